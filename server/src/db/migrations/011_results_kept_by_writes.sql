-- Results are brought up to date by the write that changes them, so that a read of the month's
-- results or progress never writes. Triggers keep, row by row of what changed:
--   result_parts       per examinee, subject's month and examiner group: the sums that give the
--                      group's weighted mean of its present examiners' scores
--   subject_results    the examinee's result in the subject's month, from its parts and the
--                      examiner groups' shares (the formula of 002_assessment.sql)
--   month_totals       the member's total in a group's month, the subjects at their weights
--   examiner_progress  how many of the subject group's present members an examiner has scored
-- A score costs a few indexed rows; a change of a subject's examiners works over that
-- examiner's scores, one of its examiner groups over the subject's results. The totals of a
-- confirmed group month are kept as they were when it was confirmed.
-- The triggers take the key columns of scores as never updated (a commit replaces the score).

DROP TRIGGER subject_results_on_score_insert;
DROP TRIGGER subject_results_on_score_update;
DROP TRIGGER subject_results_on_score_delete;
DROP TRIGGER subject_results_on_examiner_insert;
DROP TRIGGER subject_results_on_examiner_update;
DROP TRIGGER subject_results_on_examiner_delete;
DROP TRIGGER subject_results_on_examiner_group_insert;
DROP TRIGGER subject_results_on_examiner_group_update;
DROP TRIGGER subject_results_on_examiner_group_delete;
DROP TABLE subject_results_stale;

-- weighted: the sum of score × examiner weight; weights: of the weights; plain: of the scores;
-- n: how many present examiners of the group scored. group_key 0: examiners outside every
-- named group, who hold the rest of the subject's 100 %.
CREATE TABLE result_parts (
  assessment_id INTEGER NOT NULL,
  examinee_id INTEGER NOT NULL,
  group_key INTEGER NOT NULL,
  weighted REAL NOT NULL,
  weights REAL NOT NULL,
  plain REAL NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (assessment_id, examinee_id, group_key)
) WITHOUT ROWID;

CREATE TABLE month_totals (
  group_id INTEGER NOT NULL,
  month TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  total REAL NOT NULL,
  PRIMARY KEY (group_id, month, user_id)
) WITHOUT ROWID;

CREATE TABLE examiner_progress (
  assessment_id INTEGER NOT NULL,
  examiner_id INTEGER NOT NULL,
  scored INTEGER NOT NULL,
  PRIMARY KEY (assessment_id, examiner_id)
) WITHOUT ROWID;

-- The rows of today's data.
INSERT INTO result_parts
SELECT sc.assessment_id, sc.examinee_id, COALESCE(e.examiner_group_id, 0),
  SUM(sc.score * e.weight), SUM(e.weight), SUM(sc.score), COUNT(*)
FROM scores sc
JOIN assessments a ON a.id = sc.assessment_id
JOIN subject_examiners e ON e.subject_id = a.subject_id AND e.user_id = sc.examiner_id
GROUP BY sc.assessment_id, sc.examinee_id, COALESCE(e.examiner_group_id, 0);

DELETE FROM subject_results;
INSERT INTO subject_results (assessment_id, examinee_id, score)
SELECT assessment_id, examinee_id,
  CASE WHEN SUM(share) > 0 THEN SUM(mean * share) / SUM(share) ELSE AVG(mean) END
FROM (
  SELECT p.assessment_id, p.examinee_id,
    CASE WHEN p.weights > 1e-9 THEN p.weighted / p.weights ELSE p.plain / p.n END AS mean,
    CASE WHEN p.group_key = 0
      THEN max(0, 100 - (SELECT COALESCE(SUM(x.weight), 0) FROM examiner_groups x
                         WHERE x.subject_id = a.subject_id))
      ELSE (SELECT g.weight FROM examiner_groups g WHERE g.id = p.group_key) END AS share
  FROM result_parts p JOIN assessments a ON a.id = p.assessment_id
  WHERE p.n > 0)
GROUP BY assessment_id, examinee_id;

INSERT INTO month_totals
SELECT s.group_id, a.month, r.examinee_id, SUM(r.score * s.weight / 100)
FROM subject_results r
JOIN assessments a ON a.id = r.assessment_id
JOIN subjects s ON s.id = a.subject_id
GROUP BY s.group_id, a.month, r.examinee_id;

INSERT INTO examiner_progress
SELECT sc.assessment_id, sc.examiner_id, COUNT(*)
FROM scores sc
JOIN assessments a ON a.id = sc.assessment_id
JOIN subjects s ON s.id = a.subject_id
JOIN group_members m ON m.group_id = s.group_id AND m.user_id = sc.examinee_id
GROUP BY sc.assessment_id, sc.examiner_id;

