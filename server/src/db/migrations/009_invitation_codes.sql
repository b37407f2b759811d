-- Invitation codes become secrets of their own. A team's number ("JX" and its id) is only what
-- 切换团队 shows as 企业编号; it admits nobody. Times are milliseconds since the epoch.

ALTER TABLE enterprises RENAME COLUMN invite_code TO team_number;

-- The invitations from before had no code of their own (the team's number admitted): they end.
DROP TABLE team_invitations;

-- A team's invitation code as the inviter was shown it. Only its digest is kept; a join names
-- the code and is taken while the code is neither past its time nor ended (by 刷新 or by the
-- inviter ending it).
CREATE TABLE team_invitations (
  id INTEGER PRIMARY KEY,
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  code_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX team_invitations_by_inviter ON team_invitations (enterprise_id, created_by, expires_at);
CREATE INDEX team_invitations_by_expiry ON team_invitations (expires_at);

-- Refused joins are counted per asking address as well as per account.
ALTER TABLE join_failures ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
CREATE INDEX join_failures_by_address ON join_failures (client_address, failed_at);
