-- The audit trail is append-only in the database itself, so no code path (or a hand-run statement through the
-- server's own connection) can rewrite or drop what happened.
CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
BEGIN
  SELECT RAISE(ABORT, 'audit_log is append-only');
END;

CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
BEGIN
  SELECT RAISE(ABORT, 'audit_log is append-only');
END;

-- The numbers that failed to sign in from an address, one row per pair: the address throttle counts distinct
-- numbers, so one client retrying its own number does not lock out everyone behind the same address.
CREATE TABLE login_address_failures (
  address TEXT NOT NULL,
  mobile TEXT NOT NULL,
  last_failure_at TEXT NOT NULL,
  PRIMARY KEY (address, mobile)
) WITHOUT ROWID;

-- Reset-flow events per client address: a code requested for a number, or a wrong code given for it. A number's
-- rows go once its reset completes, so members behind one shared address each keep their turn.
CREATE TABLE reset_address_events (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('request', 'wrong_code')),
  at TEXT NOT NULL
);
CREATE INDEX reset_address_events_address ON reset_address_events(address, at);
CREATE INDEX reset_address_events_kind ON reset_address_events(kind, at);
CREATE INDEX reset_address_events_mobile ON reset_address_events(mobile);
