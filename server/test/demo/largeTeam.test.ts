import { describe, expect, it } from 'vitest'
import { LARGE_TEAM, groupSizes, largeTeamAccount } from '../../src/demo/largeTeam'
import { CLOUD_TOKEN, DEMO_PASSWORD, makeApp } from '../helpers'

describe('the big demo team', () => {
  it('shares the members out over the groups, the first one large', () => {
    const sizes = groupSizes(1000, 40, 300)
    expect(sizes).toHaveLength(40)
    expect(sizes[0]).toBe(300)
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(1000)
    expect(Math.max(...sizes.slice(1)) - Math.min(...sizes.slice(1))).toBeLessThanOrEqual(1)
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

    const stats = (
      await call('GET', '/performance/score/getScore', { token, query: 'assessmentDate=' })
    ).body.data
    expect(stats.userStatistics).toHaveLength(40)
    const rows = stats.userStatistics.flatMap((g: { userScoreList: unknown[] }) => g.userScoreList)
    expect(rows).toHaveLength(1000)
    // every name is one of a kind, so that a journey can look for it
    expect(new Set(rows.map((m: { nickName: string }) => m.nickName)).size).toBe(1000)
    // Last month is confirmed and scored throughout; this month waits for the manager in the
    // first group only.
    expect(rows.every((m: { lastScore: unknown }) => typeof m.lastScore === 'number')).toBe(true)
    const [first, ...others] = stats.userStatistics
    expect(first.userScoreList).toHaveLength(300)
    expect(first.flag).toBe(1)
    expect(
      others.every((g: { flag: number; status: number }) => g.flag === 2 && g.status === 0),
    ).toBe(true)
  })
})
