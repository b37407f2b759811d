/*
 * Checks the scoring arithmetic from single marks up to a member's total. The builders make rows
 * for subjects, examiners and marks, with every mark given to examinee 9. resultsOf takes the
 * layout and the marks and returns a function, which is then asked for one examinee.
 */
import { describe, expect, it } from 'vitest'
import type { SubjectRow } from '../../src/repos/subjects'
import { resultsOf, weightedMean, type GroupLayout } from '../../src/services/results'

const subject = (id: number, weight = 100): SubjectRow => ({
  id,
  group_id: 1,
  enterprise_id: 1,
  title: `subject ${id}`,
  content: '',
  type: 1,
  max_score: 20,
  weight,
  sort_order: id,
})

const examiner = (subjectId: number, userId: number, group: number | null, weight = 100) => ({
  subject_id: subjectId,
  user_id: userId,
  nick_name: `examiner ${userId}`,
  examiner_group_id: group,
  weight,
})

const fact = (subjectId: number, examinerId: number, score: number) => ({
  subject_id: subjectId,
  examiner_id: examinerId,
  examinee_id: 9,
  score,
})

describe('weightedMean', () => {
  it.each([
    [[], null],
    [[{ value: 10, weight: 1 }], 10],
    [
      [
        { value: 10, weight: 30 },
        { value: 20, weight: 10 },
      ],
      12.5,
    ],
    [
      [
        { value: 10, weight: 0 },
        { value: 20, weight: 0 },
      ],
      15,
    ],
  ])('of %j is %s', (items, mean) => {
    // Weighted: (10×30 + 20×10) / 40 = 12.5. Where the weights add up to 0 the plain mean is
    // taken, (10 + 20) / 2 = 15; an empty list has no mean and gives null.
    expect(weightedMean(items)).toBe(mean)
  })
})

describe('resultsOf', () => {
  it('weights subjects, gives ungrouped examiners the rest and ignores former examiners', () => {
    const layout: GroupLayout = {
      subjects: [subject(1, 50), subject(2, 100)],
      examinerGroups: [{ id: 7, subject_id: 1, name: 'leads', weight: 75, sort_order: 0 }],
      examiners: [
        examiner(1, 100, 7, 30),
        examiner(1, 101, 7, 70),
        examiner(1, 102, null),
        examiner(2, 100, null),
      ],
    }
    const result = resultsOf(layout, [
      fact(1, 100, 10),
      fact(1, 101, 20),
      fact(1, 102, 8),
      fact(1, 555, 0), // no longer an examiner of the subject
      fact(2, 100, 6),
    ])(9)
    const [first, second] = result.subjects
    // The leads come to (10×30 + 20×70) / 100 = 17. Examiner 102 has no group and falls into 考官,
    // which weighs what 75 leaves of 100.
    expect(first!.groups.map((g) => [g.name, g.weight, g.score])).toEqual([
      ['leads', 75, 17],
      ['考官', 25, 8],
    ])
    // 17×0.75 + 8×0.25 = 14.75; the 0 from examiner 555 would lower it if it counted.
    expect(first!.score).toBeCloseTo(14.75)
    expect(second!.score).toBe(6)
    // Subject 1 weighs 50, so half of its score enters the total.
    expect(result.total).toBeCloseTo(14.75 / 2 + 6)
  })

  it('has no result for a member nobody scored, and counts unscored subjects as nothing', () => {
    const layout: GroupLayout = {
      subjects: [subject(1), subject(2)],
      examinerGroups: [],
      examiners: [examiner(1, 100, null), examiner(2, 100, null)],
    }
    expect(resultsOf(layout, [])(9).total).toBeNull()
    const partial = resultsOf(layout, [fact(2, 100, 5)])(9)
    // The unscored subject stays null in the list, so it can be told from a real 0, while the
    // total is still a number.
    expect([partial.total, partial.subjects.map((s) => s.score)]).toEqual([5, [null, 5]])
  })
})