-- Confirmed group months read until now kept their totals at the first read.
INSERT INTO kept_results (group_id, month, user_id, total)
SELECT c.group_id, c.month, t.user_id, t.total
FROM group_confirmations c
JOIN group_members m ON m.group_id = c.group_id
JOIN month_totals t ON t.group_id = c.group_id AND t.month = c.month AND t.user_id = m.user_id
WHERE NOT EXISTS (SELECT 1 FROM kept_result_months k
                  WHERE k.group_id = c.group_id AND k.month = c.month);
INSERT OR IGNORE INTO kept_result_months (group_id, month)
SELECT group_id, month FROM group_confirmations;

-- A score: its examiner's part of the examinee's result, and the examiner's progress.
CREATE TRIGGER results_on_score_insert AFTER INSERT ON scores BEGIN
  INSERT INTO result_parts (assessment_id, examinee_id, group_key, weighted, weights, plain, n)
  SELECT NEW.assessment_id, NEW.examinee_id, COALESCE(e.examiner_group_id, 0),
    NEW.score * e.weight, e.weight, NEW.score, 1
  FROM assessments a
  JOIN subject_examiners e ON e.subject_id = a.subject_id AND e.user_id = NEW.examiner_id
  WHERE a.id = NEW.assessment_id
  ON CONFLICT (assessment_id, examinee_id, group_key) DO UPDATE SET
    weighted = weighted + excluded.weighted, weights = weights + excluded.weights,
    plain = plain + excluded.plain, n = n + 1;
  INSERT INTO examiner_progress (assessment_id, examiner_id, scored)
  SELECT NEW.assessment_id, NEW.examiner_id, 1
  FROM assessments a
  JOIN subjects s ON s.id = a.subject_id
  JOIN group_members m ON m.group_id = s.group_id AND m.user_id = NEW.examinee_id
  WHERE a.id = NEW.assessment_id
  ON CONFLICT (assessment_id, examiner_id) DO UPDATE SET scored = scored + 1;
END;

CREATE TRIGGER results_on_score_update AFTER UPDATE OF score ON scores
WHEN OLD.score IS NOT NEW.score BEGIN
  UPDATE result_parts SET
    weighted = weighted + (NEW.score - OLD.score) * e.weight,
    plain = plain + NEW.score - OLD.score
  FROM assessments a
  JOIN subject_examiners e ON e.subject_id = a.subject_id AND e.user_id = NEW.examiner_id
  WHERE a.id = NEW.assessment_id
    AND result_parts.assessment_id = NEW.assessment_id
    AND result_parts.examinee_id = NEW.examinee_id
    AND result_parts.group_key = COALESCE(e.examiner_group_id, 0);
END;

CREATE TRIGGER results_on_score_delete AFTER DELETE ON scores BEGIN
  UPDATE result_parts SET
    weighted = weighted - OLD.score * e.weight, weights = weights - e.weight,
    plain = plain - OLD.score, n = n - 1
  FROM assessments a
  JOIN subject_examiners e ON e.subject_id = a.subject_id AND e.user_id = OLD.examiner_id
  WHERE a.id = OLD.assessment_id
    AND result_parts.assessment_id = OLD.assessment_id
    AND result_parts.examinee_id = OLD.examinee_id
    AND result_parts.group_key = COALESCE(e.examiner_group_id, 0);
  DELETE FROM result_parts
  WHERE assessment_id = OLD.assessment_id AND examinee_id = OLD.examinee_id AND n <= 0;
  UPDATE examiner_progress SET scored = scored - 1
  WHERE assessment_id = OLD.assessment_id AND examiner_id = OLD.examiner_id
    AND EXISTS (SELECT 1 FROM assessments a
                JOIN subjects s ON s.id = a.subject_id
                JOIN group_members m ON m.group_id = s.group_id AND m.user_id = OLD.examinee_id
                WHERE a.id = OLD.assessment_id);
END;

