// The database layout. Times are milliseconds since the epoch (UTC).
export const schema = `
CREATE TABLE IF NOT EXISTS jobs (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  national_id TEXT,
  city TEXT,
  car_brand TEXT,
  job_id INTEGER REFERENCES jobs(id),
  hardware_id TEXT,
  is_admin INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  referral_code TEXT NOT NULL UNIQUE,
  referrer_id INTEGER REFERENCES users(id),
  last_seen_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  plan_name TEXT NOT NULL,
  purchase_date TEXT NOT NULL,
  amount_paid INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS discount_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code TEXT NOT NULL UNIQUE,
  percentage INTEGER NOT NULL,
  max_usage INTEGER NOT NULL,
  usage_count INTEGER NOT NULL DEFAULT 0,
  expiration_date TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS discount_uses (
  discount_id INTEGER NOT NULL REFERENCES discount_codes(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (discount_id, user_id)
);

-- One row per code sent. ref is the login session id, or the phone number for sign-up and reset.
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'signup', 'reset')),
  ref TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  client_ip TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_codes_ref ON sms_codes (purpose, ref, id);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, created_at);
CREATE INDEX IF NOT EXISTS sms_codes_expiry ON sms_codes (expires_at);

CREATE TABLE IF NOT EXISTS login_sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  consumed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS login_sessions_user ON login_sessions (user_id, created_at);
CREATE INDEX IF NOT EXISTS login_sessions_expiry ON login_sessions (expires_at);

CREATE TABLE IF NOT EXISTS pending_signups (
  phone TEXT PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  car_brand TEXT NOT NULL,
  city TEXT NOT NULL,
  hardware_id TEXT NOT NULL,
  job_id INTEGER NOT NULL REFERENCES jobs(id),
  referrer_code TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  phone TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  -- an access token's refresh token (its digest)
  parent_hash TEXT
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens (expires_at);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  logo TEXT,
  logo2 TEXT,
  font TEXT,
  -- the order exactly as answered: an integer, an integer text, or absent
  order_json TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  text TEXT NOT NULL,
  created_by INTEGER,
  updated_by INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS issues (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  logo TEXT,
  tags TEXT NOT NULL DEFAULT '[]',
  map_title TEXT,
  map_url TEXT,
  question_id INTEGER REFERENCES questions(id),
  created_by INTEGER,
  updated_by INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS steps (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  map_title TEXT,
  map_url TEXT,
  images TEXT NOT NULL DEFAULT '[]',
  question_id INTEGER REFERENCES questions(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  -- answer the category as its bare id instead of an object
  category_as_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  author_name TEXT,
  tags TEXT NOT NULL DEFAULT '[]',
  question_id INTEGER REFERENCES questions(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS maps (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  logo TEXT,
  image TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Answer options of the question of an issue, a step or an article.
CREATE TABLE IF NOT EXISTS options (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('issue', 'step', 'article')),
  owner_id INTEGER NOT NULL,
  text TEXT NOT NULL,
  next_step INTEGER REFERENCES steps(id),
  issue INTEGER REFERENCES issues(id),
  article INTEGER REFERENCES articles(id),
  map INTEGER REFERENCES maps(id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS options_owner ON options (owner_kind, owner_id, sort);

-- The feed: one row per content item shown in what's new, popular and the pins.
CREATE TABLE IF NOT EXISTS feed_items (
  kind TEXT NOT NULL CHECK (kind IN ('article', 'issue', 'solution', 'map')),
  item_id INTEGER NOT NULL,
  excerpt TEXT NOT NULL DEFAULT '',
  view_count INTEGER NOT NULL DEFAULT 0,
  pin_order INTEGER,
  pin_image TEXT,
  pin_border_color TEXT,
  pin_border_color_dark TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (kind, item_id)
);
-- In the pages' full orders, so a page reads its rows from the index and never sorts the feed.
DROP INDEX IF EXISTS feed_new;
DROP INDEX IF EXISTS feed_popular;
CREATE INDEX IF NOT EXISTS feed_new_order ON feed_items (created_at DESC, kind, item_id);
CREATE INDEX IF NOT EXISTS feed_popular_order ON feed_items (view_count DESC, created_at DESC, kind, item_id);

-- Normalised texts for search, rebuilt with the content. Ids follow (kind, item_id).
DROP TABLE IF EXISTS search_index;
CREATE TABLE IF NOT EXISTS search_items (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  title_norm TEXT NOT NULL,
  body_norm TEXT NOT NULL,
  UNIQUE (kind, item_id)
);
-- Trigrams of the normalised texts (already folded, so matched case-sensitively, exactly like instr()).
CREATE VIRTUAL TABLE IF NOT EXISTS search_fts USING fts5(
  title_norm, body_norm, content = 'search_items', content_rowid = 'id', tokenize = 'trigram case_sensitive 1'
);

-- Views and feed reports count once per user, item and day (UTC day number).
DROP TABLE IF EXISTS feed_views;
CREATE TABLE IF NOT EXISTS feed_seen (
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  source TEXT NOT NULL,
  day INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, item_id, source, day)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS feed_seen_day ON feed_seen (day);

DROP TABLE IF EXISTS content_views;
CREATE TABLE IF NOT EXISTS item_views (
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  device_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, item_id, day)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS item_views_day ON item_views (day);

CREATE TABLE IF NOT EXISTS advertisements (
  id INTEGER PRIMARY KEY,
  title TEXT,
  banner TEXT,
  link TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_by INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 3),
  priority INTEGER NOT NULL CHECK (priority BETWEEN 1 AND 3),
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 5),
  confirm INTEGER NOT NULL DEFAULT 0,
  -- stored media paths (/media/tickets/...); answered as absolute addresses
  image TEXT,
  file TEXT,
  -- the opening message as read by support
  opening_read INTEGER NOT NULL DEFAULT 0,
  -- kept by the triggers below: all replies, support's replies the owner has not read, the owner's
  -- replies support has not read
  replies_count INTEGER NOT NULL DEFAULT 0,
  owner_unread INTEGER NOT NULL DEFAULT 0,
  support_unread INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  closed_at INTEGER,
  closed_by INTEGER REFERENCES users(id),
  last_reply_at INTEGER
);
-- The list's filtered orders (the unfiltered ones follow the migration); the openings support has
-- not read; the daily ticket quota.
DROP INDEX IF EXISTS tickets_user;
DROP INDEX IF EXISTS tickets_order;
DROP INDEX IF EXISTS tickets_user_order;
CREATE INDEX IF NOT EXISTS tickets_status_order ON tickets (status, updated_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS tickets_user_status_order ON tickets (user_id, status, updated_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS tickets_opening_unread ON tickets (id) WHERE opening_read = 0;
CREATE INDEX IF NOT EXISTS tickets_creator ON tickets (created_by, created_at);

CREATE TABLE IF NOT EXISTS ticket_replies (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  parent_id INTEGER REFERENCES ticket_replies(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL DEFAULT '',
  image TEXT,
  file TEXT,
  is_admin_reply INTEGER NOT NULL,
  -- read by the other side of the conversation
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS replies_ticket ON ticket_replies (ticket_id, id);
-- Unread messages by side: support's are is_admin_reply = 1.
CREATE INDEX IF NOT EXISTS replies_unread ON ticket_replies (is_admin_reply, ticket_id) WHERE is_read = 0;
CREATE INDEX IF NOT EXISTS replies_author ON ticket_replies (user_id, created_at);

-- Attachment bytes stored per user, for the daily quota; purged after a day.
CREATE TABLE IF NOT EXISTS upload_bytes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_bytes_user ON upload_bytes (user_id, created_at);

CREATE TABLE IF NOT EXISTS usage_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  key TEXT NOT NULL,
  item_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS usage_reports_time ON usage_reports (created_at);

CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Run after the migration: these need the columns it adds to older databases. */
export const afterMigration = `
-- The list's unfiltered orders hold every column a page answers, so a page never reads the table.
CREATE INDEX IF NOT EXISTS tickets_list ON tickets (updated_at DESC, id DESC, user_id, created_by, type, priority, status,
  confirm, created_at, opening_read, replies_count, owner_unread, support_unread, title);
