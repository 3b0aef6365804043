-- The search compares folded texts (lower case, Latin accents dropped: `search_fold`, registered on every connection
-- by openDatabase), so "Rámesh" finds "Ramesh" and back.
--
-- people_folded holds, per person, the folded name and the folded searchable texts (name, home town, current
-- location, home and office address) joined by line breaks. A query term never holds a line break (terms are split
-- on white space), so one "contains" test over the joined text is the same as one per field. Terms shorter than a
-- trigram read it with LIKE; the trigram index (people_search) now mirrors it instead of people.

DROP TRIGGER people_search_insert;
DROP TRIGGER people_search_delete;
DROP TRIGGER people_search_update;
DROP TABLE people_search;

CREATE TABLE people_folded (id INTEGER PRIMARY KEY, full_name TEXT, texts TEXT NOT NULL);

CREATE VIRTUAL TABLE people_search USING fts5(
  texts, content = 'people_folded', content_rowid = 'id', tokenize = 'trigram'
);

CREATE TRIGGER people_search_insert AFTER INSERT ON people BEGIN
  INSERT INTO people_folded (id, full_name, texts)
  VALUES (new.id, search_fold(new.full_name), search_fold(concat_ws(char(10), new.full_name, new.home_town,
    new.current_location, new.home_address, new.office_address)));
  INSERT INTO people_search (rowid, texts) SELECT id, texts FROM people_folded WHERE id = new.id;
END;

CREATE TRIGGER people_search_delete AFTER DELETE ON people BEGIN
  INSERT INTO people_search (people_search, rowid, texts) SELECT 'delete', id, texts FROM people_folded
  WHERE id = old.id;
  DELETE FROM people_folded WHERE id = old.id;
END;

CREATE TRIGGER people_search_update AFTER UPDATE OF full_name, home_town, current_location, home_address, office_address
ON people BEGIN
  INSERT INTO people_search (people_search, rowid, texts) SELECT 'delete', id, texts FROM people_folded
  WHERE id = old.id;
  DELETE FROM people_folded WHERE id = old.id;
  INSERT INTO people_folded (id, full_name, texts)
  VALUES (new.id, search_fold(new.full_name), search_fold(concat_ws(char(10), new.full_name, new.home_town,
    new.current_location, new.home_address, new.office_address)));
  INSERT INTO people_search (rowid, texts) SELECT id, texts FROM people_folded WHERE id = new.id;
END;

INSERT INTO people_folded (id, full_name, texts)
  SELECT id, search_fold(full_name), search_fold(concat_ws(char(10), full_name, home_town, current_location,
    home_address, office_address))
  FROM people;
INSERT INTO people_search (people_search) VALUES ('rebuild');
