-- The monthly assessment: groups of examinees, their subjects and examiners, one assessment per
-- subject and month, the scores, the confirmation of a group's month and the work reports.
-- Months are "YYYY-MM" texts; times are milliseconds since the epoch.
--
-- A member's month total in a group: for each subject, the weighted mean of the scores of each
-- examiner group's examiners (examiner weights), weighted by the examiner groups' weights (per
-- cent); the subjects' results, each taken at its own weight (per cent), add up to the total.

CREATE TABLE assessment_groups (
  id INTEGER PRIMARY KEY,
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (id, enterprise_id)
);
CREATE INDEX assessment_groups_by_enterprise ON assessment_groups (enterprise_id, sort_order);

-- The examinees of a group; each one a member of the group's team.
CREATE TABLE group_members (
  group_id INTEGER NOT NULL,
  enterprise_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (group_id, user_id),
  FOREIGN KEY (group_id, enterprise_id) REFERENCES assessment_groups (id, enterprise_id)
    ON DELETE CASCADE,
  FOREIGN KEY (user_id, enterprise_id) REFERENCES memberships (user_id, enterprise_id)
    ON DELETE CASCADE
);
CREATE INDEX group_members_by_user ON group_members (user_id, enterprise_id);

-- type 1: a scored subject (scores from -max_score to max_score); 2: an option subject (one of
-- its options; max_score is its highest option).
CREATE TABLE subjects (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL,
  enterprise_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  max_score REAL NOT NULL CHECK (max_score >= 0),
  -- per cent of the subject's result that counts in the member's month total
  weight REAL NOT NULL DEFAULT 100 CHECK (weight >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (id, enterprise_id),
  FOREIGN KEY (group_id, enterprise_id) REFERENCES assessment_groups (id, enterprise_id)
    ON DELETE CASCADE
);
CREATE INDEX subjects_by_group ON subjects (group_id, sort_order);

CREATE TABLE subject_options (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects (id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  score REAL NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (subject_id, score)
);

-- The examiners of a subject fall into examiner groups, each with its share of the subject.
CREATE TABLE examiner_groups (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  -- per cent of the subject's result
  weight REAL NOT NULL CHECK (weight >= 0 AND weight <= 100),
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (id, subject_id)
);

-- An examiner of a subject, a member of the subject's team.
CREATE TABLE subject_examiners (
  subject_id INTEGER NOT NULL,
  enterprise_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  examiner_group_id INTEGER,
  -- per cent of the examiner group's result
  weight REAL NOT NULL DEFAULT 100 CHECK (weight >= 0 AND weight <= 100),
  sort_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (subject_id, user_id),
  FOREIGN KEY (subject_id, enterprise_id) REFERENCES subjects (id, enterprise_id)
    ON DELETE CASCADE,
  FOREIGN KEY (user_id, enterprise_id) REFERENCES memberships (user_id, enterprise_id)
    ON DELETE CASCADE,
  FOREIGN KEY (examiner_group_id, subject_id) REFERENCES examiner_groups (id, subject_id)
);
CREATE INDEX subject_examiners_by_user ON subject_examiners (user_id, enterprise_id);

-- A month that a team has assessed or is assessing.
CREATE TABLE assessment_months (
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  month TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]'),
  opened_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, month)
);

-- One subject in one month; every score names it.
CREATE TABLE assessments (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL,
  enterprise_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  UNIQUE (subject_id, month),
  FOREIGN KEY (subject_id, enterprise_id) REFERENCES subjects (id, enterprise_id)
    ON DELETE CASCADE,
  FOREIGN KEY (enterprise_id, month) REFERENCES assessment_months (enterprise_id, month)
    ON DELETE CASCADE
);
CREATE INDEX assessments_by_month ON assessments (enterprise_id, month);

-- One score per examiner and examinee; a later commit replaces it. Kept when either person
-- leaves the group, so that past months keep their figures.
CREATE TABLE scores (
  assessment_id INTEGER NOT NULL REFERENCES assessments (id) ON DELETE CASCADE,
  examiner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  examinee_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  score REAL NOT NULL,
  scored_at INTEGER NOT NULL,
  PRIMARY KEY (assessment_id, examiner_id, examinee_id)
);
CREATE INDEX scores_by_examinee ON scores (examinee_id, assessment_id);

-- A confirmed group month: its subjects take no more scores.
CREATE TABLE group_confirmations (
  group_id INTEGER NOT NULL REFERENCES assessment_groups (id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  confirmed_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  confirmed_at INTEGER NOT NULL,
  PRIMARY KEY (group_id, month)
);

-- The files of a member's work report for a month in a team. file_key is random and part of
-- the file's address, so that addresses cannot be guessed.
CREATE TABLE work_reports (
  id INTEGER PRIMARY KEY,
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  month TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]'),
  file_key TEXT NOT NULL UNIQUE CHECK (length(file_key) = 32),
  file_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  content BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX work_reports_by_user ON work_reports (enterprise_id, user_id, month);
