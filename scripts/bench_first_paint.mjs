// First contentful paint and total blocking time of the app's first screen against a bare React + MUI
// page with one button: Lighthouse (mobile preset, simulated throttling) on both, alternated, three runs
// each; prints the medians side by side with the load average. Chromium comes from PATH (or CHROMIUM_PATH).
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4183);
const barePort = Number(process.env.BENCH_BARE_PORT ?? 4184);
const appDir = resolve('dist');
const bareDir = resolve('node_modules/.bench-bare');

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const build = (args) => {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
build([]);
build(['--config', 'scripts/bench/bare/vite.config.ts']);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

/** The same plain static server for both pages, with the app's fallback to index.html. */
function serve(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

const servers = [await serve(appDir, appPort), await serve(bareDir, barePort)];
const chrome = await chromeLauncher.launch({
  chromePath: chromium,
  chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

async function measure(url) {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyAudits: ['first-contentful-paint', 'total-blocking-time'] });
  const { audits } = result.lhr;
  return { fcp: audits['first-contentful-paint'].numericValue, tbt: audits['total-blocking-time'].numericValue };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const app = [];
const bare = [];
try {
  for (let i = 0; i < runs; i += 1) {
    app.push(await measure(`http://127.0.0.1:${appPort}/`));
    bare.push(await measure(`http://127.0.0.1:${barePort}/`));
  }
} finally {
  await chrome.kill();
  servers.forEach((s) => s.close());
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const ms = (v) => `${Math.round(v)} ms`;
const row = (name, runs, key, format) => {
  const values = runs.map((r) => r[key]);
  return `  ${name.padEnd(17)} ${format(median(values)).padStart(8)}   runs: ${values.map(format).join(', ')}`;
};
const fcpApp = median(app.map((r) => r.fcp));
const fcpBare = median(bare.map((r) => r.fcp));
const tbtApp = median(app.map((r) => r.tbt));
console.log(`Lighthouse 12.2.3, mobile preset, median of ${runs}; load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
console.log('first contentful paint');
console.log(row('app /', app, 'fcp', s));
console.log(row('bare React + MUI', bare, 'fcp', s));
console.log(`  ratio app / bare  ${(fcpApp / fcpBare).toFixed(2)}   (target: at most 1.00)`);
console.log('total blocking time');
console.log(row('app /', app, 'tbt', ms));
console.log(row('bare React + MUI', bare, 'tbt', ms));
console.log(`  app ${tbtApp <= 50 ? 'within' : 'OVER'} the target of 50 ms`);
