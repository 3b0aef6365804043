-- The list's order as one integer per listed person (people_order.position), so matches come out in list order by
-- one number instead of a sort on seven keys, and a page reads along a small index.
--
-- Positions leave gaps: a person who is added or whose order keys change (name, town, household, the keeper's
-- name) is placed between the two people now beside them in the order, found on people_order_list. Only when no
-- number is free there are all positions given out again, in order.
--
-- What must hold: ordering by position is ordering by the seven keys of LIST_ORDER (searchMatch.ts), after any
-- write; a person with no town (no_town = 1) has town NULL, and a person with a town has no_town = 0, which is what
-- lets the neighbours be found by row values (a NULL would make them unknown).

ALTER TABLE people_order ADD COLUMN position INTEGER;

-- 2^32 between neighbours when all are given out; a place between two is taken near the one before, so people
-- added in list order (an import) use a gap a step at a time.
CREATE TABLE list_position_step (id INTEGER PRIMARY KEY CHECK (id = 1), gap INTEGER NOT NULL, step INTEGER NOT NULL);
INSERT INTO list_position_step (id, gap, step) VALUES (1, 4294967296, 1048576);

CREATE TRIGGER people_order_place_insert AFTER INSERT ON people_order BEGIN
  UPDATE people_order SET position = (
    WITH around(before, after) AS (SELECT
      CASE WHEN new.no_town = 0 THEN
        (SELECT o.position FROM people_order o WHERE o.no_town = 0
          AND (o.town, o.head_name, o.household, o.is_member, o.name, o.id)
            < (new.town, new.head_name, new.household, new.is_member, new.name, new.id)
          ORDER BY o.no_town DESC, o.town DESC, o.head_name DESC, o.household DESC, o.is_member DESC, o.name DESC,
            o.id DESC LIMIT 1)
      ELSE COALESCE(
        (SELECT o.position FROM people_order o WHERE o.no_town = 1
          AND (o.head_name, o.household, o.is_member, o.name, o.id)
            < (new.head_name, new.household, new.is_member, new.name, new.id)
          ORDER BY o.no_town DESC, o.town DESC, o.head_name DESC, o.household DESC, o.is_member DESC, o.name DESC,
            o.id DESC LIMIT 1),
        (SELECT o.position FROM people_order o WHERE o.no_town = 0
          ORDER BY o.no_town DESC, o.town DESC, o.head_name DESC, o.household DESC, o.is_member DESC, o.name DESC,
            o.id DESC LIMIT 1))
      END,
      CASE WHEN new.no_town = 0 THEN COALESCE(
        (SELECT o.position FROM people_order o WHERE o.no_town = 0
          AND (o.town, o.head_name, o.household, o.is_member, o.name, o.id)
            > (new.town, new.head_name, new.household, new.is_member, new.name, new.id)
          ORDER BY o.no_town, o.town, o.head_name, o.household, o.is_member, o.name, o.id LIMIT 1),
        (SELECT o.position FROM people_order o WHERE o.no_town = 1
          ORDER BY o.no_town, o.town, o.head_name, o.household, o.is_member, o.name, o.id LIMIT 1))
      ELSE
        (SELECT o.position FROM people_order o WHERE o.no_town = 1
          AND (o.head_name, o.household, o.is_member, o.name, o.id)
            > (new.head_name, new.household, new.is_member, new.name, new.id)
          ORDER BY o.no_town, o.town, o.head_name, o.household, o.is_member, o.name, o.id LIMIT 1)
      END)
    SELECT CASE
      WHEN after IS NULL THEN COALESCE(before, 0) + s.gap
      WHEN after - COALESCE(before, 0) >= 2 THEN COALESCE(before, 0) + min((after - COALESCE(before, 0)) / 2, s.step)
    END
    FROM around, list_position_step s
  ) WHERE id = new.id;
END;

-- No number left between the neighbours (the place above came out NULL): every position afresh. A trigger of its
-- own, so that the statement runs only then (inside the one above it would sort everyone on every insert).
CREATE TRIGGER people_order_renumber AFTER UPDATE OF position ON people_order WHEN new.position IS NULL BEGIN
  UPDATE people_order SET position = r.n * (SELECT gap FROM list_position_step)
  FROM (SELECT id, row_number() OVER (ORDER BY no_town, town, head_name, household, is_member, name, id) AS n
    FROM people_order) r
  WHERE r.id = people_order.id;
END;

-- A change of order keys (the keeper's new name, which 010's triggers write into the household's rows) places the
-- row again: taken out and put back, through the trigger above.
CREATE TRIGGER people_order_place_update
AFTER UPDATE OF no_town, town, head_name, household, is_member, name ON people_order BEGIN
  DELETE FROM people_order WHERE id = new.id;
  INSERT INTO people_order (id, no_town, town, head_name, household, is_member, name)
  VALUES (new.id, new.no_town, new.town, new.head_name, new.household, new.is_member, new.name);
END;

-- Filled from the people already there.
UPDATE people_order SET position = r.n * (SELECT gap FROM list_position_step)
FROM (SELECT id, row_number() OVER (ORDER BY no_town, town, head_name, household, is_member, name, id) AS n
  FROM people_order) r
WHERE r.id = people_order.id;

CREATE INDEX people_order_position ON people_order(position);
-- One town's people in list order (a town filter).
CREATE INDEX people_order_town ON people_order(no_town, town, position);
