-- Dates of birth in one form, dd-mm-yyyy: the one the app types and shows, and the one every writer now stores.
-- Administrators' forms and older data kept some as yyyy-mm-dd (with a time, once in a while), and the member's
-- form once let a day past the month's end through (31-02). Each is rewritten as the calendar date the app has always
-- shown for it: the date part, with a day past the month's end carried into the next month (31-02-2000 is
-- 02-03-2000). What reads as no date at all is left as it is. Only rows that change are written.
UPDATE people
SET dob = strftime('%d-%m-%Y', substr(dob, 1, 10))
WHERE dob GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*'
  AND date(substr(dob, 1, 10)) IS NOT NULL;

UPDATE people
SET dob = strftime('%d-%m-%Y', substr(dob, 7, 4) || '-' || substr(dob, 4, 2) || '-' || substr(dob, 1, 2))
WHERE dob GLOB '[0-9][0-9]-[0-9][0-9]-[0-9][0-9][0-9][0-9]'
  AND date(substr(dob, 7, 4) || '-' || substr(dob, 4, 2) || '-' || substr(dob, 1, 2)) IS NOT NULL
  AND strftime('%d-%m-%Y', substr(dob, 7, 4) || '-' || substr(dob, 4, 2) || '-' || substr(dob, 1, 2)) <> dob;
