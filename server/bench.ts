// npm run bench:server: seeds a bench database, starts the server in a process of its own, and loads
// it from another process at 200 connections: a floor route (a fixed JSON body of the feed page's
// size), the what's-new feed, one article, search for one query and for many, the ticket list of a
// regular user and of the administrator; then the administrator's unread count one call at a time,
// and a public GET alone and under a login flood.
// Options: --items N (generated feed and search items, default 100000), --seconds N (per run, default 8),
// --port N (default VANTORO_BENCH_PORT or 8090).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { execSync, spawn } from 'node:child_process';
import { RARE_WORDS, seedBench, seedBenchTickets } from './bench-seed';
import { openDb } from './db';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const items = arg('items', 100_000);
const seconds = arg('seconds', 8);
const port = arg('port', Number(process.env.VANTORO_BENCH_PORT ?? 8090));
const base = `http://127.0.0.1:${port}`;
const here = new URL('.', import.meta.url).pathname;

interface Figures {
  p50: number;
  p99: number;
  rps: number;
  total: number;
  bytes: number;
  errors: number;
  statuses: Record<string, number>;
}

function run(file: string, env: NodeJS.ProcessEnv = {}) {
  return spawn(process.execPath, ['--import', 'tsx', join(here, file)], { env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'inherit'] });
}

/** One autocannon run in its own process. */
function load(options: Record<string, unknown>): Promise<Figures> {
  const child = run('bench-load.ts');
  child.stdin!.end(JSON.stringify({ connections: 200, duration: seconds, ...options }));
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as Figures) : reject(new Error(`load generator exited with ${code}`)))),
  );
}

const dir = mkdtempSync(join(tmpdir(), 'vantoro-bench-'));
const dbPath = join(dir, 'bench.sqlite');
let t = Date.now();
const db = openDb(dbPath);
seedBench(db, items);
const TICKET_USER = 2;
seedBenchTickets(db, { user: TICKET_USER, userTickets: 500, total: 20_000 });
const counts = db.prepare(`SELECT (SELECT count(*) FROM feed_items) AS feed, (SELECT count(*) FROM search_items) AS search,
  (SELECT count(*) FROM tickets) AS tickets, (SELECT count(*) FROM tickets WHERE user_id = ${TICKET_USER}) AS mine`).get() as { feed: number; search: number; tickets: number; mine: number };
db.close();
console.log(`bench database: ${counts.feed} feed items, ${counts.search} searchable items, ${counts.tickets} tickets (${counts.mine} of the regular user) (${((Date.now() - t) / 1000).toFixed(1)} s)`);