-- A part: the examinee's result in the subject's month worked out again from its few parts.
CREATE TRIGGER results_on_part_insert AFTER INSERT ON result_parts BEGIN
  INSERT INTO subject_results (assessment_id, examinee_id, score)
  SELECT NEW.assessment_id, NEW.examinee_id,
    CASE WHEN SUM(share) > 0 THEN SUM(mean * share) / SUM(share) ELSE AVG(mean) END
  FROM (
    SELECT CASE WHEN p.weights > 1e-9 THEN p.weighted / p.weights ELSE p.plain / p.n END AS mean,
      CASE WHEN p.group_key = 0
        THEN max(0, 100 - (SELECT COALESCE(SUM(x.weight), 0) FROM examiner_groups x
                           WHERE x.subject_id = a.subject_id))
        ELSE (SELECT g.weight FROM examiner_groups g WHERE g.id = p.group_key) END AS share
    FROM result_parts p JOIN assessments a ON a.id = p.assessment_id
    WHERE p.assessment_id = NEW.assessment_id AND p.examinee_id = NEW.examinee_id AND p.n > 0)
  WHERE true
  HAVING COUNT(*) > 0
  ON CONFLICT (assessment_id, examinee_id) DO UPDATE SET score = excluded.score
    WHERE score IS NOT excluded.score;
END;

CREATE TRIGGER results_on_part_update AFTER UPDATE ON result_parts BEGIN
  INSERT INTO subject_results (assessment_id, examinee_id, score)
  SELECT NEW.assessment_id, NEW.examinee_id,
    CASE WHEN SUM(share) > 0 THEN SUM(mean * share) / SUM(share) ELSE AVG(mean) END
  FROM (
    SELECT CASE WHEN p.weights > 1e-9 THEN p.weighted / p.weights ELSE p.plain / p.n END AS mean,
      CASE WHEN p.group_key = 0
        THEN max(0, 100 - (SELECT COALESCE(SUM(x.weight), 0) FROM examiner_groups x
                           WHERE x.subject_id = a.subject_id))
        ELSE (SELECT g.weight FROM examiner_groups g WHERE g.id = p.group_key) END AS share
    FROM result_parts p JOIN assessments a ON a.id = p.assessment_id
    WHERE p.assessment_id = NEW.assessment_id AND p.examinee_id = NEW.examinee_id AND p.n > 0)
  WHERE true
  HAVING COUNT(*) > 0
  ON CONFLICT (assessment_id, examinee_id) DO UPDATE SET score = excluded.score
    WHERE score IS NOT excluded.score;
END;

CREATE TRIGGER results_on_part_delete AFTER DELETE ON result_parts BEGIN
  INSERT INTO subject_results (assessment_id, examinee_id, score)
  SELECT OLD.assessment_id, OLD.examinee_id,
    CASE WHEN SUM(share) > 0 THEN SUM(mean * share) / SUM(share) ELSE AVG(mean) END
  FROM (
    SELECT CASE WHEN p.weights > 1e-9 THEN p.weighted / p.weights ELSE p.plain / p.n END AS mean,
      CASE WHEN p.group_key = 0
        THEN max(0, 100 - (SELECT COALESCE(SUM(x.weight), 0) FROM examiner_groups x
                           WHERE x.subject_id = a.subject_id))
        ELSE (SELECT g.weight FROM examiner_groups g WHERE g.id = p.group_key) END AS share
    FROM result_parts p JOIN assessments a ON a.id = p.assessment_id
    WHERE p.assessment_id = OLD.assessment_id AND p.examinee_id = OLD.examinee_id AND p.n > 0)
  WHERE true
  HAVING COUNT(*) > 0
  ON CONFLICT (assessment_id, examinee_id) DO UPDATE SET score = excluded.score
    WHERE score IS NOT excluded.score;
  DELETE FROM subject_results
  WHERE assessment_id = OLD.assessment_id AND examinee_id = OLD.examinee_id
    AND NOT EXISTS (SELECT 1 FROM result_parts p WHERE p.assessment_id = OLD.assessment_id
                    AND p.examinee_id = OLD.examinee_id AND p.n > 0);
END;

-- A subject result: the member's month total in the subject's group worked out again from the
-- group's few subjects.
CREATE TRIGGER results_on_subject_result_insert AFTER INSERT ON subject_results BEGIN
  INSERT INTO month_totals (group_id, month, user_id, total)
  SELECT s.group_id, a.month, NEW.examinee_id,
    (SELECT SUM(r.score * s2.weight / 100) FROM subjects s2
     JOIN assessments a2 ON a2.subject_id = s2.id AND a2.month = a.month
     JOIN subject_results r ON r.assessment_id = a2.id AND r.examinee_id = NEW.examinee_id
     WHERE s2.group_id = s.group_id)
  FROM assessments a JOIN subjects s ON s.id = a.subject_id
  WHERE a.id = NEW.assessment_id
  ON CONFLICT (group_id, month, user_id) DO UPDATE SET total = excluded.total;
END;

