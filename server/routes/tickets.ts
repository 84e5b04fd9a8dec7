// The ticket calls. Unread messages are counted per side: support's incoming messages are the
// owner's, the owner's are support's. A user sees and acts on his own tickets only; an administrator
// on all of them. Each kind of viewer has statements of its own, so each reads through its index.
import { unlink } from 'node:fs/promises';
import multipart from '@fastify/multipart';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Ctx, detail, originOf, type UserRow } from '../context';
import { AnswerCache } from '../cache';
import { jalaliText } from '../dates';
import { statement } from '../db';
import { Refusal } from '../errors';
import { Quotas } from '../quotas';
import { receiveForm, StagedForm, type StagedFile } from '../uploads';
import { requireUser } from '../tokens';
import { fileUnder } from '../files';

interface TicketRow {
  id: number;
  user_id: number;
  created_by: number;
  title: string;
  type: number;
  priority: number;
  status: number;
  confirm: number;
  created_at: number;
  updated_at: number;
  unread_count: number;
  replies_count: number;
}

interface DetailsRow extends TicketRow {
  content: string;
  image: string | null;
  file: string | null;
  closed_at: number | null;
  closed_by: number | null;
  last_reply_at: number | null;
}

interface ReplyRow {
  id: number;
  ticket_id: number;
  parent_id: number | null;
  user_id: number;
  content: string;
  image: string | null;
  file: string | null;
  is_admin_reply: number;
  is_read: number;
  created_at: number;
}

type Side = 'support' | 'owner';
const sideOf = (viewer: UserRow): Side => (viewer.is_admin ? 'support' : 'owner');

/** The viewer's unread messages of ticket t: for support the owner's replies and an unread opening. */
const UNREAD: Record<Side, string> = {
  support: 't.support_unread + (t.opening_read = 0)',
  owner: 't.owner_unread',
};
const LIST_COLUMNS = 't.id, t.user_id, t.created_by, t.title, t.type, t.priority, t.status, t.confirm, t.created_at, t.updated_at';
type ListRow = [number, number, number, string, number, number, number, number, number, number, number, number];
const listRow = ([id, user_id, created_by, title, type, priority, status, confirm, created_at, updated_at, unread_count, replies_count]: ListRow): TicketRow => ({
  id, user_id, created_by, title, type, priority, status, confirm, created_at, updated_at, unread_count, replies_count,
});
/** The list's statement for a kind of viewer and the filters given; only the filters' presence shapes it. */
function listSql(side: Side, filters: { status?: number; type?: number; priority?: number }): string {
  const where = [side === 'owner' ? 't.user_id = @viewer' : null, ...(['status', 'type', 'priority'] as const).map((k) => (filters[k] === undefined ? null : `t.${k} = @${k}`))]
    .filter(Boolean);
  return `SELECT ${LIST_COLUMNS}, ${UNREAD[side]} AS unread_count, t.replies_count FROM tickets t
    ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY t.updated_at DESC, t.id DESC LIMIT @limit OFFSET @offset`;
}

const TOTAL_UNREAD: Record<Side, string> = {
  support: `SELECT (SELECT count(*) FROM ticket_replies WHERE is_admin_reply = 0 AND is_read = 0)
    + (SELECT count(*) FROM tickets WHERE opening_read = 0) AS n`,
  owner: 'SELECT coalesce(sum(owner_unread), 0) AS n FROM tickets WHERE user_id = @viewer',
};

const DETAILS: Record<Side, string> = {
  support: `SELECT t.*, ${UNREAD.support} AS unread_count FROM tickets t WHERE t.id = ?`,
  owner: `SELECT t.*, ${UNREAD.owner} AS unread_count FROM tickets t WHERE t.id = ?`,
};

// ---- schemas: Fastify checks them; the texts of failures are in each route's `invalid` ----

