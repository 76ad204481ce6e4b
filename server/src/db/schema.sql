-- Times are milliseconds since the epoch; days are 'yyyy-mm-dd' text in the service's local time.

CREATE TABLE IF NOT EXISTS companies (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

-- The groups a company organises its members in.
CREATE TABLE IF NOT EXISTS depts (
  id         INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0,
  UNIQUE (company_id, name)
);

-- Superior and teacher are kept as the phone numbers the member typed: the person may
-- not have an account yet, and the link resolves once they register.
CREATE TABLE IF NOT EXISTS users (
  id             INTEGER PRIMARY KEY,
  company_id     INTEGER REFERENCES companies(id) ON DELETE SET NULL,
  dept_id        INTEGER REFERENCES depts(id) ON DELETE SET NULL,
  name           TEXT NOT NULL DEFAULT '',
  phone          TEXT NOT NULL UNIQUE,
  password_hash  TEXT NOT NULL,
  head_img       TEXT NOT NULL DEFAULT '',
  gender         INTEGER NOT NULL DEFAULT 0,
  induction_time TEXT NOT NULL DEFAULT '',
  position       TEXT NOT NULL DEFAULT '',
  superior_phone TEXT NOT NULL DEFAULT '',
  teacher_phone  TEXT NOT NULL DEFAULT '',
  birthday       TEXT NOT NULL DEFAULT '',
  use_space      INTEGER NOT NULL DEFAULT 0,
  total_space    INTEGER NOT NULL DEFAULT 512000,
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_superior ON users(superior_phone);
CREATE INDEX IF NOT EXISTS users_company ON users(company_id);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS upload_tokens (
  token_hash   TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_hash TEXT,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  revoked      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS upload_tokens_user ON upload_tokens(user_id);

CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT NOT NULL,
  at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_phone ON login_failures(phone, at);

CREATE TABLE IF NOT EXISTS check_codes (
  id         TEXT PRIMARY KEY,
  code       TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0
);

-- Only a hash of the SMS code is kept.
CREATE TABLE IF NOT EXISTS sms_codes (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  type       INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  used       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, created_at);

-- Development only: the text messages the service would have sent.
CREATE TABLE IF NOT EXISTS outbox (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  text       TEXT NOT NULL,
  code       TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_phone ON outbox(phone, id);

CREATE TABLE IF NOT EXISTS phrases (
  id      INTEGER PRIMARY KEY,
  content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS plans (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_day    TEXT NOT NULL,
  content     TEXT NOT NULL DEFAULT '',
  status      INTEGER NOT NULL DEFAULT 0,
  priority    INTEGER NOT NULL DEFAULT 0,
  plan_type   INTEGER NOT NULL DEFAULT 1,
  permissions INTEGER NOT NULL DEFAULT 2,
  notice_time INTEGER,
  teacher_id  INTEGER REFERENCES users(id) ON DELETE SET NULL,
  sort        INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS plans_user_day ON plans(user_id, plan_day);

CREATE TABLE IF NOT EXISTS tags (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, name)
);

-- Daily records; tags ([{id, name}]) and imgs ([url]) are JSON text.
CREATE TABLE IF NOT EXISTS records (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  daily_time  TEXT NOT NULL,
  daily_hours TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',
  permissions INTEGER NOT NULL DEFAULT 2,
  status      INTEGER NOT NULL DEFAULT 0,
  plan_type   INTEGER NOT NULL DEFAULT 1,
  priority    INTEGER NOT NULL DEFAULT 0,
  tags        TEXT NOT NULL DEFAULT '[]',
  imgs        TEXT NOT NULL DEFAULT '[]',
  -- The visit editor sends its whole form, so the visit's fields also travel at the top level.
  visit_name   TEXT NOT NULL DEFAULT '',
  add_book_id  INTEGER,
  gift_name    TEXT NOT NULL DEFAULT '',
  gift_price   REAL NOT NULL DEFAULT 0,
  plan_date    TEXT NOT NULL DEFAULT '',
  plan_content TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS records_user_day ON records(user_id, daily_time);

-- Visit or recruitment entry of a daily record (at most one from the editors).
CREATE TABLE IF NOT EXISTS record_visits (
  id          INTEGER PRIMARY KEY,
  record_id   INTEGER NOT NULL REFERENCES records(id) ON DELETE CASCADE,
  type        INTEGER NOT NULL,
  visit_name  TEXT NOT NULL DEFAULT '',
  add_book_id INTEGER,
  gift_name   TEXT NOT NULL DEFAULT '',
  gift_price  REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS record_visits_record ON record_visits(record_id);
CREATE INDEX IF NOT EXISTS record_visits_customer ON record_visits(add_book_id);

-- extensions: JSON list of lower-case extensions.
CREATE TABLE IF NOT EXISTS file_types (
  id         INTEGER PRIMARY KEY,
  file_type  TEXT NOT NULL UNIQUE,
  name       TEXT NOT NULL,
  ico_url    TEXT NOT NULL,
  extensions TEXT NOT NULL DEFAULT '[]',
  sort       INTEGER NOT NULL DEFAULT 0
);

-- Customers handed over from one member to another; status 1 waiting, 2 received, 3 refused.
CREATE TABLE IF NOT EXISTS transfer_orders (
  id         INTEGER PRIMARY KEY,
  from_user  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_user    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status     INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transfer_orders_to ON transfer_orders(to_user, status);

-- Objects in the local object storage. The bytes live under DATA_DIR/files, named by a hash of the key.
CREATE TABLE IF NOT EXISTS stored_files (
  key          TEXT PRIMARY KEY,
  user_id      INTEGER REFERENCES users(id) ON DELETE SET NULL,
  filename     TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL,
  size         INTEGER NOT NULL,
  created_at   INTEGER NOT NULL
);

-- Banners by the place they show at (1: the popup over the log home). link_type 1 opens
-- link_val in the browser, 3 the invitation page; other values link nowhere.
CREATE TABLE IF NOT EXISTS banners (
  id        INTEGER PRIMARY KEY,
  position  INTEGER NOT NULL,
  img_url   TEXT NOT NULL,
  link_type INTEGER NOT NULL DEFAULT 0,
  link_val  TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banners_position ON banners(position, sort);

-- The channels a member chose for the log home, as type codes in the chosen order ("1,3").
CREATE TABLE IF NOT EXISTS home_menus (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  menu_ids   TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- A member's notification switches; the defaults are written when the member first asks for them.
CREATE TABLE IF NOT EXISTS message_settings (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type    INTEGER NOT NULL,
  name    TEXT NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 1,
  sort    INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, type)
);

-- Work notifications of the message centre; state 0 unread, 1 read. type and type_id name the page it opens.
CREATE TABLE IF NOT EXISTS messages (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  type       INTEGER NOT NULL DEFAULT 0,
  type_id    TEXT NOT NULL DEFAULT '',
  state      INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, state);

-- A leader's reminder to write the log of a day; seen once the log home has shown it.
CREATE TABLE IF NOT EXISTS reminders (
  id          INTEGER PRIMARY KEY,
  from_user   INTEGER REFERENCES users(id) ON DELETE SET NULL,
  to_user     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day         TEXT NOT NULL,
  remind_type INTEGER NOT NULL DEFAULT 1,
  seen        INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reminders_to ON reminders(to_user, seen);
