-- People, sessions, reset codes, sign-in throttling, device tokens and the audit trail.
-- Every person is one row of people: a head of family (head_id NULL) or a family member linked to the head.

CREATE TABLE people (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  mobile TEXT UNIQUE,
  email TEXT,
  home_town TEXT,
  current_location TEXT,
  occupation TEXT,
  qualification TEXT,
  dob TEXT,
  gender TEXT,
  blood_group TEXT,
  bio TEXT,
  home_address TEXT,
  office_address TEXT,
  marital_status TEXT,
  avatar_url TEXT,
  role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'super_admin')),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  head_id INTEGER REFERENCES people(id) ON DELETE CASCADE,
  relation TEXT NOT NULL DEFAULT 'self',
  show_mobile INTEGER NOT NULL DEFAULT 0 CHECK (show_mobile IN (0, 1)),
  show_email INTEGER NOT NULL DEFAULT 0 CHECK (show_email IN (0, 1)),
  password_hash TEXT,
  must_change_password INTEGER NOT NULL DEFAULT 0 CHECK (must_change_password IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX people_head ON people(head_id);
CREATE INDEX people_town ON people(home_town);
CREATE INDEX people_name ON people(full_name COLLATE NOCASE);

-- One row per signed-in session ("refresh family"); it ends 30 days after its sign-in however often it rotates.
CREATE TABLE refresh_families (
  id TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT,
  revoke_reason TEXT
);
CREATE INDEX refresh_families_person ON refresh_families(person_id);

-- Refresh tokens are stored as sha256 hashes; a token is used once (rotated_at set), a second use revokes its family.
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES refresh_families(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  rotated_at TEXT
);
CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);

CREATE TABLE password_reset_codes (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at TEXT
);
CREATE INDEX password_reset_codes_person ON password_reset_codes(person_id);

-- Reset requests by number, registered or not, so the throttle answers alike for both.
CREATE TABLE password_reset_requests (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
CREATE INDEX password_reset_requests_mobile ON password_reset_requests(mobile, requested_at);

-- Failed sign-ins per key ("mobile:<number>" or "ip:<address>").
CREATE TABLE login_failures (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at TEXT NOT NULL,
  blocked_until TEXT
);

CREATE TABLE device_tokens (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX device_tokens_person ON device_tokens(person_id);

CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  created_at TEXT NOT NULL,
  action TEXT NOT NULL,
  actor_id INTEGER,
  actor_mobile TEXT,
  target_type TEXT,
  target_id TEXT,
  metadata TEXT,
  ip TEXT
);
CREATE INDEX audit_log_created ON audit_log(created_at);
CREATE INDEX audit_log_action ON audit_log(action);
