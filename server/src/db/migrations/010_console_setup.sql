-- Team settings of the web console, and the appraisal set-up saved for the next month.

CREATE TABLE team_settings (
  enterprise_id INTEGER PRIMARY KEY REFERENCES enterprises (id) ON DELETE CASCADE,
  -- the month in progress opens by itself on the first day of the month once the set-up is complete
  auto_open_month INTEGER NOT NULL DEFAULT 0 CHECK (auto_open_month IN (0, 1))
);

-- Teams that already held a month kept opening one by themselves: they keep doing so.
INSERT INTO team_settings (enterprise_id, auto_open_month)
SELECT DISTINCT enterprise_id, 1 FROM assessment_months;

-- A group's set-up changed while a month is open, kept to be applied when the next month opens:
-- the whole group as the console saved it (JSON), or its removal (body NULL). group_id is NULL
-- for a group that does not exist yet.
CREATE TABLE setup_pending (
  id INTEGER PRIMARY KEY,
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  group_id INTEGER UNIQUE REFERENCES assessment_groups (id) ON DELETE CASCADE,
  body TEXT,
  saved_at INTEGER NOT NULL,
  CHECK (group_id IS NOT NULL OR body IS NOT NULL)
);
CREATE INDEX setup_pending_by_team ON setup_pending (enterprise_id, id);
