-- Indexes for the member search's terms that the trigram index cannot serve, and the list's order as an index.
--
-- people_grams: for every listed person (active, not super_admin), each distinct piece of one or two characters of
-- the folded searchable texts (the text of people_folded), white space left out (a term never holds any). A term of
-- one or two characters is then an index lookup instead of a LIKE over every text.
-- mobile_grams: the same for the mobile number (lower-cased as LIKE compares it), with `shown` = the number is
-- visible to every member (shown, or a head of family); who else may match it is decided per viewer.
-- people_mobile_search: a trigram index over the numbers, for terms of three digits or more.
-- people_order: every listed person with the columns of the list's order (households together, heads first, see
-- directory.ts), so the order index delivers the list and a page stops after its rows instead of sorting everyone.
--
-- What must hold: the grams are made by `search_grams` (searchText.ts) from the same expression on insert and on
-- delete, so a delete finds exactly the rows an insert made; changing that function needs a migration that refills.

CREATE TABLE people_grams (gram TEXT NOT NULL, id INTEGER NOT NULL, PRIMARY KEY (gram, id)) WITHOUT ROWID;
CREATE TABLE mobile_grams (
  gram TEXT NOT NULL, id INTEGER NOT NULL, shown INTEGER NOT NULL, PRIMARY KEY (gram, id)
) WITHOUT ROWID;
CREATE VIRTUAL TABLE people_mobile_search USING fts5(mobile, content = '', contentless_delete = 1, tokenize = 'trigram');
CREATE TABLE people_order (
  id INTEGER PRIMARY KEY,
  no_town INTEGER NOT NULL,
  town TEXT COLLATE NOCASE,
  head_name TEXT COLLATE NOCASE,
  household INTEGER NOT NULL,
  is_member INTEGER NOT NULL,
  name TEXT COLLATE NOCASE
);
CREATE INDEX people_order_list ON people_order(no_town, town, head_name, household, is_member, name, id);
CREATE INDEX people_order_household ON people_order(household);

CREATE TRIGGER people_order_insert AFTER INSERT ON people
WHEN new.is_active = 1 AND new.role <> 'super_admin' BEGIN
  INSERT INTO people_order (id, no_town, town, head_name, household, is_member, name)
  VALUES (new.id, new.home_town IS NULL, new.home_town,
    COALESCE((SELECT full_name FROM people WHERE id = new.head_id), new.full_name),
    COALESCE(new.head_id, new.id), new.head_id IS NOT NULL, new.full_name);
  INSERT INTO people_grams (gram, id)
  SELECT value, new.id FROM json_each(search_grams(search_fold(concat_ws(char(10), new.full_name, new.home_town,
    new.current_location, new.home_address, new.office_address))));
  INSERT INTO mobile_grams (gram, id, shown)
  SELECT value, new.id, new.show_mobile = 1 OR new.is_head_of_family = 1
  FROM json_each(search_grams(lower(CAST(new.mobile AS TEXT))));
END;

CREATE TRIGGER people_order_update AFTER UPDATE OF full_name, home_town, head_id, is_active, role ON people BEGIN
  DELETE FROM people_order WHERE id = old.id;
  INSERT INTO people_order (id, no_town, town, head_name, household, is_member, name)
  SELECT new.id, new.home_town IS NULL, new.home_town,
    COALESCE((SELECT full_name FROM people WHERE id = new.head_id), new.full_name),
    COALESCE(new.head_id, new.id), new.head_id IS NOT NULL, new.full_name
  WHERE new.is_active = 1 AND new.role <> 'super_admin';
  -- The household's members sort under their keeper's name.
  UPDATE people_order SET head_name = new.full_name WHERE household = new.id AND is_member = 1;
END;

CREATE TRIGGER people_grams_update
AFTER UPDATE OF full_name, home_town, current_location, home_address, office_address, is_active, role ON people BEGIN
  DELETE FROM people_grams WHERE id = old.id AND gram IN (SELECT value FROM json_each(search_grams(search_fold(
    concat_ws(char(10), old.full_name, old.home_town, old.current_location, old.home_address, old.office_address)))));
  INSERT INTO people_grams (gram, id)
  SELECT value, new.id FROM json_each(search_grams(search_fold(concat_ws(char(10), new.full_name, new.home_town,
    new.current_location, new.home_address, new.office_address))))
  WHERE new.is_active = 1 AND new.role <> 'super_admin';
END;

CREATE TRIGGER mobile_grams_update
AFTER UPDATE OF mobile, show_mobile, is_head_of_family, is_active, role ON people BEGIN
  DELETE FROM mobile_grams WHERE id = old.id
    AND gram IN (SELECT value FROM json_each(search_grams(lower(CAST(old.mobile AS TEXT)))));
  INSERT INTO mobile_grams (gram, id, shown)
  SELECT value, new.id, new.show_mobile = 1 OR new.is_head_of_family = 1
  FROM json_each(search_grams(lower(CAST(new.mobile AS TEXT))))
  WHERE new.is_active = 1 AND new.role <> 'super_admin';
END;

CREATE TRIGGER people_mobile_search_insert AFTER INSERT ON people WHEN new.mobile IS NOT NULL BEGIN
  INSERT INTO people_mobile_search (rowid, mobile) VALUES (new.id, new.mobile);
END;

CREATE TRIGGER people_mobile_search_update AFTER UPDATE OF mobile ON people BEGIN
  DELETE FROM people_mobile_search WHERE rowid = old.id;
  INSERT INTO people_mobile_search (rowid, mobile) SELECT new.id, new.mobile WHERE new.mobile IS NOT NULL;
END;

CREATE TRIGGER people_order_delete AFTER DELETE ON people BEGIN
  DELETE FROM people_order WHERE id = old.id;
  UPDATE people_order SET head_name = name WHERE household = old.id AND is_member = 1;
  DELETE FROM people_grams WHERE id = old.id AND gram IN (SELECT value FROM json_each(search_grams(search_fold(
    concat_ws(char(10), old.full_name, old.home_town, old.current_location, old.home_address, old.office_address)))));
  DELETE FROM mobile_grams WHERE id = old.id
    AND gram IN (SELECT value FROM json_each(search_grams(lower(CAST(old.mobile AS TEXT)))));
  DELETE FROM people_mobile_search WHERE rowid = old.id;
END;

-- Filled from the people already there.
INSERT INTO people_order (id, no_town, town, head_name, household, is_member, name)
SELECT p.id, p.home_town IS NULL, p.home_town, COALESCE(h.full_name, p.full_name), COALESCE(p.head_id, p.id),
  p.head_id IS NOT NULL, p.full_name
FROM people p LEFT JOIN people h ON h.id = p.head_id
WHERE p.is_active = 1 AND p.role <> 'super_admin';

INSERT INTO people_grams (gram, id)
SELECT g.value, p.id FROM people p, json_each(search_grams(search_fold(concat_ws(char(10), p.full_name, p.home_town,
  p.current_location, p.home_address, p.office_address)))) g
WHERE p.is_active = 1 AND p.role <> 'super_admin';

INSERT INTO mobile_grams (gram, id, shown)
SELECT g.value, p.id, p.show_mobile = 1 OR p.is_head_of_family = 1
FROM people p, json_each(search_grams(lower(CAST(p.mobile AS TEXT)))) g
WHERE p.is_active = 1 AND p.role <> 'super_admin';

INSERT INTO people_mobile_search (rowid, mobile) SELECT id, mobile FROM people WHERE mobile IS NOT NULL;
