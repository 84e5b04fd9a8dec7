// The server that `npm run bench:server` starts in a process of its own: the app's server on the
// bench database, plus a floor route: GET /api/bench/floor?like=<path> answers, as a fixed object
// serialised on each request, what <path> answered once.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildServer } from './app';
import { settingsFromEnv } from './config';
import { issueTokens } from './tokens';

const settings = settingsFromEnv();
const fixed = new Map<string, unknown>();
let token = '';
// How long the server's thread was held up, since the last time the bench asked.
const lag = monitorEventLoopDelay({ resolution: 10 });
lag.enable();
const app = await buildServer({
  settings,
  logger: true,
  routes: (a) => {
    a.get('/api/bench/floor', async (req) => {
      const like = String((req.query as { like?: string }).like);
      if (!fixed.has(like)) fixed.set(like, (await a.inject({ url: like, headers: { authorization: `Bearer ${token}` } })).json());
      return fixed.get(like);
    });
    a.get('/api/bench/lag', async () => {
      const out = { p99: lag.percentile(99) / 1e6, max: lag.max / 1e6 };
      lag.reset();
      return out;
    });
  },
});
token = issueTokens(app.ctx, 1).access;
await app.listen({ host: settings.host, port: settings.port, backlog: 4096 });
process.stdout.write(`${JSON.stringify({ token })}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));
