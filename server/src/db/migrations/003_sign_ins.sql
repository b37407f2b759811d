-- A sign-in may hold several sessions: a team switch adds one and leaves the caller's token
-- valid, and sign-out ends them all. A session from before is its own sign-in.
ALTER TABLE sessions ADD COLUMN sign_in_id INTEGER;
UPDATE sessions SET sign_in_id = id;
CREATE INDEX sessions_by_sign_in ON sessions (sign_in_id);
