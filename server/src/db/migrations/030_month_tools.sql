-- The month's end: a team's deadline and automatic reminders, extensions of the deadline,
-- reminders sent to examiners, the rounds of scoring of a group month and the trail of changed
-- scores. Days are "YYYY-MM-DD" texts in the team's time zone; times are milliseconds.

-- A team's month settings. deadline_day: the day of the month after the assessed one by which
-- scores are due (NULL: no deadline); remind_days_before: how many days before the deadline
-- those who have not scored are reminded by themselves (NULL: never).
CREATE TABLE month_settings (
  enterprise_id INTEGER PRIMARY KEY REFERENCES enterprises (id) ON DELETE CASCADE,
  deadline_day INTEGER CHECK (deadline_day BETWEEN 1 AND 31),
  remind_days_before INTEGER CHECK (remind_days_before BETWEEN 1 AND 28)
);

-- A later deadline of a month for one examiner (user_id) or for everyone (user_id 0): scores
-- are taken until the end of the day `until`.
CREATE TABLE deadline_extensions (
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  month TEXT NOT NULL CHECK (month GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]'),
  user_id INTEGER NOT NULL,
  until TEXT NOT NULL CHECK (until GLOB '[0-9][0-9][0-9][0-9]-[01][0-9]-[0-3][0-9]'),
  granted_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  granted_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, month, user_id)
);

-- A reminder to an examiner, at most one a day; the latest one of the month is the notice on
-- the examiner's home tab. sent_by NULL: the automatic reminder.
CREATE TABLE reminders (
  enterprise_id INTEGER NOT NULL REFERENCES enterprises (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  month TEXT NOT NULL,
  sent_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (enterprise_id, user_id, day)
);
CREATE INDEX reminders_by_month ON reminders (enterprise_id, user_id, month, sent_at);

-- The round of scoring of a group month: 1 until it is first sent back for scoring, then one
-- more each time. A group month without a row is in round 1.
CREATE TABLE scoring_rounds (
  group_id INTEGER NOT NULL REFERENCES assessment_groups (id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  round INTEGER NOT NULL CHECK (round >= 2),
  PRIMARY KEY (group_id, month)
);

-- Every change of a submitted score, as it happened: the first score (old_score NULL) and each
-- later one; in a new round the old score is the last one of the round before. It stands on its
-- own (the subject's title copied, no references that a removal would cascade into), and is
-- never changed or removed: the triggers below refuse it.
CREATE TABLE score_changes (
  id INTEGER PRIMARY KEY,
  enterprise_id INTEGER NOT NULL,
  group_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  subject_id INTEGER NOT NULL,
  subject_title TEXT NOT NULL,
  examiner_id INTEGER NOT NULL,
  examinee_id INTEGER NOT NULL,
  round INTEGER NOT NULL,
  old_score REAL,
  new_score REAL NOT NULL,
  changed_at INTEGER NOT NULL
);
CREATE INDEX score_changes_by_examinee ON score_changes (examinee_id, group_id, month, id);
CREATE INDEX score_changes_by_score
  ON score_changes (subject_id, month, examiner_id, examinee_id, id);

CREATE TRIGGER score_changes_kept_on_update BEFORE UPDATE ON score_changes BEGIN
  SELECT RAISE(ABORT, 'the trail of score changes cannot be changed');
END;
CREATE TRIGGER score_changes_kept_on_delete BEFORE DELETE ON score_changes BEGIN
  SELECT RAISE(ABORT, 'the trail of score changes cannot be removed');
END;
