import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, UserRow } from './context';
import { randomToken, sha256 } from './security';
import { statement } from './db';

// Tokens are random and opaque; only their digests are stored.

// Access tokens kept per refresh token: a few refreshes may race (the app does not lock them),
// older access tokens of the same refresh token go, so refreshing never piles up rows.
const ACCESS_PER_REFRESH = 5;

export function issueTokens(ctx: Ctx, userId: number): { access: string; refresh: string } {
  const refresh = randomToken();
  storeToken(ctx, 'refresh', refresh, userId, ctx.settings.refreshTtl, null);
  return { access: issueAccess(ctx, userId, refresh), refresh };
}

/** A new access token for the refresh token it was asked with. */
export function issueAccess(ctx: Ctx, userId: number, refresh: string): string {
  const access = randomToken();
  const parent = sha256(refresh);
  storeToken(ctx, 'access', access, userId, ctx.settings.accessTtl, parent);
  statement(
    ctx.db,
    `DELETE FROM tokens WHERE parent_hash = @parent AND token_hash NOT IN
       (SELECT token_hash FROM tokens WHERE parent_hash = @parent ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ parent, keep: ACCESS_PER_REFRESH });
  return access;
}

function storeToken(ctx: Ctx, kind: 'access' | 'refresh', token: string, userId: number, ttl: number, parent: string | null) {
  const now = ctx.now();
  statement(ctx.db, 'INSERT INTO tokens (token_hash, kind, user_id, expires_at, created_at, parent_hash) VALUES (?, ?, ?, ?, ?, ?)').run(
    sha256(token), kind, userId, now + ttl * 1000, now, parent,
  );
}

/** The active user of a valid, unexpired, unrevoked token of this kind. */
export function userOfToken(ctx: Ctx, kind: 'access' | 'refresh', token: string): UserRow | null {
  const row = statement(
    ctx.db,
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.kind = ? AND t.revoked = 0 AND t.expires_at > ? AND u.is_active = 1`,
  ).get(sha256(token), kind, ctx.now()) as UserRow | undefined;
  return row ?? null;
}

/** Ends one session: its refresh token and every access token issued from it, at once. */
export function revokeSession(ctx: Ctx, refresh: string) {
  const hash = sha256(refresh);
  ctx.db.transaction(() => {
    statement(ctx.db, "UPDATE tokens SET revoked = 1 WHERE token_hash = ? AND kind = 'refresh'").run(hash);
    statement(ctx.db, 'UPDATE tokens SET revoked = 1 WHERE parent_hash = ?').run(hash);
  })();
}

export function revokeAll(ctx: Ctx, userId: number) {
  ctx.db.prepare('UPDATE tokens SET revoked = 1 WHERE user_id = ?').run(userId);
}

export const TOKEN_NOT_VALID = { detail: 'Given token not valid for any token type', code: 'token_not_valid' };

/** Pre-handler of every route that needs the signed-in user. */
export function requireUser(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const header = req.headers.authorization;
    if (header === undefined || header === '') {
      return reply.code(401).send({ detail: 'Authentication credentials were not provided.' });
    }
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const user = m ? userOfToken(ctx, 'access', m[1]) : null;
    if (!user) return reply.code(401).send(TOKEN_NOT_VALID);
    req.user = user;
  };
}
