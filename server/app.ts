// Builds the reference back end: the API, the media and the built app on one origin.
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkSettings, publicOriginOf, type Settings } from './config';
import { bodyOf, type Ctx, detail, normalisePhone, type OutboxEntry } from './context';
import { openDb, type Db } from './db';
import { errorOptions, installErrorHandler } from './errors';
import { inlineScriptSources, installSecurityHeaders } from './headers';
import { startPurging } from './purge';
import { installReceiveLimits } from './receive';
import { type OpenFile, TEMP_PREFIX, Uploads } from './uploads';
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
  /** More routes, registered with the others (the bench adds its floor route). */
  routes?: (app: FastifyInstance, ctx: Ctx) => void;
  /** Log at the settings' level; without it the server logs nothing. */
  logger?: boolean;
  /** Opens new upload files; tests put one that fails in its place. */
  openFile?: OpenFile;
}

const appVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

export type Server = FastifyInstance & { ctx: Ctx };

/** Hashes of the inline scripts of the built index.html, read again whenever the file changes. */
function builtPageScripts(dist: string | null): () => string[] {
  let seen = { mtime: -1, hashes: [] as string[] };
  return () => {
    const file = dist ? fileUnder(dist, 'index.html') : null;
    if (!file) return [];
    if (file.stat.mtimeMs !== seen.mtime) seen = { mtime: file.stat.mtimeMs, hashes: inlineScriptSources(readFileSync(file.path, 'utf8')) };
    return seen.hashes;
  };
}

export async function buildServer(opts: BuildOptions): Promise<Server> {
  const { settings } = opts;
  checkSettings(settings);
  const db = opts.db ?? openDb(settings.dbPath, settings.scryptCost);
  const app = Fastify({
    logger: opts.logger ? { level: settings.logLevel } : false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: settings.bodyLimit,
    // Set on purpose: a client that trickles its headers or body, or idles, is cut off in bounded time.
    connectionTimeout: settings.idleTimeoutMs,
    // The time to receive a request depends on its route (receive.ts): no limit for all of them here.
    requestTimeout: 0,
    keepAliveTimeout: settings.keepAliveMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      // Node checks the two timeouts above on this beat (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    ...errorOptions,
  });
  const ctx: Ctx = {
    db,
    settings,
    now: opts.now ?? Date.now,
    outbox: settings.devOutbox ? new Map<string, OutboxEntry>() : null,
    appVersion,
    makeCode: opts.makeCode ?? randomCode,
    codeLog: app.log.child({}, { level: 'info' }),
    uploads: new Uploads(settings.uploadDir, { perUser: settings.uploadsPerUser, atOnce: settings.uploadsAtOnce }, opts.openFile),
  };
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  app.decorateRequest('user', null);
  app.decorate('publicOrigin', publicOriginOf(settings));
  const stopPurging = startPurging(ctx, (err) => app.log.error(err));
  app.addHook('onClose', async () => {
    stopPurging();
    if (!opts.db) db.close();
  });
  installErrorHandler(app);
  installReceiveLimits(app, settings);
  installSecurityHeaders(app, builtPageScripts(settings.distDir));

  authRoutes(app, ctx);
  contentRoutes(app, ctx);
  ticketRoutes(app, ctx);
  accountRoutes(app, ctx);
  opts.routes?.(app, ctx);

  app.get('/media/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const upload = rel.startsWith('tickets/');
    const name = rel.slice('tickets/'.length);
    // Uploads live outside the seed media; the seeded ticket files stay beside the other media. Files
    // still arriving are never served.
    const file = (upload && !name.startsWith(TEMP_PREFIX) ? fileUnder(settings.uploadDir, name) : null) ?? fileUnder(settings.mediaDir, rel);
    if (!file) return detail(reply, 404, 'Not found.');
    // Attachments are reachable without a token, their unguessable names the guard: the browser may
    // keep them, shared caches may not.
    return sendFile(req, reply, file, {
      cacheControl: upload ? 'private, max-age=31536000, immutable' : 'public, max-age=86400',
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
    // A stand-in for the outside video page of the sign-up tutorial, for end-to-end tests.
    app.get('/__dev/tutorial-video', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body style="margin:0;background:#000;color:#fff;font:16px sans-serif"><p id="tutorial">tutorial video</p></body></html>'),
    );
    // Lets end-to-end tests drive the update dialog.
    app.put('/__dev/app-version', async (req, reply) => {
      const body = bodyOf(req);
      const put = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
      const del = db.prepare('DELETE FROM settings WHERE key = ?');
      const stored = (k: (typeof versionKeys)[number], v: unknown): string | null | undefined | false => {
        if (v === null || v === undefined) return v;
        if (k === 'force_update') return typeof v === 'boolean' ? String(v) : false;
        if (typeof v !== 'string' || v.length > 500) return false;
        return k.endsWith('_version') && !/^\d{1,6}(\.\d{1,6}){0,3}$/.test(v) ? false : v;
      };
      const values = versionKeys.map((k) => [k, stored(k, body[k])] as const);
      if (values.some(([, v]) => v === false)) return detail(reply, 400, 'Invalid version settings.');
      for (const [k, v] of values) {
        if (v === null) del.run(`version.${k}`);
        else if (typeof v === 'string') put.run(`version.${k}`, v);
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
        return sendFile(req, reply, file, { cacheControl: hashed ? 'public, max-age=31536000, immutable' : 'no-cache', precompressed: true });
      }
      const index = isAppRoute(path) && indexPath ? fileUnder(dist, 'index.html') : null;
      if (index) return sendFile(req, reply, index, { cacheControl: 'no-cache', precompressed: true });
    }
    return detail(reply, 404, 'Not found.');
  });

  await app.ready();
  const server = app as unknown as Server;
  server.ctx = ctx;
  return server;
}
