// npm run bench:server: a content GET at 200 connections on loopback for ten seconds.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { settingsFromEnv } from './config';
import { issueTokens } from './tokens';

const dir = mkdtempSync(join(tmpdir(), 'vantoro-bench-'));
const settings = { ...settingsFromEnv({}), dbPath: join(dir, 'bench.sqlite'), distDir: null, host: '127.0.0.1' };
const app = await buildServer({ settings });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const { access } = issueTokens(app.ctx, 1);
const path = process.argv[2] ?? '/api/v2/whats-new/?limit=20&offset=0';

const result = await autocannon({
  url: `http://127.0.0.1:${port}${path}`,
  connections: 200,
  duration: 10,
  headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
});
await app.close();
rmSync(dir, { recursive: true, force: true });
console.log(`GET ${path}, 200 connections, ${result.duration} s`);
console.log(`latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`);
console.log(`requests/s ${Math.round(result.requests.average)} (total ${result.requests.total}, non-2xx ${result.non2xx}, errors ${result.errors})`);
