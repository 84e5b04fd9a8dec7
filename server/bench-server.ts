// The server that `npm run bench:server` starts in a process of its own: the app's server on the
// bench database, plus a floor route: GET /api/bench/floor?like=<path> answers, as a fixed object
// serialised on each request, what <path> answered once.
import { buildServer } from './app';
import { settingsFromEnv } from './config';
import { issueTokens } from './tokens';

const settings = settingsFromEnv();
const fixed = new Map<string, unknown>();
let token = '';
const app = await buildServer({
  settings,
  logger: true,
  routes: (a) =>
    a.get('/api/bench/floor', async (req) => {
      const like = String((req.query as { like?: string }).like);
      if (!fixed.has(like)) fixed.set(like, (await a.inject({ url: like, headers: { authorization: `Bearer ${token}` } })).json());
      return fixed.get(like);
    }),
});
token = issueTokens(app.ctx, 1).access;
await app.listen({ host: settings.host, port: settings.port });
process.stdout.write(`${JSON.stringify({ token })}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));
