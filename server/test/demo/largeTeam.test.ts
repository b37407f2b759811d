/*
 * Checks the optional large demo team, from the arithmetic that sizes its groups to what its
 * members see through the API. The tests that need the team switch it on with largeTeam in the
 * demo options, and each builds its own service, so the seeding is repeated. One test counts
 * examiners straight in the database and then confirms the picture by signing in as members;
 * another reads the lists as the team's own account.
 */
import { describe, expect, it } from 'vitest'
import { LARGE_TEAM, groupSizes, largeTeamAccount } from '../../src/demo/largeTeam'
import { CLOUD_TOKEN, DEMO_PASSWORD, makeApp } from '../helpers'

describe('the big demo team', () => {
  it('shares the members out over the groups, the first one large', () => {
    // The other 39 groups share 700 members, which does not divide evenly: 37 groups of 18 and 2
    // of 17 make 666 + 34, hence the allowed difference of one.
    const sizes = groupSizes(1000, 40, 300)
    expect(sizes).toHaveLength(40)
    expect(sizes[0]).toBe(300)
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(1000)
    expect(Math.max(...sizes.slice(1)) - Math.min(...sizes.slice(1))).toBeLessThanOrEqual(1)
  })

  it('lets every member sign in and examine the five subjects of their own group', async () => {
    const { app, call, signIn } = await makeApp({
      demo: { password: DEMO_PASSWORD, cloudToken: CLOUD_TOKEN, largeTeam: true },
    })
    // NOT EXISTS yields 1 or 0 in SQLite, so the SUM counts examiner and subject pairs where the
    // examiner is not in the subject's group. The expected 5002 is 1000 members times 5 subjects
    // plus 2 pairs from one outside examiner, who is also the 1001st examiner.
    const examined = app.ctx.db
      .prepare(
        `SELECT COUNT(*) AS pairs, COUNT(DISTINCT e.user_id) AS examiners,
           SUM(NOT EXISTS (SELECT 1 FROM group_members m
                           WHERE m.group_id = s.group_id AND m.user_id = e.user_id)) AS outsiders
         FROM subject_examiners e JOIN subjects s ON s.id = e.subject_id
         WHERE s.enterprise_id = ?`,
      )
      .get(LARGE_TEAM.id)
    // 杨帆 examines two subjects of the first group besides
    expect(examined).toEqual({ pairs: 5002, examiners: 1001, outsiders: 2 })
    // The first, a middle and the last account stand in for the 1,000, since signing all of them
    // in would be slow with a costly password hash.
    for (const userName of ['hx0001', 'hx0777', 'hx1000']) {
      const token = await signIn(userName)
      const list = (await call('GET', '/performance/score/getGroupSubjectList', { token })).body
      const mine = list.data.list.flatMap(
        (g: { subjectList?: { examiner: boolean; done?: boolean }[] }) =>
          (g.subjectList ?? []).filter((s) => s.examiner),
      )
      // Comparing the whole array checks two things at once: exactly five subjects, and none of
      // them done yet.
      expect(mine.map((s: { done?: boolean }) => s.done)).toEqual([
        false,
        false,
        false,
        false,
        false,
      ])
    }
  })

  it('is written only when asked for', async () => {
    const { app } = await makeApp()
    expect(app.ctx.repos.enterprises.findById(LARGE_TEAM.id)).toBeUndefined()
  })

  it('holds 1,000 members in 40 groups, a year of confirmed months and a month in progress', async () => {
    const { call, signIn } = await makeApp({
      demo: { password: DEMO_PASSWORD, cloudToken: CLOUD_TOKEN, largeTeam: true },
    })
    const token = await signIn(largeTeamAccount.userName)
    const list = (await call('GET', '/performance/score/getGroupSubjectList', { token })).body
    const subjects = list.data.list.flatMap(
      (g: { subjectList?: { title: string; examiner: boolean }[] }) => g.subjectList ?? [],
    )
    expect(subjects.filter((s: { examiner: boolean }) => s.examiner)).toHaveLength(2)

    // The empty date leaves the choice of month to the service, which answers with the month in
    // progress; lastScore in the rows then refers to the month before it.
    const stats = (
      await call('GET', '/performance/score/getScore', { token, query: 'assessmentDate=' })
    ).body.data
    expect(stats.userStatistics).toHaveLength(40)
    const rows = stats.userStatistics.flatMap((g: { userScoreList: unknown[] }) => g.userScoreList)
    expect(rows).toHaveLength(1000)
    // every name is one of a kind, so that a journey can look for it
    expect(new Set(rows.map((m: { nickName: string }) => m.nickName)).size).toBe(1000)
    // Last month is confirmed and scored throughout; this month every group waits for its members.
    expect(rows.every((m: { lastScore: unknown }) => typeof m.lastScore === 'number')).toBe(true)
    // The answer keeps the order of the groups, so the large one is expected first.
    const [first] = stats.userStatistics
    expect(first.userScoreList).toHaveLength(300)
    expect(
      stats.userStatistics.every(
        (g: { flag: number; status: number }) => g.flag === 1 && g.status === 0,
      ),
    ).toBe(true)
  })
})