CREATE TRIGGER results_on_subject_result_update AFTER UPDATE ON subject_results BEGIN
  INSERT INTO month_totals (group_id, month, user_id, total)
  SELECT s.group_id, a.month, NEW.examinee_id,
    (SELECT SUM(r.score * s2.weight / 100) FROM subjects s2
     JOIN assessments a2 ON a2.subject_id = s2.id AND a2.month = a.month
     JOIN subject_results r ON r.assessment_id = a2.id AND r.examinee_id = NEW.examinee_id
     WHERE s2.group_id = s.group_id)
  FROM assessments a JOIN subjects s ON s.id = a.subject_id
  WHERE a.id = NEW.assessment_id
  ON CONFLICT (group_id, month, user_id) DO UPDATE SET total = excluded.total;
END;

CREATE TRIGGER results_on_subject_result_delete AFTER DELETE ON subject_results BEGIN
  DELETE FROM month_totals
  WHERE user_id = OLD.examinee_id
    AND (group_id, month) IN (SELECT s.group_id, a.month FROM assessments a
                              JOIN subjects s ON s.id = a.subject_id WHERE a.id = OLD.assessment_id);
  INSERT INTO month_totals (group_id, month, user_id, total)
  SELECT * FROM (
    SELECT s.group_id, a.month, OLD.examinee_id,
      (SELECT SUM(r.score * s2.weight / 100) FROM subjects s2
       JOIN assessments a2 ON a2.subject_id = s2.id AND a2.month = a.month
       JOIN subject_results r ON r.assessment_id = a2.id AND r.examinee_id = OLD.examinee_id
       WHERE s2.group_id = s.group_id) AS total
    FROM assessments a JOIN subjects s ON s.id = a.subject_id
    WHERE a.id = OLD.assessment_id)
  WHERE total IS NOT NULL;
END;

-- A subject's examiners: the examiner's scores move into or out of the subject's parts.
CREATE TRIGGER results_on_examiner_insert AFTER INSERT ON subject_examiners BEGIN
  INSERT INTO result_parts (assessment_id, examinee_id, group_key, weighted, weights, plain, n)
  SELECT sc.assessment_id, sc.examinee_id, COALESCE(NEW.examiner_group_id, 0),
    sc.score * NEW.weight, NEW.weight, sc.score, 1
  FROM assessments a JOIN scores sc ON sc.assessment_id = a.id AND sc.examiner_id = NEW.user_id
  WHERE a.subject_id = NEW.subject_id
  ON CONFLICT (assessment_id, examinee_id, group_key) DO UPDATE SET
    weighted = weighted + excluded.weighted, weights = weights + excluded.weights,
    plain = plain + excluded.plain, n = n + 1;
END;

CREATE TRIGGER results_on_examiner_delete AFTER DELETE ON subject_examiners BEGIN
  UPDATE result_parts SET
    weighted = weighted - sc.score * OLD.weight, weights = weights - OLD.weight,
    plain = plain - sc.score, n = n - 1
  FROM assessments a JOIN scores sc ON sc.assessment_id = a.id AND sc.examiner_id = OLD.user_id
  WHERE a.subject_id = OLD.subject_id
    AND result_parts.assessment_id = sc.assessment_id
    AND result_parts.examinee_id = sc.examinee_id
    AND result_parts.group_key = COALESCE(OLD.examiner_group_id, 0);
  DELETE FROM result_parts
  WHERE n <= 0 AND assessment_id IN (SELECT id FROM assessments WHERE subject_id = OLD.subject_id);
END;

CREATE TRIGGER results_on_examiner_update AFTER UPDATE ON subject_examiners
WHEN OLD.weight IS NOT NEW.weight OR OLD.examiner_group_id IS NOT NEW.examiner_group_id
  OR OLD.subject_id IS NOT NEW.subject_id OR OLD.user_id IS NOT NEW.user_id BEGIN
  UPDATE result_parts SET
    weighted = weighted - sc.score * OLD.weight, weights = weights - OLD.weight,
    plain = plain - sc.score, n = n - 1
  FROM assessments a JOIN scores sc ON sc.assessment_id = a.id AND sc.examiner_id = OLD.user_id
  WHERE a.subject_id = OLD.subject_id
    AND result_parts.assessment_id = sc.assessment_id
    AND result_parts.examinee_id = sc.examinee_id
    AND result_parts.group_key = COALESCE(OLD.examiner_group_id, 0);
  DELETE FROM result_parts
  WHERE n <= 0 AND assessment_id IN (SELECT id FROM assessments WHERE subject_id = OLD.subject_id);
  INSERT INTO result_parts (assessment_id, examinee_id, group_key, weighted, weights, plain, n)
  SELECT sc.assessment_id, sc.examinee_id, COALESCE(NEW.examiner_group_id, 0),
    sc.score * NEW.weight, NEW.weight, sc.score, 1
  FROM assessments a JOIN scores sc ON sc.assessment_id = a.id AND sc.examiner_id = NEW.user_id
  WHERE a.subject_id = NEW.subject_id
  ON CONFLICT (assessment_id, examinee_id, group_key) DO UPDATE SET
    weighted = weighted + excluded.weighted, weights = weights + excluded.weights,
    plain = plain + excluded.plain, n = n + 1;
