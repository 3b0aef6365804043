-- One number that changes with every write to people: the member search's cached replies (and their ETags) are
-- valid for one value of it. Triggers keep it, so no writer (the import, the admin console, a hand edit through
-- another connection) can forget to.

CREATE TABLE directory_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT INTO directory_version (id, version) VALUES (1, 1);

CREATE TRIGGER directory_version_insert AFTER INSERT ON people BEGIN
  UPDATE directory_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER directory_version_update AFTER UPDATE ON people BEGIN
  UPDATE directory_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER directory_version_delete AFTER DELETE ON people BEGIN
  UPDATE directory_version SET version = version + 1 WHERE id = 1;
END;
