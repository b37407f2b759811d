-- Member standing, team invitations, refused joins, web-console sign-in tickets and uploaded
-- pictures. Times are milliseconds since the epoch.

-- 0 active, 2 disabled: a disabled member keeps the record but no longer works in the team,
-- cannot switch to it and is never admitted again by an invitation.
ALTER TABLE memberships ADD COLUMN status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 2));

-- A team's invitation code as the QR screen showed it: joins by it are taken until it expires.
CREATE TABLE team_invitations (
  id INTEGER PRIMARY KEY,
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX team_invitations_by_team ON team_invitations (enterprise_id, expires_at);

-- An invitation of a mobile number that had no account: the account made for the number later
-- joins the team.
CREATE TABLE phone_invitations (
  id INTEGER PRIMARY KEY,
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  phonenumber TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  invited_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX phone_invitations_by_phone ON phone_invitations (phonenumber, expires_at);
CREATE INDEX phone_invitations_by_team ON phone_invitations (enterprise_id, created_at);

-- Refused joins, counted per account.
CREATE TABLE join_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  failed_at INTEGER NOT NULL
);
CREATE INDEX join_failures_by_user ON join_failures (user_id, failed_at);

-- Sign-in tickets of the web console. Only hashes of the ticket and of the console's key are
-- kept; the console's token is made when the console collects it, once.
CREATE TABLE qr_tickets (
  id INTEGER PRIMARY KEY,
  ticket_hash TEXT NOT NULL UNIQUE,
  key_hash TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'waiting'
    CHECK (state IN ('waiting', 'scanned', 'confirmed', 'cancelled')),
  -- who scanned (and then confirmed or cancelled) the ticket
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  client_address TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  confirmed_at INTEGER,
  collected_at INTEGER
);
CREATE INDEX qr_tickets_by_address ON qr_tickets (client_address, created_at);

-- Uploaded pictures. The bytes are kept in the data folder under the key and the type's own
-- extension; the name sent with the upload is only shown, never used as a path.
CREATE TABLE enclosures (
  id INTEGER PRIMARY KEY,
  file_key TEXT NOT NULL UNIQUE,
  file_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  uploaded_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX enclosures_by_uploader ON enclosures (uploaded_by, created_at);
