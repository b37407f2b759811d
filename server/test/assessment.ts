import { expect } from 'vitest'
import type {
  ConfirmEntry,
  ScoreEntry,
  StatisticsAnswer,
  StatisticsGroup,
  SubjectDetails,
} from '../../src/api/schema'
import type { AppOptions } from '../src/app'
import { makeApp } from './helpers'

/** The month in progress on the test clock (March 2026). */
export const MONTH = '2026-02'

/**
 * A seeded service with sign-ins on demand and helpers around scoring and the statistics tab.
 * `token(name)` signs a demo account in once and keeps its token.
 */
export async function assessment(options: Partial<AppOptions> = {}) {
  const made = await makeApp(options)
  const { app, call, signIn } = made
  const tokens = new Map<string, string>()

  async function token(name: string): Promise<string> {
    if (!tokens.has(name)) tokens.set(name, await signIn(name))
    return tokens.get(name)!
  }

  const subjectId = (title: string) =>
    (app.ctx.db.prepare('SELECT id FROM subjects WHERE title = ?').get(title) as { id: number }).id
  const groupId = (name: string) =>
    (
      app.ctx.db.prepare('SELECT id FROM assessment_groups WHERE name = ?').get(name) as {
        id: number
      }
    ).id
  const userId = (userName: string) => app.ctx.repos.users.findByLogin(userName)!.id

  /** The examiner scores every examinee of the subject: `score` by examinee account name. */
  async function score(
    examiner: string,
    title: string,
    score: (userName: string) => number,
  ): Promise<{ code: number; msg: string }> {
    const auth = await token(examiner)
    const { body } = await call('GET', '/performance/groupSubject/details', {
      token: auth,
      query: `subjectId=${subjectId(title)}`,
    })
    expect(body.code, body.msg).toBe(200)
    const subject = body.data as SubjectDetails
    const entries = subject.examineeList!.map((e): ScoreEntry => ({
      userId: e.userId,
      userName: e.userName,
      score: score(e.userName),
      groupId: subject.groupId,
      assessmentId: subject.assessmentId,
    }))
    return (await call('POST', '/performance/score/commit', { token: auth, body: entries })).body
  }

  async function statistics(viewer: string, month = ''): Promise<StatisticsAnswer['data']> {
    const { body } = await call('GET', '/performance/score/getScore', {
      token: await token(viewer),
      query: `assessmentDate=${month}`,
    })
    expect(body.code, body.msg).toBe(200)
    return body.data
  }

  const groupOf = (data: StatisticsAnswer['data'], name: string): StatisticsGroup =>
    data.userStatistics.find((g) => g.groupName === name)!

  /** The month totals of a group's members by account id, as the statistics tab shows them. */
  async function totals(name: string, month: string) {
    const group = groupOf(await statistics('lina', month), name)
    return Object.fromEntries(group.userScoreList.map((m) => [m.nickName, m.score]))
  }

  /** The body the statistics tab sends to confirm the named groups of the month it shows. */
  async function confirmBody(viewer: string, names: string[], month = MONTH) {
    const data = await statistics(viewer, month)
    return names.flatMap((name) =>
      groupOf(data, name).userScoreList.map((member): ConfirmEntry => ({
        ...member,
        enterpriseId: 12,
        assessmentDate: month,
      })),
    )
  }

  async function confirm(viewer: string, body: unknown) {
    return (await call('POST', '/performance/score/confirm', { token: await token(viewer), body }))
      .body
  }

  async function reScore(viewer: string, groups: string[], month = MONTH) {
    return (
      await call('POST', '/performance/score/reScore', {
        token: await token(viewer),
        body: { assessmentDate: month, groupId: groups.map(groupId), enterpriseId: 12 },
      })
    ).body
  }

  /** 市场组 scored in full for the month in progress: 销售业绩 and 客户满意度. */
  async function scoreMarketGroup() {
    const sales: Record<string, number> = { wangfang: 24, fengtao: 18 }
    expect((await score('zhangwei', '销售业绩', (u) => sales[u]!)).code).toBe(200)
    expect((await score('lina', '销售业绩', (u) => sales[u]! - 2)).code).toBe(200)
    expect((await score('zhangwei', '客户满意度', () => 10)).code).toBe(200)
  }

  return {
    ...made,
    token,
    subjectId,
    groupId,
    userId,
    score,
    statistics,
    groupOf,
    totals,
    confirmBody,
    confirm,
    reScore,
    scoreMarketGroup,
  }
}
