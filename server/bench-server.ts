// The server that `npm run bench:server` starts in a process of its own: the app's server on the
// bench database, plus a floor route: GET /api/bench/floor?like=<path> answers, as a fixed object
// serialised on each request, what <path> answered once.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildServer } from './app';
import { settingsFromEnv } from './config';
import { issueTokens } from './tokens';

const settings = settingsFromEnv();
const fixed = new Map<string, unknown>();
// Bearer tokens by name: the demo user of the content routes, the bench's ticket user, the administrator.
const tokens: Record<string, string> = {};
// How long the server's thread was held up, since the last time the bench asked.
const lag = monitorEventLoopDelay({ resolution: 10 });
lag.enable();
const app = await buildServer({
  settings,
  logger: true,
  routes: (a) => {
    // ?like=<path>&as=<token name>: what <path> answered that viewer once.
    a.get('/api/bench/floor', async (req) => {
      const q = req.query as { like?: string; as?: string };
      const like = String(q.like);
      const key = `${q.as ?? 'token'} ${like}`;
      if (!fixed.has(key)) fixed.set(key, (await a.inject({ url: like, headers: { authorization: `Bearer ${tokens[q.as ?? 'token']}` } })).json());
      return fixed.get(key);
    });
    a.get('/api/bench/lag', async () => {
      const out = { p99: lag.percentile(99) / 1e6, max: lag.max / 1e6 };
      lag.reset();
      return out;
    });
  },
});
tokens.token = issueTokens(app.ctx, 1).access;
tokens.tickets = issueTokens(app.ctx, Number(process.env.BENCH_TICKET_USER ?? 2)).access;
tokens.admin = issueTokens(app.ctx, 3).access;
await app.listen({ host: settings.host, port: settings.port, backlog: 4096 });
process.stdout.write(`${JSON.stringify(tokens)}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));
