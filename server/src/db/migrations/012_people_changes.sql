-- Which people changed, in order: every insert, update or delete of a person adds the person's id. The search keeps
-- each person's list view (as others see it) from one reply to the next, and drops just the people named here since
-- it last looked (memberViews.ts). Triggers keep it, so no writer can forget to. Only the latest changes are kept;
-- a reader that finds the ones after it looked gone starts afresh.

CREATE TABLE people_changes (seq INTEGER PRIMARY KEY, id INTEGER NOT NULL);

CREATE TRIGGER people_changes_insert AFTER INSERT ON people BEGIN
  INSERT INTO people_changes (id) VALUES (new.id);
  DELETE FROM people_changes WHERE seq <= (SELECT max(seq) FROM people_changes) - 4096;
END;

CREATE TRIGGER people_changes_update AFTER UPDATE ON people BEGIN
  INSERT INTO people_changes (id) SELECT old.id UNION SELECT new.id;
  DELETE FROM people_changes WHERE seq <= (SELECT max(seq) FROM people_changes) - 4096;
END;

CREATE TRIGGER people_changes_delete AFTER DELETE ON people BEGIN
  INSERT INTO people_changes (id) VALUES (old.id);
  DELETE FROM people_changes WHERE seq <= (SELECT max(seq) FROM people_changes) - 4096;
END;

-- A first row, so that a reader always finds where the kept changes start.
INSERT INTO people_changes (id) VALUES (0);