const MAX_ID = Number.MAX_SAFE_INTEGER;
const TicketPath = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });
const code = (max: number) => Type.Optional(Type.Integer({ minimum: 1, maximum: max }));
const ListQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 999_999_999 })),
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 999_999_999 })),
  status: code(5),
  type: code(3),
  priority: code(3),
});
// Form fields arrive as texts; they are trimmed where they are used.
const text = (max: number) => Type.String({ maxLength: max, pattern: '\\S' });
const codeText = (max: number) => Type.String({ pattern: `^\\s*[1-${max}]\\s*$` });
const CreateForm = Type.Object({ title: text(200), content: text(10_000), type: codeText(3), priority: codeText(3) });
const EditForm = Type.Object({ title: text(200), content: text(10_000), type: Type.Optional(codeText(3)), priority: Type.Optional(codeText(3)) });
const ReplyForm = Type.Object({
  content: Type.Optional(Type.String({ maxLength: 10_000 })),
  parent: Type.Optional(Type.String({ pattern: '^\\s*\\d{1,15}\\s*$' })),
});

/** What one upload holds from its admission to the end of its exchange. */
interface UploadSession {
  user: UserRow;
  form: StagedForm;
  take: (bytes: number) => void;
  commitBytes: (bytes: number) => void;
  /** The upload's bytes stop counting as still arriving: stored, or dropped. */
  settle: () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    upload: UploadSession | null;
    ticket: DetailsRow | null;
  }
}

