-- The statistics tab at the size of a big team. Each examinee's result in a subject's month is
-- kept, and worked out again only where a score or the subject's examiners changed (the triggers
-- below note where), so that a month's totals are a sum over indexed rows rather than the whole
-- weighting worked out again on every call; and the
-- totals of a confirmed group month are kept as they were confirmed, since they cannot change
-- until the group is sent back for scoring (which removes the confirmation and, with it, them).

CREATE INDEX IF NOT EXISTS examiner_groups_by_subject ON examiner_groups (subject_id);
CREATE INDEX IF NOT EXISTS group_members_by_enterprise
  ON group_members (enterprise_id, group_id, sort_order, user_id);

-- The result of every examinee scored in a subject's month (worked out as repos/results.ts
-- says), and the pairs whose result has to be worked out again: the triggers note every change of
-- a score, and of a subject's examiners or examiner groups (examinee_id 0: the whole month of the
-- subject). The results are brought up to date before they are read. (The triggers test for a
-- noted pair themselves: the commit's upsert would turn an OR IGNORE inside them into an abort.)
CREATE TABLE subject_results (
  assessment_id INTEGER NOT NULL REFERENCES assessments (id) ON DELETE CASCADE,
  examinee_id INTEGER NOT NULL,
  score REAL NOT NULL,
  PRIMARY KEY (assessment_id, examinee_id)
) WITHOUT ROWID;

CREATE TABLE subject_results_stale (
  assessment_id INTEGER NOT NULL REFERENCES assessments (id) ON DELETE CASCADE,
  examinee_id INTEGER NOT NULL,
  PRIMARY KEY (assessment_id, examinee_id)
) WITHOUT ROWID;

INSERT INTO subject_results_stale (assessment_id, examinee_id) SELECT id, 0 FROM assessments;

CREATE TRIGGER subject_results_on_score_insert AFTER INSERT ON scores BEGIN
  INSERT INTO subject_results_stale SELECT NEW.assessment_id, NEW.examinee_id
  WHERE NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = NEW.assessment_id AND examinee_id = NEW.examinee_id);
END;
CREATE TRIGGER subject_results_on_score_update AFTER UPDATE ON scores BEGIN
  INSERT INTO subject_results_stale SELECT OLD.assessment_id, OLD.examinee_id
  WHERE NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = OLD.assessment_id AND examinee_id = OLD.examinee_id);
  INSERT INTO subject_results_stale SELECT NEW.assessment_id, NEW.examinee_id
  WHERE NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = NEW.assessment_id AND examinee_id = NEW.examinee_id);
END;
CREATE TRIGGER subject_results_on_score_delete AFTER DELETE ON scores BEGIN
  INSERT INTO subject_results_stale SELECT OLD.assessment_id, OLD.examinee_id
  WHERE NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = OLD.assessment_id AND examinee_id = OLD.examinee_id);
END;
CREATE TRIGGER subject_results_on_examiner_insert AFTER INSERT ON subject_examiners BEGIN
  INSERT INTO subject_results_stale
  SELECT id, 0 FROM assessments a WHERE a.subject_id = NEW.subject_id
    AND NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = a.id AND examinee_id = 0);
END;
CREATE TRIGGER subject_results_on_examiner_update AFTER UPDATE ON subject_examiners BEGIN
  INSERT INTO subject_results_stale
  SELECT id, 0 FROM assessments a WHERE a.subject_id IN (OLD.subject_id, NEW.subject_id)
    AND NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = a.id AND examinee_id = 0);
END;
CREATE TRIGGER subject_results_on_examiner_delete AFTER DELETE ON subject_examiners BEGIN
  INSERT INTO subject_results_stale
  SELECT id, 0 FROM assessments a WHERE a.subject_id = OLD.subject_id
    AND NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = a.id AND examinee_id = 0);
END;
CREATE TRIGGER subject_results_on_examiner_group_insert AFTER INSERT ON examiner_groups BEGIN
  INSERT INTO subject_results_stale
  SELECT id, 0 FROM assessments a WHERE a.subject_id = NEW.subject_id
    AND NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = a.id AND examinee_id = 0);
END;
CREATE TRIGGER subject_results_on_examiner_group_update AFTER UPDATE ON examiner_groups BEGIN
  INSERT INTO subject_results_stale
  SELECT id, 0 FROM assessments a WHERE a.subject_id IN (OLD.subject_id, NEW.subject_id)
    AND NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = a.id AND examinee_id = 0);
END;
CREATE TRIGGER subject_results_on_examiner_group_delete AFTER DELETE ON examiner_groups BEGIN
  INSERT INTO subject_results_stale
  SELECT id, 0 FROM assessments a WHERE a.subject_id = OLD.subject_id
    AND NOT EXISTS (SELECT 1 FROM subject_results_stale
                    WHERE assessment_id = a.id AND examinee_id = 0);
END;

-- A confirmed group month whose totals are kept below; a group member without a row there has
-- no total in that month.
CREATE TABLE kept_result_months (
  group_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  PRIMARY KEY (group_id, month),
  FOREIGN KEY (group_id, month) REFERENCES group_confirmations (group_id, month)
    ON DELETE CASCADE
);

CREATE TABLE kept_results (
  group_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  total REAL NOT NULL,
  PRIMARY KEY (group_id, month, user_id),
  FOREIGN KEY (group_id, month) REFERENCES kept_result_months (group_id, month)
    ON DELETE CASCADE
);
