-- A number that changes with every write to people that can change who a member search finds, in which order, or
-- how many: the counts and lists of matches are kept for one value of it (searchMatch.ts), so a write that changes
-- nothing of that (a profile's bio, a photo, a password) does not make every town be counted again. The replies
-- themselves follow directory_version, which every write changes.
--
-- What must hold: every column a search condition, the list's order or a count reads is named below; the kept
-- counts would otherwise outlive a change they depend on.

CREATE TABLE search_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT INTO search_version (id, version) VALUES (1, 1);

CREATE TRIGGER search_version_insert AFTER INSERT ON people BEGIN
  UPDATE search_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER search_version_delete AFTER DELETE ON people BEGIN
  UPDATE search_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER search_version_update AFTER UPDATE ON people
WHEN old.full_name IS NOT new.full_name OR old.mobile IS NOT new.mobile OR old.home_town IS NOT new.home_town
  OR old.current_location IS NOT new.current_location OR old.home_address IS NOT new.home_address
  OR old.office_address IS NOT new.office_address OR old.occupation IS NOT new.occupation
  OR old.qualification IS NOT new.qualification OR old.dob IS NOT new.dob OR old.gender IS NOT new.gender
  OR old.blood_group IS NOT new.blood_group OR old.marital_status IS NOT new.marital_status
  OR old.role IS NOT new.role OR old.is_active IS NOT new.is_active OR old.head_id IS NOT new.head_id
  OR old.is_head_of_family IS NOT new.is_head_of_family OR old.show_mobile IS NOT new.show_mobile
  OR old.id IS NOT new.id
BEGIN
  UPDATE search_version SET version = version + 1 WHERE id = 1;
END;
