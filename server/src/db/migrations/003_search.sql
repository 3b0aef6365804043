-- Substring search over the directory's text columns. A trigram index answers "contains this text" (3 characters or
-- more, case-insensitive) without reading every row; it mirrors the people table through the triggers below.
-- The mobile number is left out on purpose: whether a number may be matched depends on who searches.

CREATE VIRTUAL TABLE people_search USING fts5(
  full_name, home_town, current_location, home_address, office_address,
  content = 'people', content_rowid = 'id', tokenize = 'trigram'
);

CREATE TRIGGER people_search_insert AFTER INSERT ON people BEGIN
  INSERT INTO people_search (rowid, full_name, home_town, current_location, home_address, office_address)
  VALUES (new.id, new.full_name, new.home_town, new.current_location, new.home_address, new.office_address);
END;

CREATE TRIGGER people_search_delete AFTER DELETE ON people BEGIN
  INSERT INTO people_search (people_search, rowid, full_name, home_town, current_location, home_address, office_address)
  VALUES ('delete', old.id, old.full_name, old.home_town, old.current_location, old.home_address, old.office_address);
END;

CREATE TRIGGER people_search_update AFTER UPDATE OF full_name, home_town, current_location, home_address, office_address
ON people BEGIN
  INSERT INTO people_search (people_search, rowid, full_name, home_town, current_location, home_address, office_address)
  VALUES ('delete', old.id, old.full_name, old.home_town, old.current_location, old.home_address, old.office_address);
  INSERT INTO people_search (rowid, full_name, home_town, current_location, home_address, office_address)
  VALUES (new.id, new.full_name, new.home_town, new.current_location, new.home_address, new.office_address);
END;

INSERT INTO people_search (people_search) VALUES ('rebuild');

-- The town filter compares without case.
CREATE INDEX people_town_nocase ON people(home_town COLLATE NOCASE);