const server = run('bench-server.ts', {
  HOST: '127.0.0.1',
  PORT: String(port),
  VANTORO_DB: dbPath,
  VANTORO_DIST: '',
  VANTORO_DEV_OUTBOX: '0',
  VANTORO_LOG: 'warn',
  BENCH_TICKET_USER: String(TICKET_USER),
});
const stop = () => {
  server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
};
try {
  const first = await new Promise<string>((resolve, reject) => {
    createInterface({ input: server.stdout! }).once('line', resolve);
    server.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const tokens = JSON.parse(first) as { token: string; tickets: string; admin: string };
  const headers = { authorization: `Bearer ${tokens.token}` };
  const as = (name: keyof typeof tokens) => ({ headers: { authorization: `Bearer ${tokens[name]}` } });

  // Rare words in turn: each is new to the server's answer cache, so every answer is searched.
  const distinct = RARE_WORDS.map((w) => `/api/v1/search/v3/?query=${encodeURIComponent(w)}`);
  const feedPath = '/api/v2/whats-new/?limit=20&offset=0';
  const articlePath = '/api/v2/articles/2/';
  const searchPath = `/api/v1/search/v3/?query=${encodeURIComponent('سنسور فشار')}`;
  const ticketsPath = '/api/v1/tickets/?limit=20&offset=0';
  const floorOf = (path: string, who = 'token') => `${base}/api/bench/floor?like=${encodeURIComponent(path)}&as=${who}`;
  // Each content route beside a floor route answering a fixed JSON body of the same size.
  const routes: [string, Record<string, unknown>, number | null][] = [
    ['floor, feed size', { url: `${base}/api/bench/floor?like=${encodeURIComponent(feedPath)}` }, null],
    ["what's new", { url: base + feedPath }, 0],
    ['floor, article size', { url: `${base}/api/bench/floor?like=${encodeURIComponent(articlePath)}` }, null],
    ['article', { url: base + articlePath }, 2],
    ['floor, search size', { url: `${base}/api/bench/floor?like=${encodeURIComponent(searchPath)}` }, null],
    ['search, one query', { url: base + searchPath }, 4],
    [`search, ${distinct.length} rare words`, { url: base, paths: distinct }, 4],
    ['floor, tickets (user)', { url: floorOf(ticketsPath, 'tickets') }, null],
    [`tickets, user (${counts.mine})`, { url: base + ticketsPath, ...as('tickets') }, 7],
    ['floor, tickets (admin)', { url: floorOf(ticketsPath, 'admin') }, null],
    [`tickets, admin (${counts.tickets})`, { url: base + ticketsPath, ...as('admin') }, 9],
  ];
  t = Date.now();
  await load({ ...routes[1][1], headers, duration: 2 }); // warm-up
  const results: [string, Figures, number | null][] = [];
  for (const [name, options, floorRow] of routes) results.push([name, await load({ headers, ...options }), floorRow]);

  // The administrator's unread count over every ticket, one call at a time, beside its floor.
  const unreadPath = '/api/v1/tickets/unread-count/';
  const oneAtATime = { connections: 1, duration: Math.min(seconds, 4) };
  const unreadFloor = await load({ url: floorOf(unreadPath, 'admin'), ...oneAtATime });
  const unread = await load({ url: base + unreadPath, ...as('admin'), ...oneAtATime });

  // A public GET alone, and then beside a flood of logins with wrong passwords at 200 connections.
  const publicGet = { url: `${base}/api/v2/jobs/`, connections: 50 };
  const lag = async () => (await (await fetch(`${base}/api/bench/lag`)).json()) as { p99: number; max: number };
  await lag();
  const idle = await load(publicGet);
  const idleLag = await lag();
  const flood = load({
    url: `${base}/api/v1/login`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '09123456789', password: 'Wrong-guess-1' }),
    duration: seconds + 3,
  });
  // The flood's generator starts and connects first; the public GET then runs in its midst.
  await new Promise((resolve) => setTimeout(resolve, 2500));
  await lag();
  const busy = await load(publicGet);
  const busyLag = await lag();
  const floodFigures = await flood;

  const cell = (s: string | number, w: number) => String(s).padStart(w);
  console.log(`\n200 connections, ${seconds} s each, load generator in its own process`);
  console.log(`${'route'.padEnd(24)}${cell('p50 ms', 8)}${cell('p99 ms', 8)}${cell('req/s', 9)}${cell('x floor', 9)}${cell('p99/floor', 11)}${cell('bytes', 8)}${cell('non-2xx', 9)}`);
  for (const [name, f, floorRow] of results) {
    const floor = results[floorRow ?? results.findIndex((r) => r[1] === f)][1];
    const non2xx = Object.entries(f.statuses).filter(([c]) => !c.startsWith('2')).reduce((n, [, v]) => n + v, 0) + f.errors;
    console.log(
      `${name.padEnd(24)}${cell(f.p50, 8)}${cell(f.p99, 8)}${cell(Math.round(f.rps), 9)}${cell((f.rps / floor.rps).toFixed(2), 9)}` +
        `${cell((f.p99 / floor.p99).toFixed(2), 11)}${cell(Math.round(f.bytes), 8)}${cell(non2xx, 9)}`,
    );
  }
  console.log(`\nthe administrator's unread count over ${counts.tickets} tickets, one connection, one call at a time`);
  // One connection: a call's whole time, request to answer, is one second over the calls per second.
  const perCall = (f: Figures) => `${(1000 / f.rps).toFixed(3)} ms a call (${Math.round(f.rps)} calls/s)`;
  console.log(`${'unread count'.padEnd(24)}${perCall(unread)}; floor ${perCall(unreadFloor)}`);

  console.log(`\npublic GET /api/v2/jobs/ at 50 connections; the flood at 200`);
  const held = (l: { p99: number; max: number }) => `server thread held up p99 ${l.p99.toFixed(0)} ms, max ${l.max.toFixed(0)} ms`;
  console.log(`${'idle'.padEnd(24)}p50 ${idle.p50} ms, p99 ${idle.p99} ms, ${Math.round(idle.rps)} req/s; ${held(idleLag)}`);
  console.log(`${'beside a login flood'.padEnd(24)}p50 ${busy.p50} ms, p99 ${busy.p99} ms, ${Math.round(busy.rps)} req/s (p99 ${(busy.p99 / Math.max(1, idle.p99)).toFixed(2)}x idle); ${held(busyLag)}`);
  console.log(`${'the flood'.padEnd(24)}${Math.round(floodFigures.rps)} req/s at 200 connections, p99 ${floodFigures.p99} ms, statuses ${JSON.stringify(floodFigures.statuses)}`);
  console.log(`(runs took ${((Date.now() - t) / 1000).toFixed(0)} s)`);
  console.log(`uptime: ${execSync('uptime').toString().trim()}`);
} finally {
  stop();
}
