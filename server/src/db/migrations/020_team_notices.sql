-- What a user is told at the next sign-in about a team: disabled in it, or the team dissolved.
-- A notice is told once and then removed; enabling the member again takes its notice back.
-- Times are milliseconds since the epoch.
CREATE TABLE user_notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('disabled', 'dissolved')),
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, enterprise_id, kind)
);

-- A dissolved team stays, with its months and scores, but admits and lists nobody.
ALTER TABLE enterprises ADD COLUMN dissolved_at INTEGER;
