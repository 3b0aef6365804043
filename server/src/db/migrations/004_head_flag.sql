-- "Head of family" is the administrator's mark on a member (the chip, and a number and e-mail always shown to other
-- members); it is kept apart from the household link (head_id), so a member can have a household of their own without
-- that mark. Every existing household head was shown as a head of family, so those rows keep the mark.

ALTER TABLE people ADD COLUMN is_head_of_family INTEGER NOT NULL DEFAULT 0 CHECK (is_head_of_family IN (0, 1));
UPDATE people SET is_head_of_family = 1 WHERE head_id IS NULL;
