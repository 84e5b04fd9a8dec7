import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterMigration, schema } from './schema';
import { buildSearchIndex, isSeeded, markSeeded, seed } from './seed';

export type Db = Database.Database;

/** Opens the database, seeding it unless an earlier seeding ran to its end. */
export function openDb(path: string, scryptCost?: number): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  migrate(db);
  db.exec(afterMigration);
  if (!isSeeded(db)) {
    // Seeded by a build without the marker (always in one transaction): mark it and keep its data.
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) markSeeded(db);
    else seed(db, scryptCost);
  }
  // A database from a build before the trigram index: fill it once from the content.
  if (!db.prepare('SELECT 1 FROM search_items LIMIT 1').get()) db.transaction(() => buildSearchIndex(db))();
  return db;
}

/** Brings a database made by an earlier build up to the current layout. */
function migrate(db: Db) {
  const columns = (db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('parent_hash')) db.exec('ALTER TABLE tokens ADD COLUMN parent_hash TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS tokens_parent ON tokens (parent_hash, created_at)');
  const ticketColumns = (db.prepare('PRAGMA table_info(tickets)').all() as { name: string }[]).map((c) => c.name);
  if (!ticketColumns.includes('replies_count')) {
    // The reply counts of a ticket, kept by triggers from here on; counted once from the replies.
    db.transaction(() => {
      for (const c of ['replies_count', 'owner_unread', 'support_unread']) db.exec(`ALTER TABLE tickets ADD COLUMN ${c} INTEGER NOT NULL DEFAULT 0`);
      db.exec(`UPDATE tickets SET
        replies_count = (SELECT count(*) FROM ticket_replies r WHERE r.ticket_id = tickets.id),
        owner_unread = (SELECT count(*) FROM ticket_replies r WHERE r.ticket_id = tickets.id AND r.is_read = 0 AND r.is_admin_reply = 1),
        support_unread = (SELECT count(*) FROM ticket_replies r WHERE r.ticket_id = tickets.id AND r.is_read = 0 AND r.is_admin_reply = 0)`);
    })();
  }
}

/** Deletes the database file and its journals, then seeds it afresh. */
export function resetDb(path: string, scryptCost?: number): Db {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  return openDb(path, scryptCost);
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database: the hot paths run on every request. */
export function statement(db: Db, sql: string): Database.Statement {
  let map = cache.get(db);
  if (!map) cache.set(db, (map = new Map()));
  let stmt = map.get(sql);
  if (!stmt) map.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}
