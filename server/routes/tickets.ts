// The ticket list and the unread count. Unread messages are counted per side:
// support's incoming messages are the owner's, the owner's are support's.
import type { FastifyInstance } from 'fastify';
import { type Ctx, detail, originOf, type UserRow } from '../context';
import { jalaliText } from '../dates';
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
}