END;

-- An examiner group's share: every result of the subject worked out again from its parts.
CREATE TRIGGER results_on_examiner_group_insert AFTER INSERT ON examiner_groups BEGIN
  UPDATE result_parts SET n = n
  WHERE assessment_id IN (SELECT id FROM assessments WHERE subject_id = NEW.subject_id);
END;
CREATE TRIGGER results_on_examiner_group_update AFTER UPDATE OF weight, subject_id ON examiner_groups
BEGIN
  UPDATE result_parts SET n = n
  WHERE assessment_id IN (SELECT id FROM assessments WHERE subject_id IN (OLD.subject_id, NEW.subject_id));
END;
CREATE TRIGGER results_on_examiner_group_delete AFTER DELETE ON examiner_groups BEGIN
  UPDATE result_parts SET n = n
  WHERE assessment_id IN (SELECT id FROM assessments WHERE subject_id = OLD.subject_id);
END;

-- A subject's weight or group: the totals of its groups worked out again.
CREATE TRIGGER results_on_subject_update AFTER UPDATE OF weight, group_id ON subjects BEGIN
  DELETE FROM month_totals WHERE group_id IN (OLD.group_id, NEW.group_id);
  INSERT INTO month_totals
  SELECT s.group_id, a.month, r.examinee_id, SUM(r.score * s.weight / 100)
  FROM subjects s
  JOIN assessments a ON a.subject_id = s.id
  JOIN subject_results r ON r.assessment_id = a.id
  WHERE s.group_id IN (OLD.group_id, NEW.group_id)
  GROUP BY s.group_id, a.month, r.examinee_id;
END;

-- A subject or a group removed: what was kept of them goes with them.
CREATE TRIGGER results_on_assessment_delete AFTER DELETE ON assessments BEGIN
  DELETE FROM result_parts WHERE assessment_id = OLD.id;
  DELETE FROM examiner_progress WHERE assessment_id = OLD.id;
END;
CREATE TRIGGER results_on_group_delete AFTER DELETE ON assessment_groups BEGIN
  DELETE FROM month_totals WHERE group_id = OLD.id;
END;

-- A group's examinees: the scores of a member who joins or leaves count, or no longer count,
-- in the examiners' progress.
CREATE TRIGGER progress_on_member_insert AFTER INSERT ON group_members BEGIN
  INSERT INTO examiner_progress (assessment_id, examiner_id, scored)
  SELECT sc.assessment_id, sc.examiner_id, COUNT(*)
  FROM scores sc
  JOIN assessments a ON a.id = sc.assessment_id
  JOIN subjects s ON s.id = a.subject_id
  WHERE sc.examinee_id = NEW.user_id AND s.group_id = NEW.group_id
  GROUP BY sc.assessment_id, sc.examiner_id
  ON CONFLICT (assessment_id, examiner_id) DO UPDATE SET scored = scored + excluded.scored;
END;
CREATE TRIGGER progress_on_member_delete AFTER DELETE ON group_members BEGIN
  UPDATE examiner_progress SET scored = scored - gone.n
  FROM (SELECT sc.assessment_id, sc.examiner_id, COUNT(*) AS n
        FROM scores sc
        JOIN assessments a ON a.id = sc.assessment_id
        JOIN subjects s ON s.id = a.subject_id
        WHERE sc.examinee_id = OLD.user_id AND s.group_id = OLD.group_id
        GROUP BY sc.assessment_id, sc.examiner_id) AS gone
  WHERE examiner_progress.assessment_id = gone.assessment_id
    AND examiner_progress.examiner_id = gone.examiner_id;
END;

-- A confirmation keeps the group month's totals as they stand.
CREATE TRIGGER results_on_confirmation AFTER INSERT ON group_confirmations BEGIN
  INSERT OR IGNORE INTO kept_result_months (group_id, month) VALUES (NEW.group_id, NEW.month);
  INSERT OR REPLACE INTO kept_results (group_id, month, user_id, total)
  SELECT NEW.group_id, NEW.month, t.user_id, t.total
  FROM group_members m
  JOIN month_totals t ON t.group_id = m.group_id AND t.month = NEW.month AND t.user_id = m.user_id
  WHERE m.group_id = NEW.group_id;
END;
