// The ticket calls. Unread messages are counted per side: support's incoming messages are the
// owner's, the owner's are support's. A user sees and acts on his own tickets only; an administrator
// on all of them.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Ctx, detail, originOf, parseId, type UserRow } from '../context';
import { jalaliText } from '../dates';
import { readTicketForm, storeUpload, UploadError, type TicketForm } from '../uploads';
import { requireUser } from '../tokens';

interface TicketRow {
  id: number;
  user_id: number;
  created_by: number;
  title: string;
  type: number;
  priority: number;
  status: number;
  confirm: number;
  content: string;
  image: string | null;
  file: string | null;
  closed_at: number | null;
  closed_by: number | null;
  last_reply_at: number | null;
  created_at: number;
  updated_at: number;
  unread_count: number;
  replies_count: number;
}

// @support is 1 when the viewer is an administrator.
const UNREAD = `(SELECT count(*) FROM ticket_replies r WHERE r.ticket_id = t.id AND r.is_read = 0 AND r.is_admin_reply = 1 - @support)
  + CASE WHEN @support = 1 AND t.opening_read = 0 THEN 1 ELSE 0 END`;
const VISIBLE = '(@support = 1 OR t.user_id = @viewer)';

export function ticketRoutes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const auth = { preHandler: requireUser(ctx) };
  const userStmt = db.prepare('SELECT id, username, first_name, last_name FROM users WHERE id = ?');

  const ticketUser = (id: number) => {
    const u = userStmt.get(id) as Pick<UserRow, 'id' | 'username' | 'first_name' | 'last_name'> | undefined;
    if (!u) return { id };
    return {
      id: u.id,
      username: u.username,
      phone_number: u.username,
      first_name: u.first_name,
      last_name: u.last_name,
      name: `${u.first_name} ${u.last_name}`.trim() || u.username,
    };
  };

  const ticketModel = (t: TicketRow) => ({
    id: t.id,
    title: t.title,
    type: t.type,
    priority: t.priority,
    status: t.status,
    confirm: t.confirm === 1,
    user: ticketUser(t.user_id),
    created_by: ticketUser(t.created_by),
    created_at: jalaliText(t.created_at),
    updated_at: jalaliText(t.updated_at),
    unread_count: t.unread_count,
    replies_count: t.replies_count,
  });

  const codeParam = (v: unknown, max: number): number | null | 'bad' => {
    if (v === undefined) return null;
    return typeof v === 'string' && /^\d$/.test(v) && Number(v) >= 1 && Number(v) <= max ? Number(v) : 'bad';
  };

  const page = db.prepare(`SELECT t.*, ${UNREAD} AS unread_count,
      (SELECT count(*) FROM ticket_replies r WHERE r.ticket_id = t.id) AS replies_count
    FROM tickets t
    WHERE ${VISIBLE} AND (@status IS NULL OR t.status = @status) AND (@type IS NULL OR t.type = @type)
      AND (@priority IS NULL OR t.priority = @priority)
    ORDER BY t.updated_at DESC, t.id DESC LIMIT @limit OFFSET @offset`);

  app.get('/api/v1/tickets/', auth, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const status = codeParam(q.status, 5);
    const type = codeParam(q.type, 3);
    const priority = codeParam(q.priority, 3);
    const num = (v: unknown, fallback: number) => (v === undefined ? fallback : typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : -1);
    const limit = Math.min(num(q.limit, 20), 100);
    const offset = num(q.offset, 0);
    if (status === 'bad' || type === 'bad' || priority === 'bad' || limit < 1 || offset < 0) return detail(reply, 400, 'Invalid filter.');
    const viewer = req.user!;
    // One row more than the page tells whether another page follows.
    const rows = page.all({ support: viewer.is_admin, viewer: viewer.id, status, type, priority, limit: limit + 1, offset }) as TicketRow[];
    let next: string | null = null;
    if (rows.length > limit) {
      rows.pop();
      const params = new URLSearchParams({ limit: String(limit), offset: String(offset + limit) });
      for (const [k, v] of Object.entries({ status, type, priority })) if (v !== null) params.set(k, String(v));
      next = `${originOf(req)}/api/v1/tickets/?${params}`;
    }
    return { next, results: rows.map(ticketModel) };
  });

  const unread = db.prepare(`SELECT coalesce(sum(${UNREAD}), 0) AS n FROM tickets t WHERE ${VISIBLE}`);
  app.get('/api/v1/tickets/unread-count/', auth, async (req) => {
    const viewer = req.user!;
    return { total_unread_count: (unread.get({ support: viewer.is_admin, viewer: viewer.id }) as { n: number }).n };
  });

  // ---- one ticket, its conversation and its changes ----

  const one = db.prepare(`SELECT t.*, ${UNREAD} AS unread_count,
      (SELECT count(*) FROM ticket_replies r WHERE r.ticket_id = t.id) AS replies_count
    FROM tickets t WHERE t.id = @id`);
  const repliesOf = db.prepare('SELECT * FROM ticket_replies WHERE ticket_id = ? ORDER BY created_at, id');
  const replyById = db.prepare('SELECT * FROM ticket_replies WHERE id = ?');

  /** The ticket named by the path, when the viewer may see it; else the status to answer. */
  const loadTicket = (req: FastifyRequest): TicketRow | 403 | 404 => {
    const viewer = req.user!;
    const id = parseId((req.params as { id?: string }).id);
    const row = id === null ? undefined : (one.get({ id, support: viewer.is_admin }) as TicketRow | undefined);
    if (!row) return 404;
    return viewer.is_admin || row.user_id === viewer.id ? row : 403;
  };
  const refused = (reply: FastifyReply, status: 403 | 404) => detail(reply, status, status === 404 ? 'Not found.' : 'Access denied');
  const reload = (req: FastifyRequest, id: number) => one.get({ id, support: req.user!.is_admin }) as TicketRow;

  // Attachments are answered as absolute addresses: the app uses them without completing them.
  const mediaUrl = (req: FastifyRequest, path: string | null) => (path === null ? null : `${originOf(req)}${path}`);

  const replyModel = (req: FastifyRequest, r: ReplyRow) => ({
    id: r.id,
    parent: r.parent_id,
    created_by: ticketUser(r.user_id),
    content: r.content,
    created_at: jalaliText(r.created_at),
    image: mediaUrl(req, r.image),
    file: mediaUrl(req, r.file),
    is_admin_reply: r.is_admin_reply === 1,
    is_read: r.is_read === 1,
  });

  const detailsModel = (req: FastifyRequest, t: TicketRow) => ({
    ...ticketModel(t),
    content: t.content,
    image: mediaUrl(req, t.image),
    file: mediaUrl(req, t.file),
    closed_at: jalaliText(t.closed_at),
    closed_by: t.closed_by,
    last_reply_at: jalaliText(t.last_reply_at),
    is_read: t.unread_count === 0,
    replies: (repliesOf.all(t.id) as ReplyRow[]).map((r) => replyModel(req, r)),
  });

  // Fetching a ticket is what counts as reading it: the viewer's incoming messages become read.
  const markReplies = db.prepare('UPDATE ticket_replies SET is_read = 1 WHERE ticket_id = ? AND is_read = 0 AND is_admin_reply = ?');
  const markOpening = db.prepare('UPDATE tickets SET opening_read = 1 WHERE id = ?');
  const markRead = db.transaction((ticketId: number, support: number) => {
    markReplies.run(ticketId, 1 - support);
    if (support) markOpening.run(ticketId);
  });

  app.get('/api/v1/tickets/:id/', auth, async (req, reply) => {
    const t = loadTicket(req);
    if (typeof t === 'number') return refused(reply, t);
    markRead(t.id, req.user!.is_admin);
    return detailsModel(req, reload(req, t.id));
  });

  const closeStmt = db.prepare('UPDATE tickets SET status = 5, closed_at = @now, closed_by = @by, updated_at = @now WHERE id = @id AND status != 5');
  app.post('/api/v1/tickets/:id/close/', auth, async (req, reply) => {
    const t = loadTicket(req);
    if (typeof t === 'number') return refused(reply, t);
    closeStmt.run({ id: t.id, now: ctx.now(), by: req.user!.id });
    return ticketModel(reload(req, t.id));
  });

  const reopenStmt = db.prepare('UPDATE tickets SET status = 1, closed_at = NULL, closed_by = NULL, updated_at = ? WHERE id = ? AND status = 5');
  app.post('/api/v1/tickets/:id/reopen/', auth, async (req, reply) => {
    const t = loadTicket(req);
    if (typeof t === 'number') return refused(reply, t);
    reopenStmt.run(ctx.now(), t.id);
    return ticketModel(reload(req, t.id));
  });

  // ---- the three multipart uploads, in a scope of their own ----

  const { uploadDir, uploadLimit } = ctx.settings;
  const codeField = (v: string | undefined, max: number) => (v !== undefined && /^[1-9]$/.test(v.trim()) && Number(v) <= max ? Number(v) : null);
  const stored = (form: TicketForm, name: 'image' | 'file') => {
    const part = form.files[name];
    return part ? storeUpload(uploadDir, part) : null;
  };
  const withForm = async (req: FastifyRequest, reply: FastifyReply, handle: (form: TicketForm) => unknown) => {
    let form: TicketForm;
    try {
      form = await readTicketForm(req, uploadLimit);
    } catch (e) {
      if (e instanceof UploadError) return detail(reply, e.status, e.message);
      throw e;
    }
    return handle(form);
  };
  /** Title and opening message of a create or an edit, trimmed; null when either is blank or too long. */
  const titleAndContent = (form: TicketForm) => {
    const title = (form.fields.title ?? '').trim();
    const content = (form.fields.content ?? '').trim();
    return title && content && title.length <= 200 && content.length <= 10_000 ? { title, content } : null;
  };

  const insertTicket = db.prepare(`INSERT INTO tickets (user_id, created_by, title, content, type, priority, status, image, file,
      opening_read, created_at, updated_at) VALUES (@user, @user, @title, @content, @type, @priority, 1, @image, @file, @support, @now, @now)`);
  const updateTicket = db.prepare(`UPDATE tickets SET title = @title, content = @content, type = coalesce(@type, type),
      priority = coalesce(@priority, priority), image = coalesce(@image, image), file = coalesce(@file, file),
      opening_read = CASE WHEN @support = 1 THEN opening_read ELSE 0 END, updated_at = @now WHERE id = @id`);
  const insertReply = db.prepare(`INSERT INTO ticket_replies (ticket_id, parent_id, user_id, content, image, file, is_admin_reply, is_read, created_at)
      VALUES (@ticket, @parent, @user, @content, @image, @file, @support, 0, @now)`);
  const afterReply = db.prepare('UPDATE tickets SET status = @status, updated_at = @now, last_reply_at = @now WHERE id = @id');

  void app.register(async (scope) => {
    await scope.register(multipart, { throwFileSizeLimit: true });

    scope.post('/api/v1/tickets/', auth, async (req, reply) =>
      withForm(req, reply, (form) => {
        const text = titleAndContent(form);
        const type = codeField(form.fields.type, 3);
        const priority = codeField(form.fields.priority, 3);
        if (!text || type === null || priority === null) return detail(reply, 400, 'Title, message, type and priority are required.');
        const viewer = req.user!;
        const id = Number(
          insertTicket.run({ user: viewer.id, ...text, type, priority, image: stored(form, 'image'), file: stored(form, 'file'), support: viewer.is_admin, now: ctx.now() })
            .lastInsertRowid,
        );
        return reply.code(201).send(ticketModel(reload(req, id)));
      }),
    );

    scope.patch('/api/v1/tickets/:id/', auth, async (req, reply) => {
      const t = loadTicket(req);
      if (typeof t === 'number') return refused(reply, t);
      return withForm(req, reply, (form) => {
        if (t.status === 5) return detail(reply, 400, 'The ticket is closed.');
        const text = titleAndContent(form);
        const type = form.fields.type === undefined ? undefined : codeField(form.fields.type, 3);
        const priority = form.fields.priority === undefined ? undefined : codeField(form.fields.priority, 3);
        if (!text || type === null || priority === null) return detail(reply, 400, 'Title and message are required.');
        updateTicket.run({ id: t.id, ...text, type: type ?? null, priority: priority ?? null, image: stored(form, 'image'), file: stored(form, 'file'),
          support: req.user!.is_admin, now: ctx.now() });
        return ticketModel(reload(req, t.id));
      });
    });

    scope.post('/api/v1/tickets/:id/replies/', auth, async (req, reply) => {
      const t = loadTicket(req);
      if (typeof t === 'number') return refused(reply, t);
      return withForm(req, reply, (form) => {
        if (t.status === 5) return detail(reply, 400, 'The ticket is closed.');
        const content = (form.fields.content ?? '').trim();
        if (content.length > 10_000) return detail(reply, 400, 'The message is too long.');
        if (!content && !form.files.image && !form.files.file) return detail(reply, 400, 'The reply is empty.');
        let parent: number | null = null;
        if (form.fields.parent !== undefined) {
          parent = parseId(form.fields.parent.trim());
          const answered = parent === null ? undefined : (replyById.get(parent) as ReplyRow | undefined);
          if (!answered || answered.ticket_id !== t.id) return detail(reply, 400, 'The answered reply is not part of this ticket.');
        }
        const viewer = req.user!;
        const now = ctx.now();
        const id = Number(
          insertReply.run({ ticket: t.id, parent, user: viewer.id, content, image: stored(form, 'image'), file: stored(form, 'file'), support: viewer.is_admin, now })
            .lastInsertRowid,
        );
        afterReply.run({ id: t.id, status: viewer.is_admin ? 2 : 4, now });
        return reply.code(201).send(replyModel(req, replyById.get(id) as ReplyRow));
      });
    });
  });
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
