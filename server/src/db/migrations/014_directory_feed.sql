-- The directory feed (db/directoryFeed.ts): the phones' copy of the member list, brought up to date by the people
-- written since the version it holds (people_changes). Two things this needs beyond the change list:
--
-- offline_directory: the administrator's switch for the copy on members' phones (on unless switched off).
-- list_renumbered: where in the change list the list's positions were last all given out again
-- (people_order_renumber, 011_list_position.sql). That moves everyone without writing anyone, so a copy from
-- before it cannot be brought up to date by changes and is sent whole instead. The mark is the latest change at
-- the time, which is the write that caused it or the one before: the feed compares conservatively.

ALTER TABLE app_settings ADD COLUMN offline_directory INTEGER NOT NULL DEFAULT 1 CHECK (offline_directory IN (0, 1));

CREATE TABLE list_renumbered (id INTEGER PRIMARY KEY CHECK (id = 1), seq INTEGER NOT NULL);
INSERT INTO list_renumbered (id, seq) VALUES (1, 0);

CREATE TRIGGER list_renumbered_mark AFTER UPDATE OF position ON people_order WHEN new.position IS NULL BEGIN
  UPDATE list_renumbered SET seq = COALESCE((SELECT max(seq) FROM people_changes), 0) WHERE id = 1;
END;
