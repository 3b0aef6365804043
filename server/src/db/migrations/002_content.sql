-- Community content: events, notices with their per-member read marks, the feature settings and the cricket
-- tournament (form options and registrations). Times are ISO-8601 UTC texts (YYYY-MM-DDTHH:MM:SS.sssZ), so text
-- order is time order.

CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  ends_at TEXT,
  location TEXT NOT NULL,
  organizer TEXT NOT NULL,
  cover_emoji TEXT,
  cover_image_url TEXT,
  created_by INTEGER REFERENCES people(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX events_starts ON events(starts_at);

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT 'announcement' CHECK (category IN ('announcement', 'event', 'system')),
  pinned INTEGER NOT NULL DEFAULT 0 CHECK (pinned IN (0, 1)),
  posted_by TEXT NOT NULL,
  image_url TEXT,
  posted_at TEXT NOT NULL,
  created_by INTEGER REFERENCES people(id) ON DELETE SET NULL
);
CREATE INDEX announcements_feed ON announcements(pinned DESC, posted_at DESC);

CREATE TABLE announcement_reads (
  announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
  person_id INTEGER NOT NULL REFERENCES people(id) ON DELETE CASCADE,
  read_at TEXT NOT NULL,
  PRIMARY KEY (person_id, announcement_id)
) WITHOUT ROWID;
CREATE INDEX announcement_reads_announcement ON announcement_reads(announcement_id);

-- The feature settings: exactly one row.
CREATE TABLE app_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  cricket_registration_enabled INTEGER NOT NULL DEFAULT 0 CHECK (cricket_registration_enabled IN (0, 1)),
  cricket_registration_month_year TEXT,
  cricket_registration_until TEXT,
  cricket_match_start_date TEXT,
  cricket_match_end_date TEXT,
  updated_at TEXT NOT NULL
);
INSERT INTO app_settings (id, updated_at) VALUES (1, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));

-- Choices of the registration form, offered in sort_order.
CREATE TABLE cricket_options (
  kind TEXT NOT NULL CHECK (kind IN ('playing_role', 'tshirt_size', 'category')),
  code TEXT NOT NULL,
  label TEXT NOT NULL,
  description TEXT,
  emoji TEXT,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (kind, code)
);
INSERT INTO cricket_options (kind, code, label, description, emoji, sort_order) VALUES
  ('playing_role', 'batsman', 'Batsman', 'Top or middle order batting', '🏏', 1),
  ('playing_role', 'bowler', 'Bowler', 'Pace or spin bowling', '🎯', 2),
  ('playing_role', 'all_rounder', 'All-rounder', 'Bats and bowls', '🔥', 3),
  ('playing_role', 'wicketkeeper', 'Wicketkeeper-batsman', 'Keeps wicket and bats', '🧤', 4),
  ('tshirt_size', 'XS', 'Extra Small (34)', NULL, NULL, 1),
  ('tshirt_size', 'S', 'Small (36)', NULL, NULL, 2),
  ('tshirt_size', 'M', 'Medium (38)', NULL, NULL, 3),
  ('tshirt_size', 'L', 'Large (40)', NULL, NULL, 4),
  ('tshirt_size', 'XL', 'Extra Large (42)', NULL, NULL, 5),
  ('tshirt_size', 'XXL', 'Double XL (44)', NULL, NULL, 6),
  ('tshirt_size', 'XXXL', 'Triple XL (46)', NULL, NULL, 7),
  ('category', 'mens', 'Men''s Team (16–44 Years)', NULL, NULL, 1),
  ('category', 'womens', 'Women''s Team (16–44 Years)', NULL, NULL, 2),
  ('category', 'boys', 'Boys'' Team (10–15 Years)', NULL, NULL, 3),
  ('category', 'girls', 'Girls'' Team (10–15 Years)', NULL, NULL, 4),
  ('category', 'mens_veterans', 'Men''s 45+ Team', NULL, NULL, 5),
  ('category', 'womens_veterans', 'Women''s 45+ Team', NULL, NULL, 6);

-- One registration per person; the category is derived by the server when it is saved.
CREATE TABLE cricket_registrations (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL UNIQUE REFERENCES people(id) ON DELETE CASCADE,
  whatsapp_number TEXT NOT NULL,
  dob TEXT NOT NULL,
  jersey_name TEXT NOT NULL,
  jersey_no TEXT,
  tshirt_size_code TEXT,
  playing_role_code TEXT NOT NULL,
  handedness TEXT NOT NULL CHECK (handedness IN ('left', 'right')),
  is_wicketkeeper INTEGER NOT NULL DEFAULT 0 CHECK (is_wicketkeeper IN (0, 1)),
  photo_url TEXT,
  category_code TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX cricket_registrations_category ON cricket_registrations(category_code);

-- Audit paging walks ids newest first inside a time window.
CREATE INDEX IF NOT EXISTS audit_log_action_id ON audit_log(action, id);
