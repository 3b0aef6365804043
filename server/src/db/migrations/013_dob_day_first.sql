-- Dates of birth in one form, dd-mm-yyyy: the one the app types and shows, and the one every writer now stores.
-- Administrators' forms and older data kept some as yyyy-mm-dd (with a time, once in a while); the date part of
-- those is rewritten, so every reply carries one form. Readers keep accepting both, for a row edited by hand.
UPDATE people
SET dob = substr(dob, 9, 2) || '-' || substr(dob, 6, 2) || '-' || substr(dob, 1, 4)
WHERE dob GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*';