export function ticketRoutes(root: FastifyInstance, ctx: Ctx) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const quotas = new Quotas(ctx);
  const signedIn = requireUser(ctx);
  app.decorateRequest('upload', null);
  app.decorateRequest('ticket', null);

  // ---- answers ----

  /** The users a page names, read in one query. */
  const usersOf = (ids: number[]) => {
    const rows = statement(db, 'SELECT id, username, first_name, last_name FROM users WHERE id IN (SELECT value FROM json_each(?))').all(
      JSON.stringify([...new Set(ids)]),
    ) as Pick<UserRow, 'id' | 'username' | 'first_name' | 'last_name'>[];
    const map = new Map(rows.map((u) => [u.id, u]));
    return (id: number) => {
      const u = map.get(id);
      if (!u) return { id };
      return { id: u.id, username: u.username, phone_number: u.username, first_name: u.first_name, last_name: u.last_name, name: `${u.first_name} ${u.last_name}`.trim() || u.username };
    };
  };
  type Users = ReturnType<typeof usersOf>;

  const ticketModel = (t: TicketRow, user: Users) => ({
    id: t.id,
    title: t.title,
    type: t.type,
    priority: t.priority,
    status: t.status,
    confirm: t.confirm === 1,
    user: user(t.user_id),
    created_by: user(t.created_by),
    created_at: jalaliText(t.created_at),
    updated_at: jalaliText(t.updated_at),
    unread_count: t.unread_count,
    replies_count: t.replies_count,
  });

  // Attachments are answered as absolute addresses: the app uses them without completing them.
  const mediaUrl = (req: FastifyRequest, path: string | null) => (path === null ? null : `${originOf(req)}${path}`);

  const replyModel = (req: FastifyRequest, r: ReplyRow, user: Users) => ({
    id: r.id,
    parent: r.parent_id,
    created_by: user(r.user_id),
    content: r.content,
    created_at: jalaliText(r.created_at),
    image: mediaUrl(req, r.image),
    file: mediaUrl(req, r.file),
    is_admin_reply: r.is_admin_reply === 1,
    is_read: r.is_read === 1,
  });

  const reload = (req: FastifyRequest, id: number) => statement(db, DETAILS[sideOf(req.user!)]).get(id) as DetailsRow;
  const oneModel = (req: FastifyRequest, id: number) => {
    const t = reload(req, id);
    return ticketModel(t, usersOf([t.user_id, t.created_by]));
  };

  // ---- the list, the unread count, one ticket ----

  // The list's rows come as arrays: the driver builds objects column by column, slower than a literal.
  const listStatements = new Map<string, Statement>();
  const listStatement = (side: Side, filters: Parameters<typeof listSql>[1]) => {
    const sql = listSql(side, filters);
    let stmt = listStatements.get(sql);
    if (!stmt) listStatements.set(sql, (stmt = db.prepare(sql).raw(true)));
    return stmt;
  };

  // Pages are kept under the version of the ticket data (see the schema), so a page is built once
  // per change; every administrator sees the same pages.
  const pages = new AnswerCache(500);
  const version = db.prepare('SELECT n FROM ticket_version WHERE id = 1').pluck();

  app.get('/api/v1/tickets/', { onRequest: signedIn, schema: { querystring: ListQuery }, config: { invalid: 'Invalid filter.' } }, async (req, reply) => {
    const { status, type, priority, offset = 0 } = req.query;
    const limit = Math.min(req.query.limit ?? 20, 100);
    const viewer = req.user!;
    const side = sideOf(viewer);
    const filters = { status, type, priority };
    const key = `${version.get() as number} ${side === 'owner' ? viewer.id : side} ${status} ${type} ${priority} ${limit} ${offset}`;
    const answer = pages.get(key, () => {
      // One row more than the page tells whether another page follows.
      const rows = (listStatement(side, filters).all({ viewer: viewer.id, ...filters, limit: limit + 1, offset }) as ListRow[]).map(listRow);
      let next: string | null = null;
      if (rows.length > limit) {
        rows.pop();
        const params = new URLSearchParams({ limit: String(limit), offset: String(offset + limit) });
        for (const [k, v] of Object.entries(filters)) if (v !== undefined) params.set(k, String(v));
        next = `${originOf(req)}/api/v1/tickets/?${params}`;
      }
      const user = usersOf(rows.flatMap((t) => [t.user_id, t.created_by]));
      return { next, results: rows.map((t) => ticketModel(t, user)) };
    });
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  app.get('/api/v1/tickets/unread-count/', { onRequest: signedIn }, async (req) => {
    const viewer = req.user!;
    const side = sideOf(viewer);
    const row = statement(db, TOTAL_UNREAD[side]).get(side === 'owner' ? { viewer: viewer.id } : {}) as { n: number };
    return { total_unread_count: row.n };
  });

  /** Loads the ticket of the path for the viewer: 404 when unknown, 403 when it is another user's. */
  const ticketOf = async (req: FastifyRequest) => {
    // The uploads ask before their body arrives, so before the schema has checked the path.
    const id = Number((req.params as { id: unknown }).id);
    const row = Number.isSafeInteger(id) && id > 0 ? (statement(db, DETAILS[sideOf(req.user!)]).get(id) as DetailsRow | undefined) : undefined;
    if (!row) throw new Refusal(404, 'Not found.');
    if (!req.user!.is_admin && row.user_id !== req.user!.id) throw new Refusal(403, 'Access denied');
    req.ticket = row;
  };
  const notClosed = async (req: FastifyRequest) => {
    if (req.ticket!.status === 5) throw new Refusal(400, 'The ticket is closed.');
  };
  const one = { schema: { params: TicketPath }, onRequest: signedIn, preHandler: ticketOf };

  // Fetching a ticket is what counts as reading it: the viewer's incoming messages become read.
  const markRead = db.transaction((ticketId: number, support: boolean) => {
    statement(db, 'UPDATE ticket_replies SET is_read = 1 WHERE is_admin_reply = ? AND ticket_id = ? AND is_read = 0').run(support ? 0 : 1, ticketId);
    if (support) statement(db, 'UPDATE tickets SET opening_read = 1 WHERE id = ? AND opening_read = 0').run(ticketId);
  });

  app.get('/api/v1/tickets/:id/', one, async (req) => {
    const id = req.ticket!.id;
    markRead(id, req.user!.is_admin === 1);
    const t = reload(req, id);
    const replies = statement(db, 'SELECT * FROM ticket_replies WHERE ticket_id = ? ORDER BY created_at, id').all(id) as ReplyRow[];
    const user = usersOf([t.user_id, t.created_by, ...replies.map((r) => r.user_id)]);
    return {
      ...ticketModel(t, user),
      content: t.content,
      image: mediaUrl(req, t.image),
      file: mediaUrl(req, t.file),
      closed_at: jalaliText(t.closed_at),
      closed_by: t.closed_by,
      last_reply_at: jalaliText(t.last_reply_at),
      is_read: t.unread_count === 0,
      replies: replies.map((r) => replyModel(req, r, user)),
    };
  });

  app.post('/api/v1/tickets/:id/close/', one, async (req) => {
    statement(db, 'UPDATE tickets SET status = 5, closed_at = @now, closed_by = @by, updated_at = @now WHERE id = @id AND status != 5').run({
      id: req.ticket!.id, now: ctx.now(), by: req.user!.id,
    });
    return oneModel(req, req.ticket!.id);
  });

  app.post('/api/v1/tickets/:id/reopen/', one, async (req) => {
    statement(db, 'UPDATE tickets SET status = 1, closed_at = NULL, closed_by = NULL, updated_at = ? WHERE id = ? AND status = 5').run(ctx.now(), req.ticket!.id);
    return oneModel(req, req.ticket!.id);
  });

  // ---- the three multipart uploads ----

  /**
   * Admits an upload before a byte of its body is read: quotas first, then a slot among the uploads
   * at once. Whatever happens after, the end of the exchange frees the slot and removes every file
   * that did not get its row.
   */
  const admit = (quota: (user: number) => void) => async (req: FastifyRequest, reply: FastifyReply) => {
    const user = req.user!;
    quota(user.id);
    const budget = quotas.bytes(user.id);
    const release = ctx.uploads.enter(user.id);
    const form = new StagedForm(ctx.uploads);
    let pending = 0;
    req.upload = {
      user,
      form,
      take: (n) => {
        pending += n;
        budget.take(n);
      },
      commitBytes: budget.commit,
      settle: () => {
        ctx.uploads.addPending(user.id, -pending);
        pending = 0;
      },
    };
    reply.raw.once('close', () => {
      release();
      req.upload!.settle();
      void form.discard();
    });
  };

  /** Streams the form in; its text fields become the body that the route's schema checks. */
  const receive = async (req: FastifyRequest, reply: FastifyReply) => {
    const upload = req.upload!;
    try {
      await receiveForm(req, upload.form, ctx.settings.uploadLimit, upload.take);
    } catch (e) {
      // Cut off while it arrived: the answer has gone already.
      if (reply.sent) return reply;
      throw e;
    }
    req.body = upload.form.fields;
  };

  /** Writes the rows and moves the files to their names in one step; the bytes and counts are checked again inside it. */
  const save = <T>(req: FastifyRequest, write: (files: Partial<Record<'image' | 'file', StagedFile>>) => T, quota?: (user: number) => void): T => {
    const { user, form, commitBytes, settle } = req.upload!;
    try {
      const out = db.transaction(() => {
        quota?.(user.id);
        commitBytes(form.bytes);
        const written = write(form.files);
        quotas.record(user.id, form.bytes);
        form.move();
        return written;
      })();
      settle();
      return out;
    } catch (e) {
      form.unmove();
      throw e;
    }
  };

  const tickets = quotas.tickets.bind(quotas);
  const replies = quotas.replies.bind(quotas);
  const noQuota = () => undefined;
  const trimmed = (v: string | undefined) => (v === undefined ? null : Number(v.trim()));

  void app.register(async (scope) => {
    await scope.register(multipart, { throwFileSizeLimit: true });
    const typed = scope.withTypeProvider<TypeBoxTypeProvider>();

    typed.post(
      '/api/v1/tickets/',
      {
        schema: { body: CreateForm },
        config: { upload: true, invalid: 'Title, message, type and priority are required.' },
        onRequest: [signedIn, admit(tickets)],
        preValidation: receive,
      },
      async (req, reply) => {
        const viewer = req.user!;
        const b = req.body;
        const now = ctx.now();
        const id = save(req, (files) =>
          Number(
            statement(db, `INSERT INTO tickets (user_id, created_by, title, content, type, priority, status, image, file, opening_read, created_at, updated_at)
              VALUES (@user, @user, @title, @content, @type, @priority, 1, @image, @file, @support, @now, @now)`).run({
              user: viewer.id, title: b.title.trim(), content: b.content.trim(), type: trimmed(b.type), priority: trimmed(b.priority),
              image: files.image?.path ?? null, file: files.file?.path ?? null, support: viewer.is_admin, now,
            }).lastInsertRowid,
          ), tickets);
        return reply.code(201).send(oneModel(req, id));
      },
    );

    typed.patch(
      '/api/v1/tickets/:id/',
      {
        schema: { params: TicketPath, body: EditForm },
        config: { upload: true, invalid: 'Title and message are required.' },
        onRequest: [signedIn, ticketOf, notClosed, admit(noQuota)],
        preValidation: receive,
      },
      async (req) => {
        const t = req.ticket!;
        const b = req.body;
        const replaced = save(req, (files) => {
          const before = statement(db, 'SELECT image, file FROM tickets WHERE id = ?').get(t.id) as { image: string | null; file: string | null };
          statement(db, `UPDATE tickets SET title = @title, content = @content, type = coalesce(@type, type), priority = coalesce(@priority, priority),
              image = coalesce(@image, image), file = coalesce(@file, file), opening_read = CASE WHEN @support = 1 THEN opening_read ELSE 0 END,
              updated_at = @now WHERE id = @id`).run({
            id: t.id, title: b.title.trim(), content: b.content.trim(), type: trimmed(b.type), priority: trimmed(b.priority),
            image: files.image?.path ?? null, file: files.file?.path ?? null, support: req.user!.is_admin, now: ctx.now(),
          });
          return [files.image ? before.image : null, files.file ? before.file : null];
        });
        // The replaced attachments go once their rows no longer name them.
        for (const path of replaced) if (path) removeUpload(path);
        return oneModel(req, t.id);
      },
    );

    typed.post(
      '/api/v1/tickets/:id/replies/',
      {
        schema: { params: TicketPath, body: ReplyForm },
        config: { upload: true, invalid: { content: 'The message is too long.', parent: 'The answered reply is not part of this ticket.' } },
        onRequest: [signedIn, ticketOf, notClosed, admit(replies)],
        preValidation: receive,
      },
      async (req, reply) => {
        const t = req.ticket!;
        const { files } = req.upload!.form;
        const content = (req.body.content ?? '').trim();
        if (!content && !files.image && !files.file) return detail(reply, 400, 'The reply is empty.');
        const parent = trimmed(req.body.parent);
        if (parent !== null) {
          const answered = statement(db, 'SELECT ticket_id FROM ticket_replies WHERE id = ?').get(parent) as { ticket_id: number } | undefined;
          if (answered?.ticket_id !== t.id) return detail(reply, 400, 'The answered reply is not part of this ticket.');
        }
        const viewer = req.user!;
        const now = ctx.now();
        const id = save(req, (stored) => {
          const row = statement(db, `INSERT INTO ticket_replies (ticket_id, parent_id, user_id, content, image, file, is_admin_reply, is_read, created_at)
              VALUES (@ticket, @parent, @user, @content, @image, @file, @support, 0, @now)`).run({
            ticket: t.id, parent, user: viewer.id, content, image: stored.image?.path ?? null, file: stored.file?.path ?? null, support: viewer.is_admin, now,
          });
          statement(db, 'UPDATE tickets SET status = @status, updated_at = @now, last_reply_at = @now WHERE id = @id').run({ id: t.id, status: viewer.is_admin ? 2 : 4, now });
          return Number(row.lastInsertRowid);
        }, replies);
        const r = statement(db, 'SELECT * FROM ticket_replies WHERE id = ?').get(id) as ReplyRow;
        return reply.code(201).send(replyModel(req, r, usersOf([r.user_id])));
      },
    );
  });

  /** Deletes an uploaded file that no row names any more; the seeded files beside the media are never touched. */
  const removeUpload = (path: string) => {
    const prefix = '/media/tickets/';
    if (!path.startsWith(prefix)) return;
    const file = fileUnder(ctx.settings.uploadDir, path.slice(prefix.length));
    if (file) void unlinkQuietly(file.path);
  };
}

async function unlinkQuietly(path: string) {
  await unlink(path).catch(() => undefined);
}
