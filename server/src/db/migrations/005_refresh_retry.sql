-- A renewal whose reply was lost is retried with the token just rotated. To tell that retry from a stolen token's
-- reuse, each token remembers the token that replaced it, whether it was retried already, and whether an access
-- token issued with it has been used (which proves its reply arrived).

ALTER TABLE refresh_tokens ADD COLUMN replaced_by TEXT;
ALTER TABLE refresh_tokens ADD COLUMN retried_at TEXT;
ALTER TABLE refresh_tokens ADD COLUMN confirmed_at TEXT;
