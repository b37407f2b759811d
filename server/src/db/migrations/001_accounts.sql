-- Accounts, teams, roles, sign-in sessions and the records that limit guessing.
-- Times are milliseconds since the epoch.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nick_name TEXT NOT NULL,
  phonenumber TEXT UNIQUE,
  -- "scrypt$N$r$p$salt$hash"; NULL until the user sets a password (account made by SMS sign-in)
  password_hash TEXT,
  sex TEXT NOT NULL DEFAULT '2' CHECK (sex IN ('0', '1', '2')),
  email TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  birthday TEXT,
  -- NULL: no default team (never chosen, or the team was dissolved)
  default_enterprise_id INTEGER REFERENCES enterprises (id) ON DELETE SET NULL,
  -- the team the next sign-in starts in
  current_enterprise_id INTEGER REFERENCES enterprises (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE enterprises (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  invite_code TEXT NOT NULL UNIQUE,
  avatar TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  size_band TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  contact_email TEXT NOT NULL DEFAULT '',
  landline TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  postal_code TEXT NOT NULL DEFAULT '',
  creator_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE memberships (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  post_name TEXT NOT NULL DEFAULT '',
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, enterprise_id)
);
CREATE INDEX memberships_by_enterprise ON memberships (enterprise_id);

-- enterprise_id NULL: a built-in role that every team has
CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  enterprise_id INTEGER REFERENCES enterprises (id) ON DELETE CASCADE,
  role_key TEXT NOT NULL,
  role_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX roles_unique_key ON roles (ifnull(enterprise_id, 0), role_key);

CREATE TABLE role_permissions (
  role_id INTEGER NOT NULL REFERENCES roles (id) ON DELETE CASCADE,
  permission TEXT NOT NULL,
  PRIMARY KEY (role_id, permission)
);

CREATE TABLE member_roles (
  user_id INTEGER NOT NULL,
  enterprise_id INTEGER NOT NULL,
  role_id INTEGER NOT NULL REFERENCES roles (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, enterprise_id, role_id),
  FOREIGN KEY (user_id, enterprise_id) REFERENCES memberships (user_id, enterprise_id) ON DELETE CASCADE
);

-- Only the SHA-256 of a token is kept.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  enterprise_id INTEGER REFERENCES enterprises (id) ON DELETE SET NULL,
  auth_cloud INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phonenumber TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('LOGIN_CODE', 'REGISTER_CODE', 'PWD_CODE')),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_by_phone ON sms_codes (phonenumber, created_at);

CREATE TABLE login_attempts (
  id INTEGER PRIMARY KEY,
  account_key TEXT NOT NULL,
  client_address TEXT NOT NULL,
  attempted_at INTEGER NOT NULL
);
CREATE INDEX login_attempts_by_account ON login_attempts (account_key, attempted_at);
CREATE INDEX login_attempts_by_address ON login_attempts (client_address, attempted_at);

-- Sign-in tokens handed out for the companion cloud app; each is good for one sign-in.
CREATE TABLE cloud_tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER,
  used_at INTEGER
);

INSERT INTO roles (id, enterprise_id, role_key, role_name, sort_order) VALUES
  (1, NULL, 'creator', '创建者', 1),
  (2, NULL, 'manager', '管理员', 2),
  (3, NULL, 'member', '普通成员', 3);

INSERT INTO role_permissions (role_id, permission) VALUES
  (1, '*:*:*'),
  (2, 'performance:scoreResult:confirm'),
  (2, 'performance:scoreResult:reset');
