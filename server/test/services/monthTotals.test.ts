/*
 * Holds two ways of working out a month's totals against each other: groupResults, asked group by
 * group and member by member, and monthTotals, asked once for the whole team. The first three
 * tests take a fixture from `assessment`, change scores or set-up through it, and compare both
 * results as maps keyed by group and member. The last two watch the kept results instead: a
 * confirmed month is read back until its group is sent back for scoring, and a month in progress
 * is not kept.
 */
import { describe, expect, it } from 'vitest'
import { groupResults } from '../../src/services/groupResults'
import { monthsBefore } from '../../src/services/months'
import { monthTotals } from '../../src/services/monthTotals'
import { assessment, MONTH } from '../assessment'

type Fixture = Awaited<ReturnType<typeof assessment>>

/** Every member's total in every group of team 12, worked out one member at a time. */
function oneByOne(f: Fixture, month: string) {
  const { ctx } = f.app
  const totals: Record<string, number | null> = {}
  for (const group of ctx.repos.groups.listOfTeam(12)) {
    // The range is the one month, first and last alike; the function returned for it is then asked
    // for each member.
    const results = groupResults(ctx, group.id, month, month)(month)
    for (const member of ctx.repos.groups.members(group.id))
      totals[`${group.id}:${member.user_id}`] = results(member.user_id).total
  }
  return totals
}

function inSql(f: Fixture, month: string) {
  const { ctx } = f.app
  // One call covers all groups of the team; the loops below only look up its results.
  const totalOf = monthTotals(ctx, 12, month)
  const totals: Record<string, number | null> = {}
  for (const group of ctx.repos.groups.listOfTeam(12))
    for (const member of ctx.repos.groups.members(group.id))
      totals[`${group.id}:${member.user_id}`] = totalOf(group.id, member.user_id)
  return totals
}

function expectSame(a: Record<string, number | null>, b: Record<string, number | null>) {
  // Keys are compared first, so a member present on one side only fails here. Null must meet null,
  // since a member without a total is not one with 0; numbers may differ by rounding, as the two
  // sides need not add in the same order.
  expect(Object.keys(a).sort()).toEqual(Object.keys(b).sort())
  for (const key of Object.keys(a)) {
    if (a[key] === null) expect(b[key], key).toBeNull()
    else expect(b[key], key).toBeCloseTo(a[key]!, 9)
  }
}

const keptRows = (f: Fixture, month: string) =>
  f.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM kept_results WHERE month = ?').get(month) as {
    n: number
  }

