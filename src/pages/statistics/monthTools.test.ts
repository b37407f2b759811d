/*
 * Feeds the month's-end helpers small hand-made lists and compares their results; nothing is
 * mounted and no service is called. The trail test passes its result on to the text helpers, so
 * grouping and wording are checked on the same data.
 */
import { describe, expect, it } from 'vitest'
import type { ScoreChange } from '@/api/schema/monthTools'
import {
  absentPeople,
  changeLine,
  dayColumns,
  dayFromColumns,
  extensionStart,
  roundChangeText,
  trailScores,
} from './monthTools'

/**
 * A first score by examiner 3 on subject 1: oldScore null marks it as first. Tests override just
 * the fields that matter to them.
 */
const change = (over: Partial<ScoreChange>): ScoreChange => ({
  subjectId: 1,
  subjectTitle: '需求交付',
  examinerId: 3,
  examinerName: '王芳',
  round: 1,
  oldScore: null,
  newScore: 12,
  changedAt: 0,
  ...over,
})

describe('the month’s-end tools of the statistics tab', () => {
  // 周八 is absent from two subjects but listed once, at the first place he appears; 旧 has no userId
  // and drops out.
  it('names each absent examiner once, and none that the service gave no id', () => {
    expect(
      absentPeople([
        {
          id: 1,
          title: '考勤',
          noScoreUserList: [{ nickName: '周八', userId: 8 }, { nickName: '旧' }],
        },
        {
          id: 2,
          title: '协作',
          noScoreUserList: [
            { nickName: '周八', userId: 8 },
            { nickName: '吴九', userId: 9 },
          ],
        },
      ]),
    ).toEqual([
      { userId: 8, nickName: '周八' },
      { userId: 9, nickName: '吴九' },
    ])
  })

  // Entries are grouped by subject and examiner, so three belong to 王芳 and one to 张伟. The latest
  // score is that of the last entry in the group (12, 14, then 9), which makes the oldest-first
  // order of the history a precondition.
  it('groups the trail by score, the ones changed since the round before first', () => {
    const history = [
      change({}),
      change({ examinerId: 4, examinerName: '张伟', newScore: 10 }),
      change({ oldScore: 12, newScore: 14 }),
      change({ round: 2, oldScore: 14, newScore: 9 }),
    ]
    const changed = [
      {
        subjectId: 1,
        subjectTitle: '需求交付',
        examinerId: 3,
        examinerName: '王芳',
        before: 14,
        after: 9,
      },
    ]
    const scores = trailScores(history, changed)
    expect(scores.map((s) => [s.examinerName, s.latest, s.history.length, !!s.changed])).toEqual([
      ['王芳', 9, 3, true],
      ['张伟', 10, 1, false],
    ])
    expect(scores[0]!.history.map(changeLine)).toEqual([
      '第1轮 首次评分 12',
      '第1轮 12 → 14',
      '第2轮 14 → 9',
    ])
    expect(roundChangeText({ ...changed[0]!, before: null })).toBe('未评 → 9')
  })
})

describe('the start of an extension', () => {
  it.each([
    ['tomorrow without a deadline', '', '2026-03-11'],
    ['tomorrow after a deadline passed', '2026-03-05', '2026-03-11'],
    ['the day after a deadline to come', '2026-03-15', '2026-03-16'],
  ])('is %s', (_, deadline, day) => {
    // 10 March 2026, 09:00 local time. A deadline of 5 March gives 6 March, which loses to
    // tomorrow, the 11th; one of 15 March gives the 16th, which wins.
    const now = new Date(2026, 2, 10, 9).getTime()
    // Compared as a day, because the time of day differs: 09:00 when tomorrow wins, noon when the
    // deadline does.
    expect(dayFromColumns(dayColumns(extensionStart(now, deadline)))).toBe(day)
  })
})
