// npm run bench:uploads: 20 parallel uploads of two 24 MB parts each (one new ticket per user, a
// picture and a file), first to a bare Fastify route that reads the same bytes and drops them, then
// to the ticket route with the default caps (the uploads beyond them refused at once), then with
// the cap on uploads at once raised so that every upload streams; each against a server freshly
// started in a process of its own. Prints how much the server's resident memory grew and a public
// GET's times, idle and while the uploads run.
// Options: --uploads N (default 20), --mb N (per part, default 24), --port N (default
// VANTORO_BENCH_PORT or 8091).
import { execSync, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { seedBenchUsers } from './bench-seed';
import { openDb } from './db';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const uploads = arg('uploads', 20);
const partBytes = arg('mb', 24) * 1024 * 1024;
const port = arg('port', Number(process.env.VANTORO_BENCH_PORT ?? 8091));
const base = `http://127.0.0.1:${port}`;
const here = new URL('.', import.meta.url).pathname;

const dir = mkdtempSync(join(tmpdir(), 'vantoro-bench-uploads-'));
const seeded = join(dir, 'seeded.sqlite');
const db = openDb(seeded);
const users = seedBenchUsers(db, uploads);
db.close();

const run = (file: string, env: NodeJS.ProcessEnv = {}) =>
  spawn(process.execPath, ['--import', 'tsx', join(here, file)], { env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'inherit'] });

/** Runs the load process to its end and answers its JSON line. */
function load<T>(options: object): Promise<T> {
  const child = run('bench-uploads-load.ts');
  child.stdin!.end(JSON.stringify(options));
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  return new Promise((resolve, reject) => child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out.trim().split('\n').pop()!) as T) : reject(new Error(`load exited with ${code}`)))));
}

interface Probe { count: number; p50: number; p95: number; p99: number; max: number }

/** A probe of the public GET, running until stopped. */
async function probe(): Promise<() => Promise<Probe>> {
  const child = run('bench-uploads-load.ts');
  child.stdin!.end(JSON.stringify({ mode: 'probe', url: `${base}/api/v2/jobs/`, connections: 4 }));
  const lines = createInterface({ input: child.stdout! });
  const out: string[] = [];
  await new Promise<void>((resolve) => lines.on('line', (l) => (l === 'probing' ? resolve() : out.push(l))));
  return () =>
    new Promise((resolve) => {
      child.on('exit', () => resolve(JSON.parse(out.pop()!) as Probe));
      child.kill('SIGTERM');
    });
}

const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

async function phase(name: string, path: string, env: NodeJS.ProcessEnv = {}) {
  const dbPath = join(dir, `${name.replace(/\W+/g, '-')}.sqlite`);
  copyFileSync(seeded, dbPath);
  const server = run('bench-server.ts', {
    HOST: '127.0.0.1',
    PORT: String(port),
    VANTORO_DB: dbPath,
    VANTORO_UPLOADS: join(dir, `${name.replace(/\W+/g, '-')}-uploads`),
    VANTORO_DIST: '',
    VANTORO_DEV_OUTBOX: '0',
    VANTORO_LOG: 'warn',
    BENCH_TOKEN_USERS: users.join(','),
    ...env,
  });
  try {
    const first = await new Promise<string>((resolve, reject) => {
      createInterface({ input: server.stdout! }).once('line', resolve);
      server.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    });
    const tokens = (JSON.parse(first) as { users: string[] }).users;
    // Warm up, then the public GET alone.
    let stop = await probe();
    await new Promise((r) => setTimeout(r, 1000));
    await stop();
    stop = await probe();
    await new Promise((r) => setTimeout(r, 3000));
    const idle = await stop();
    const before = rssMb(server.pid!);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(server.pid!))), 50);
    stop = await probe();
    const sent = await load<{ ms: number; statuses: Record<string, number> }>({ mode: 'upload', url: base + path, tokens, partBytes });
    const busy = await stop();
    clearInterval(sampler);
    return { name, idle, busy, before, peak, sent };
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
  }
}

try {
  const results = [
    await phase('bare route, same bytes', '/api/bench/upload-floor'),
    await phase('tickets, default caps', '/api/v1/tickets/'),
    await phase(`tickets, ${uploads} at once`, '/api/v1/tickets/', { VANTORO_UPLOADS_AT_ONCE: String(uploads) }),
  ];
  const mb = (partBytes / 1024 / 1024).toFixed(0);
  console.log(`\n${uploads} parallel uploads of two ${mb} MB parts; public GET /api/v2/jobs/ on 4 connections, one request after another`);
  const cell = (s: string | number, w: number) => String(s).padStart(w);
  console.log(`${'route'.padEnd(26)}${cell('RSS before', 11)}${cell('peak', 8)}${cell('grew MB', 9)}${cell('upload s', 10)}${cell('statuses', 20)}${cell('GET p95 idle', 14)}${cell('busy', 8)}${cell('x idle', 8)}${cell('busy p99', 10)}${cell('max', 8)}`);
  for (const r of results) {
    console.log(
      `${r.name.padEnd(26)}${cell(r.before.toFixed(0), 11)}${cell(r.peak.toFixed(0), 8)}${cell((r.peak - r.before).toFixed(0), 9)}` +
        `${cell((r.sent.ms / 1000).toFixed(1), 10)}${cell(JSON.stringify(r.sent.statuses), 20)}${cell(r.idle.p95.toFixed(1), 14)}${cell(r.busy.p95.toFixed(1), 8)}` +
        `${cell((r.busy.p95 / r.idle.p95).toFixed(2), 8)}${cell(r.busy.p99.toFixed(1), 10)}${cell(r.busy.max.toFixed(0), 8)}`,
    );
  }
  console.log('(times in ms)');
  console.log(`uptime: ${execSync('uptime').toString().trim()}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