describe('month totals worked out by the database', () => {
  it('are the totals of the scoring rule, over the demo months', async () => {
    const f = await assessment()
    await f.scoreMarketGroup()
    for (const back of [0, 1, 2, 12, 23]) {
      const month = monthsBefore(MONTH, back)
      expectSame(oneByOne(f, month), inSql(f, month))
    }
  })

  it('follow the rule for examiners outside a group, zero weights and former examiners', async () => {
    const f = await assessment()
    await f.scoreMarketGroup()
    const { db } = f.app.ctx
    const quality = f.subjectId('工作质量')
    const sales = f.subjectId('销售业绩')
    // 工作质量: one examiner group's weights add up to 0 (a plain mean); 销售业绩: lina leaves the
    // examiner group (the rest of the subject), zhangwei no longer examines at all.
    db.prepare(
      `UPDATE subject_examiners SET weight = 0 WHERE subject_id = ? AND examiner_group_id =
         (SELECT id FROM examiner_groups WHERE subject_id = ? AND name = '上级评价')`,
    ).run(quality, quality)
    db.prepare(
      'UPDATE subject_examiners SET examiner_group_id = NULL WHERE subject_id = ? AND user_id = ?',
    ).run(sales, f.userId('lina'))
    db.prepare('UPDATE examiner_groups SET weight = 70 WHERE subject_id = ?').run(sales)
    db.prepare('DELETE FROM subject_examiners WHERE subject_id = ? AND user_id = ?').run(
      sales,
      f.userId('zhangwei'),
    )
    for (const month of [MONTH, monthsBefore(MONTH, 1)]) {
      db.prepare(
        `DELETE FROM kept_result_months WHERE month = ?`, // worked out anew under the changed layout
      ).run(month)
      expectSame(oneByOne(f, month), inSql(f, month))
    }
  })

  it('follow a subject written anew, a subject’s weight, members who leave and a subject removed', async () => {
    const f = await assessment()
    await f.scoreMarketGroup()
    const { ctx } = f.app
    const { db, repos } = ctx
    const sales = f.subjectId('销售业绩')
    const satisfaction = f.subjectId('客户满意度')
    const market = f.groupId('市场组')
    const months = [MONTH, monthsBefore(MONTH, 1)]
    // Run after each change of the set-up. Dropping the month's mark first makes the totals come
    // from the present set-up and not from results kept by an earlier run.
    const check = () => {
      for (const month of months) {
        db.prepare('DELETE FROM kept_result_months WHERE month = ?').run(month)
        expectSame(oneByOne(f, month), inSql(f, month))
      }
      // the examiners' progress as counted from the scores of the groups' present members
      const counted = db
        .prepare(
          `SELECT sc.assessment_id, sc.examiner_id, COUNT(*) AS scored FROM scores sc
           JOIN assessments a ON a.id = sc.assessment_id JOIN subjects s ON s.id = a.subject_id
           JOIN group_members m ON m.group_id = s.group_id AND m.user_id = sc.examinee_id
           GROUP BY 1, 2 ORDER BY 1, 2`,
        )
        .all()
      // Rows with 0 are left out because the joined count above yields no row for an examiner
      // without scores; both lists are ordered alike, as toEqual compares them by position.
      const kept = db
        .prepare('SELECT * FROM examiner_progress WHERE scored > 0 ORDER BY 1, 2')
        .all()
      expect(kept).toEqual(counted)
    }
    // as the console writes a group's set-up: the subject's examiners and groups written anew
    db.transaction(() => {
      // Read before clearSubjectParts, since the examiners are put back from this list. Ordered by
      // user id, the lowest id gets weight 70 and each other one 30.
      const examiners = db
        .prepare('SELECT user_id FROM subject_examiners WHERE subject_id = ? ORDER BY user_id')
        .all(sales) as { user_id: number }[]
      repos.setup.clearSubjectParts(sales)
      const everyone = repos.subjects.insertExaminerGroup(sales, '全体', 80, 0)
      examiners.forEach(({ user_id }, i) =>
        repos.subjects.addExaminer({
          subjectId: sales,
          enterpriseId: 12,
          userId: user_id,
          examinerGroupId: everyone,
          weight: i === 0 ? 70 : 30,
          sortOrder: i,
        }),
      )
      db.prepare('UPDATE subjects SET weight = 60 WHERE id = ?').run(satisfaction)
      // Drops the first member; the count in `check` joins group_members, so that member's scores
      // must leave the examiners' progress too.
      repos.setup.replaceMembers(market, 12, repos.setup.memberIds(market).slice(1))
    })()
    check()
    repos.setup.deleteSubject(satisfaction)
    check()
  })

  it('of a confirmed month are kept, and go when the group is sent back for scoring', async () => {
    const f = await assessment()
    const before = monthsBefore(MONTH, 1)
    // Taken before the scores are raised below: totals worked out again would then differ, so
    // equal totals show that the kept ones were read.
    const shown = await f.totals('研发一组', before)
    expect(keptRows(f, before).n).toBeGreaterThan(0)
    // A kept month is read back, not worked out again.
    f.app.ctx.db
      .prepare(
        `UPDATE scores SET score = score + 1 WHERE assessment_id IN
           (SELECT id FROM assessments WHERE month = ?)`,
      )
      .run(before)
    expect(await f.totals('研发一组', before)).toEqual(shown)

    expect((await f.reScore('lina', ['研发一组'], before)).code).toBe(200)
    const rescored = await f.totals('研发一组', before)
    expect(Object.values(rescored).every((score) => score === null)).toBe(true)
    // the other groups of that month stay kept
    expect(await f.totals('研发二组', before)).not.toEqual({})
  })

  it('are not kept for a month still being scored', async () => {
    const f = await assessment()
    await f.statistics('lina', MONTH)
    // The statistics call above reads the month in progress; no group but 行政组, which this query
    // leaves out, may have kept results from it.
    const kept = f.app.ctx.db
      .prepare(
        `SELECT k.group_id FROM kept_result_months k JOIN assessment_groups g ON g.id = k.group_id
         WHERE k.month = ? AND g.name <> '行政组'`,
      )
      .all(MONTH)
    expect(kept).toEqual([])
  })
})