CREATE INDEX IF NOT EXISTS tickets_user_list ON tickets (user_id, updated_at DESC, id DESC, created_by, type, priority, status,
  confirm, created_at, opening_read, replies_count, owner_unread, support_unread, title);

-- The counts of a ticket's replies follow every reply written or read, whoever writes it.
CREATE TRIGGER IF NOT EXISTS ticket_reply_added AFTER INSERT ON ticket_replies BEGIN
  UPDATE tickets SET replies_count = replies_count + 1,
    owner_unread = owner_unread + (NEW.is_read = 0 AND NEW.is_admin_reply = 1),
    support_unread = support_unread + (NEW.is_read = 0 AND NEW.is_admin_reply = 0)
  WHERE id = NEW.ticket_id;
END;
CREATE TRIGGER IF NOT EXISTS ticket_reply_read AFTER UPDATE OF is_read ON ticket_replies WHEN OLD.is_read != NEW.is_read BEGIN
  UPDATE tickets SET
    owner_unread = owner_unread + CASE WHEN NEW.is_admin_reply = 1 THEN (NEW.is_read = 0) - (OLD.is_read = 0) ELSE 0 END,
    support_unread = support_unread + CASE WHEN NEW.is_admin_reply = 0 THEN (NEW.is_read = 0) - (OLD.is_read = 0) ELSE 0 END
  WHERE id = NEW.ticket_id;
END;
-- A number that changes with every write to what a ticket list shows, from any code path: answers
-- cached under it are never stale.
CREATE TABLE IF NOT EXISTS ticket_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO ticket_version (id, n) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS ticket_version_insert AFTER INSERT ON tickets BEGIN UPDATE ticket_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS ticket_version_update AFTER UPDATE ON tickets BEGIN UPDATE ticket_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS ticket_version_delete AFTER DELETE ON tickets BEGIN UPDATE ticket_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS ticket_version_user AFTER UPDATE OF username, first_name, last_name ON users BEGIN UPDATE ticket_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS ticket_version_user_delete AFTER DELETE ON users BEGIN UPDATE ticket_version SET n = n + 1; END;

CREATE TRIGGER IF NOT EXISTS ticket_reply_removed AFTER DELETE ON ticket_replies BEGIN
  UPDATE tickets SET replies_count = replies_count - 1,
    owner_unread = owner_unread - (OLD.is_read = 0 AND OLD.is_admin_reply = 1),
    support_unread = support_unread - (OLD.is_read = 0 AND OLD.is_admin_reply = 0)
  WHERE id = OLD.ticket_id;
END;
`;
