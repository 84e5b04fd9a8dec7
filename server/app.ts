// Builds the reference back end: the API, the media and the built app on one origin.
import Fastify, { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from './config';
import { type Ctx, detail, normalisePhone, type OutboxEntry } from './context';
import { openDb, type Db } from './db';
import { randomCode } from './security';
import { fileUnder, isAppRoute, isServerPath, sendFile } from './files';
import { accountRoutes, versionKeys } from './routes/account';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { ticketRoutes } from './routes/tickets';

export interface BuildOptions {
  settings: Settings;
  /** An open database; by default the one the settings name. */
  db?: Db;
  now?: () => number;
  makeCode?: () => string;
  logger?: boolean;
}

const appVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

export type Server = FastifyInstance & { ctx: Ctx };

export async function buildServer(opts: BuildOptions): Promise<Server> {
  const { settings } = opts;
  const db = opts.db ?? openDb(settings.dbPath, settings.scryptCost);
  const ctx: Ctx = {
    db,
    settings,
    now: opts.now ?? Date.now,
    outbox: settings.devOutbox ? new Map<string, OutboxEntry>() : null,
    appVersion,
    makeCode: opts.makeCode ?? randomCode,
  };
  const app = Fastify({
    logger: opts.logger ? { level: 'info' } : false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  });
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => {
    if (!opts.db) db.close();
  });

  // Short JSON bodies for every failure; never Fastify's default form or a stack trace.
  app.setErrorHandler((err: { statusCode?: number; validation?: unknown; code?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    const text =
      status === 413 ? 'Request body too large.' : status === 415 ? 'Unsupported content type.' : status === 500 ? 'Server error.' : 'Malformed request.';
    return reply.code(status).type('application/json; charset=utf-8').send({ detail: text });
  });

  authRoutes(app, ctx);
  contentRoutes(app, ctx);
  ticketRoutes(app, ctx);
  accountRoutes(app, ctx);

  app.get('/media/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const upload = rel.startsWith('tickets/');
    // Uploads live outside the seed media; the seeded ticket files stay beside the other media.
    const file = (upload ? fileUnder(settings.uploadDir, rel.slice('tickets/'.length)) : null) ?? fileUnder(settings.mediaDir, rel);
    if (!file) return detail(reply, 404, 'Not found.');
    return sendFile(req, reply, file, {
      cacheControl: upload ? 'public, max-age=31536000, immutable' : 'public, max-age=86400',
      untrusted: upload,
    });
  });

  if (ctx.outbox) {
    const outbox = ctx.outbox;
    app.get('/__dev/sms', async (req, reply) => {
      const raw = (req.query as { phone?: string }).phone;
      const entry = outbox.get(normalisePhone(raw) ?? raw ?? '');
      return entry ?? detail(reply, 404, 'No code sent to this number.');
    });
    // Lets end-to-end tests drive the update dialog.
    app.put('/__dev/app-version', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const put = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
      const del = db.prepare('DELETE FROM settings WHERE key = ?');
      for (const k of versionKeys) {
        if (body[k] === null) del.run(`version.${k}`);
        else if (body[k] !== undefined) put.run(`version.${k}`, String(body[k]));
      }
      return { ok: true };
    });
  }

  const dist = settings.distDir;
  const indexPath = dist ? join(dist, 'index.html') : null;
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    if (dist && (req.method === 'GET' || req.method === 'HEAD') && !isServerPath(path)) {
      const file = fileUnder(dist, path);
      if (file) {
        const hashed = path.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(path);
        return sendFile(req, reply, file, { cacheControl: hashed ? 'public, max-age=31536000, immutable' : 'no-cache' });
      }
      const index = isAppRoute(path) && indexPath ? fileUnder(dist, 'index.html') : null;
      if (index) return sendFile(req, reply, index, { cacheControl: 'no-cache' });
    }
    return detail(reply, 404, 'Not found.');
  });

  await app.ready();
  const server = app as unknown as Server;
  server.ctx = ctx;
  return server;
}
