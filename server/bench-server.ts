// The server that `npm run bench:server` and `npm run bench:uploads` start in a process of their own:
// the app's server on the bench database, plus floor routes: GET /api/bench/floor?like=<path> answers,
// as a fixed object serialised on each request, what <path> answered once; POST
// /api/bench/upload-floor reads a multipart body and drops it. Its first line of output holds the
// bearer tokens the benches use.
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
    // A bare route that reads a multipart body to its end and drops it: the upload bench's floor.
    void a.register(async (scope) => {
      scope.addContentTypeParser('multipart/form-data', (_req, payload, done) => {
        payload.on('data', () => undefined);
        payload.on('end', () => done(null));
        payload.on('error', done);
      });
      scope.post('/api/bench/upload-floor', async (_req, reply) => reply.code(201).send({ ok: true }));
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
// More users by id, one token each (the upload bench's uploaders).
const more = (process.env.BENCH_TOKEN_USERS ?? '').split(',').filter(Boolean).map((id) => issueTokens(app.ctx, Number(id)).access);
await app.listen({ host: settings.host, port: settings.port, backlog: 4096 });
process.stdout.write(`${JSON.stringify({ ...tokens, users: more })}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));
