-- An account whose first password is its own mobile number (the default policy) keeps no hash of it: the row holds
-- the number in the clear anyway. first_password_pending marks such an account until a password of its own is set;
-- the sign-in then compares with the mobile number. Existing rows keep their hashes.

ALTER TABLE people ADD COLUMN first_password_pending INTEGER NOT NULL DEFAULT 0
  CHECK (first_password_pending IN (0, 1));
