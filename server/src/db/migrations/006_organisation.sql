-- The organisation of a team (departments, persons in charge, members' standing and employment
-- data) and the record of sign-ins that the devices list and the sign-in log read.
-- Times are milliseconds since the epoch.

CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  -- the member who heads the department
  head_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX departments_by_enterprise ON departments (enterprise_id, sort_order);

-- 0 active; 2 disabled: out of the team's appraisal system, cannot work in the team
ALTER TABLE memberships ADD COLUMN status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 2));
-- NULL: in no department
ALTER TABLE memberships ADD COLUMN department_id INTEGER
  REFERENCES departments (id) ON DELETE SET NULL;
ALTER TABLE memberships ADD COLUMN job_number TEXT NOT NULL DEFAULT '';
-- "YYYY-MM-DD"; NULL when not given
ALTER TABLE memberships ADD COLUMN entry_time TEXT;
-- a person in charge of the team: the label shown in place of the name ('' shows the name);
-- NULL: not in charge
ALTER TABLE memberships ADD COLUMN charge_label TEXT;
ALTER TABLE memberships ADD COLUMN charge_order INTEGER NOT NULL DEFAULT 0;
CREATE INDEX memberships_by_department ON memberships (department_id);

-- One row per sign-in (the tokens of sessions.sign_in_id): the way, the device read from the
-- user agent, the client address and the last use. Only a user's latest 30, and those still
-- signed in, are kept.
CREATE TABLE sign_ins (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  session_sign_in_id INTEGER NOT NULL,
  -- 'password', 'code', 'cloud', 'register' or 'other'
  method TEXT NOT NULL,
  device TEXT NOT NULL,
  client_address TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  -- 1 once ended, or once its session id was taken by a later sign-in
  ended INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sign_ins_by_user ON sign_ins (user_id, id);
CREATE INDEX sign_ins_by_session ON sign_ins (session_sign_in_id);

-- A deleted account keeps its row, nameless, for the scores it gave: it stays an examiner of the
-- months it scored and belongs to its teams no more.
ALTER TABLE users ADD COLUMN deleted_at INTEGER;

-- Managers look after the organisation.
INSERT INTO role_permissions (role_id, permission) VALUES (2, 'system:org:structure');
