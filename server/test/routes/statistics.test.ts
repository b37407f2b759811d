/*
 * Checks the monthly score statistics from listing through confirming and reopening to details and
 * averages. `assessment()` gives each test a fresh app with teams, groups and past scores, plus
 * helpers that score, confirm and read back as a named user. The usual path is to score a group,
 * build the confirm rows from what the user is shown, post them, and read the statistics again to
 * see what was stored. Expected totals are either worked out from the stored scores or fixed by
 * scores given in the test. Confirming depends on the scoring done before it, and reopening on a
 * group being confirmed.
 */
import { describe, expect, it } from 'vitest'
import {
  AbsentExaminerAnswerSchema,
  GroupAvgAnswerSchema,
  ScoreDetailAnswerSchema,
  StatisticsAnswerSchema,
  YearGroupAvgAnswerSchema,
} from '../../../src/api/schema'
import { assessment, MONTH } from '../assessment'
import { expectShape } from '../helpers'

/**
 * Shared by the tests of confirming, resetting, details and averages, which all expect the same
 * refusal.
 */
const NO_PERMISSION = { code: 403, msg: '您没有操作权限' }

describe('GET /performance/score/getScore', () => {
  it('lists the groups with members, their state and both months’ results', async () => {
    const { call, token, groupOf, statistics } = await assessment()
    // The month is sent empty, and the answer falls back to `MONTH`, the month in progress, with
    // 2026-01 as the month before it.
    const { body } = await call('GET', '/performance/score/getScore', {
      token: await token('wangfang'),
      query: 'assessmentDate=',
    })
    expectShape(StatisticsAnswerSchema, body)
    const data = body.data as Awaited<ReturnType<typeof statistics>>
    expect([data.statisticsMonth, data.lastMonthVal, data.monthVal, data.maxMonth]).toEqual([
      MONTH,
      '2026-01',
      MONTH,
      MONTH,
    ])
    // Each row reads name, status, flag. Status 0 with flag 1 is a group still open, status 1 with
    // flag 2 a confirmed one. Flag 0, seen further down with 新人组, marks a group whose members
    // nobody scores.
    expect(data.userStatistics.map((g) => [g.groupName, g.status, g.flag])).toEqual([
      ['研发一组', 0, 1],
      ['研发二组', 0, 1],
      ['市场组', 0, 1],
      ['行政组', 1, 2],
    ])
    const open = groupOf(data, '研发一组').userScoreList
    // A member without scores has null and not 0, so "not scored yet" stays distinct from a real
    // total of zero.
    expect(open.map((m) => [m.nickName, m.score, m.statisticsThisMonthScore])).toEqual([
      ['孙强', null, null],
      ['吴昊', null, null],
      ['周敏', null, null],
    ])
    expect(open.every((m) => typeof m.lastScore === 'number')).toBe(true)
    // an ordinary member may open only their own details; a manager everyone's
    const perms = (d: typeof data) =>
      d.userStatistics.flatMap((g) => g.userScoreList.filter((m) => m.detailsPerm))
    expect(perms(data).map((m) => m.nickName)).toEqual(['王芳'])
    expect(perms(await statistics('lina'))).toHaveLength(9)
  })

  it('works a confirmed month out of the stored scores', async () => {
    const { app, statistics, groupOf, userId } = await assessment()
    // Reads one raw score straight from the tables, so the expected total does not depend on the
    // service's own arithmetic. If no row matches, reading `score` throws, and the test stops
    // instead of comparing with a wrong figure.
    const stored = (examiner: string, title: string, examinee: string) =>
      (
        app.ctx.db
          .prepare(
            `SELECT sc.score FROM scores sc JOIN assessments a ON a.id = sc.assessment_id
             JOIN subjects s ON s.id = a.subject_id
             WHERE s.title = ? AND a.month = ? AND sc.examiner_id = ? AND sc.examinee_id = ?`,
          )
          .get(title, MONTH, userId(examiner), userId(examinee)) as { score: number }
      ).score
    // 服务态度: one examiner group, two examiners of equal weight; 工作效率: one examiner
    const expected =
      (stored('wangfang', '服务态度', 'hexue') + stored('zhangwei', '服务态度', 'hexue')) / 2 +
      stored('zhangwei', '工作效率', 'hexue')
    const hexue = groupOf(await statistics('lina'), '行政组').userScoreList[0]!
    expect(hexue.nickName).toBe('何雪')
    // Two decimals of precision: the difference must stay under 0.005, which leaves room for
    // rounding in the answer.
    expect(hexue.score).toBeCloseTo(expected, 2)
  })

  it('reflects a new commit at once, sharing the weight among those who have scored', async () => {
    const { score, totals } = await assessment()
    // Points by login, looked up by the scoring callback. It has to cover both members of 研发二组, as
    // a missing login would yield undefined.
    const delivery: Record<string, number> = { liuyang: 15, zhengli: 12 }
    await score('wangfang', '需求交付', (u) => delivery[u]!)
    // 王芳 is the only one to have scored so far, so her points carry the full weight: 15 and 12
    // come through unchanged.
    expect(await totals('研发二组', MONTH)).toEqual({ 刘洋: 15, 郑丽: 12 })
    await score('zhangwei', '需求交付', () => 9)
    await score('lina', '创新能力', () => 8)
    // With 9 from 张伟 the two examiners count half each: (15 + 9) / 2 = 12 for 刘洋 and (12 + 9) / 2
    // = 10.5 for 郑丽. The 8 points for 创新能力 are then added, giving 20 and 18.5.
    expect(await totals('研发二组', MONTH)).toEqual({ 刘洋: 20, 郑丽: 18.5 })
  })

  it('refuses a malformed month and a caller without a team', async () => {
    const { call, token } = await assessment()
    const bad = await call('GET', '/performance/score/getScore', {
      token: await token('lina'),
      query: 'assessmentDate=2026-13',
    })
    expect(bad.body).toEqual({ code: 400, msg: '考核月份格式错误' })
    // 陈静 belongs to no team, so there is nothing to list; the call is refused with 403 instead of
    // answering with an empty list.
    const none = await call('GET', '/performance/score/getScore', {
      token: await token('chenjing'),
    })
    expect(none.body).toEqual({ code: 403, msg: '您还没有加入团队' })
  })
})

describe('GET /performance/score/getAbsentExaminer', () => {
  it('lists the subjects still waiting for examiners, and drops an examiner once done', async () => {
    const { call, token, groupId, score } = await assessment()
    // Makes a new request on each call, so the same closure shows the list before and after a
    // score is committed. It reduces a subject to its title and the names of those still to score.
    const absent = async () => {
      const { body } = await call('GET', '/performance/score/getAbsentExaminer', {
        token: await token('wangfang'),
        query: `assessmentDate=${MONTH}&groupId=${groupId('研发一组')}`,
      })
      expectShape(AbsentExaminerAnswerSchema, body)
      return body.data.map((s: { title: string; noScoreUserList: { nickName: string }[] }) => [
        s.title,
        s.noScoreUserList.map((u) => u.nickName),
      ])
    }
    expect(await absent()).toEqual([
      ['工作质量', ['张伟', '李娜', '王芳']],
      ['团队精神', ['王芳', '李娜']],
      ['职业素养', ['张伟', '王芳']],
    ])
    await score('wangfang', '团队精神', () => 15)
    // Scoring takes 王芳 off this subject while 李娜 stays on it. The index relies on 团队精神 being
    // second in the list, as checked above.
    expect((await absent())[1]).toEqual(['团队精神', ['李娜']])
  })

  it('knows no group of another team', async () => {
    const { call, token, groupId } = await assessment()
    // The group exists, but the caller gets "not found" and not "no permission", so the answer
    // does not reveal that the id belongs to someone else.
    const { body } = await call('GET', '/performance/score/getAbsentExaminer', {
      token: await token('liuyang'), // works in team 13
      query: `assessmentDate=${MONTH}&groupId=${groupId('研发一组')}`,
    })
    expect(body).toEqual({ code: 404, msg: '考核组不存在' })
  })
})

describe('POST /performance/score/confirm', () => {
  it('confirms a fully scored group, which then takes no more scores', async () => {
    const f = await assessment()
    // Has to come before confirming: a group that still lacks examiners' scores is refused, as a
    // later test shows.
    await f.scoreMarketGroup()
    const body = await f.confirmBody('lina', ['市场组'])
    expect(await f.confirm('lina', body)).toEqual({ code: 200, msg: '操作成功' })
    const group = f.groupOf(await f.statistics('lina'), '市场组')
    expect([group.status, group.userScoreList.map((m) => m.score)]).toEqual([1, [33, 27]])
    // The refused score of 30 must also leave no trace, which is why the totals are read again
    // next and must still be 33 and 27.
    expect((await f.score('zhangwei', '销售业绩', () => 30)).msg).toBe('分数已确认,不可更改')
    expect(await f.totals('市场组', MONTH)).toEqual({ 王芳: 33, 冯涛: 27 })
    // confirming it again changes nothing
    expect((await f.confirm('zhangwei', body)).code).toBe(200)
  })

  it('refuses a caller without the confirm permission', async () => {
    const f = await assessment()
    await f.scoreMarketGroup()
    // The group is fully scored and the rows are the caller's own, so missing scores cannot be
    // what stops the request; the permission is.
    const body = await f.confirmBody('wangfang', ['市场组'])
    expect(await f.confirm('wangfang', body)).toEqual(NO_PERMISSION)
    expect(f.groupOf(await f.statistics('lina'), '市场组').status).toBe(0)
  })

  it('refuses while examiners are missing, and stores nothing', async () => {
    const f = await assessment()
    await f.score('zhangwei', '销售业绩', () => 20)
    await f.score('zhangwei', '客户满意度', () => 6)
    const body = await f.confirmBody('lina', ['研发二组', '市场组'])
    // The two groups are posted together and refused together. Afterwards 行政组, confirmed from the
    // start, is still the only group with status 1, so nothing of the request was applied in part.
    expect(await f.confirm('lina', body)).toEqual({
      code: 400,
      msg: '还有考官未评分，无法进行确认操作',
    })
    const data = await f.statistics('lina')
    expect(data.userStatistics.filter((g) => g.status === 1).map((g) => g.groupName)).toEqual([
      '行政组',
    ])
  })

  it('confirms the groups the rows were listed in, not a group made of the same people', async () => {
    const f = await assessment()
    const { repos } = f.app.ctx
    const id = repos.groups.insert({ enterpriseId: 12, name: '小组', sortOrder: 9, createdAt: 0 })
    // 王芳 now sits in 市场组 and in 小组 alike, so her user id alone no longer tells which group a row
    // came from.
    repos.groups.addMember(id, 12, f.userId('wangfang'), 0)
    await f.scoreMarketGroup()
    const body = await f.confirmBody('lina', ['市场组'])
    // Guards the premise of the test: rows without a `groupId` would be matched by their members
    // instead, which is the case of the next test.
    expect(body.every((row) => typeof row.groupId === 'number')).toBe(true)
    expect(await f.confirm('lina', body)).toEqual({ code: 200, msg: '操作成功' })
    const after = await f.statistics('lina')
    expect(f.groupOf(after, '市场组').status).toBe(1)
    expect(f.groupOf(after, '小组').status).toBe(0)
  })

  it('works the groups out from the members when the rows do not name them', async () => {
    const f = await assessment()
    await f.scoreMarketGroup()
    // Drops `groupId` from the rows and keeps the rest, which leaves the service with the members
    // to find the group by.
    const body = (await f.confirmBody('lina', ['市场组'])).map(({ groupId: _, ...row }) => row)
    expect(await f.confirm('lina', body)).toEqual({ code: 200, msg: '操作成功' })
    expect(f.groupOf(await f.statistics('lina'), '市场组').status).toBe(1)
  })

  it('refuses a group whose members nobody scores', async () => {
    const f = await assessment()
    const { repos } = f.app.ctx
    const id = repos.groups.insert({ enterpriseId: 12, name: '新人组', sortOrder: 9, createdAt: 0 })
    // Uses a known user in a new group, so the refusal comes from the group having no scoring at
    // all. The message differs from the one for examiners who are late.
    repos.groups.addMember(id, 12, f.userId('zhangwei'), 0)
    const body = await f.confirmBody('lina', ['新人组'])
    expect(f.groupOf(await f.statistics('lina'), '新人组').flag).toBe(0)
    expect(await f.confirm('lina', body)).toEqual({ code: 400, msg: '选中考核组存在未评分' })
  })

  // Each entry takes valid rows and spoils them in one respect, paired with the message that
  // respect must produce. Removing the first row leaves a group of two with one member. The last
  // entry keeps `MONTH` in the first row and moves the second to 2026-01, so the request spans two
  // months.
  it.each([
    [
      'rows of part of a group',
      (rows: Record<string, unknown>[]) => rows.slice(1),
      '考核组成员已变化，请刷新后重试',
    ],
    [
      'rows naming a group of another team',
      (rows: Record<string, unknown>[]) => rows.map((r) => ({ ...r, groupId: 999 })),
      '考核组成员已变化，请刷新后重试',
    ],
    [
      'rows of another team',
      (rows: Record<string, unknown>[]) => rows.map((r) => ({ ...r, enterpriseId: 13 })),
      '当前团队已切换，请刷新后重试',
    ],
    [
      'a month to come',
      (rows: Record<string, unknown>[]) => rows.map((r) => ({ ...r, assessmentDate: '2026-03' })),
      '该月份的考核尚未开始',
    ],
    [
      'two months at once',
      (rows: Record<string, unknown>[]) => [rows[0], { ...rows[1], assessmentDate: '2026-01' }],
      '一次只能处理一个月份的考核',
    ],
  ])('refuses %s', async (_, change, msg) => {
    const f = await assessment()
    // Without the change these rows would be accepted, as the first confirm test shows, so a
    // refusal can be put down to the change alone.
    await f.scoreMarketGroup()
    const body = change(await f.confirmBody('lina', ['市场组']))
    expect(await f.confirm('lina', body)).toEqual({ code: 400, msg })
    expect(f.groupOf(await f.statistics('lina'), '市场组').status).toBe(0)
  })
})

describe('POST /performance/score/reScore', () => {
  it('reopens a confirmed group and clears its month for scoring again', async () => {
    const f = await assessment()
    await f.scoreMarketGroup()
    // The group has to be confirmed first, so that the status 0 expected below is the work of the
    // reset and not just the state the group began in.
    await f.confirm('lina', await f.confirmBody('lina', ['市场组']))
    expect(await f.reScore('lina', ['市场组'])).toEqual({ code: 200, msg: '操作成功' })
    const group = f.groupOf(await f.statistics('lina'), '市场组')
    // Status and flag return to those of an open group, and the totals are null again: the month's
    // scores are gone, not merely unlocked.
    expect([group.status, group.flag, group.userScoreList.map((m) => m.score)]).toEqual([
      0,
      1,
      [null, null],
    ])
    // the previous month keeps its figures
    expect(group.userScoreList.every((m) => typeof m.lastScore === 'number')).toBe(true)
    // The same call is refused with 分数已确认,不可更改 while the group is confirmed, so a 200 here shows
    // that the lock has been lifted.
    expect((await f.score('zhangwei', '销售业绩', () => 30)).code).toBe(200)
    const { body } = await f.call('GET', '/performance/score/getGroupSubjectList', {
      token: await f.token('zhangwei'),
    })
    const listed = body.data.list.find((g: { groupName: string }) => g.groupName === '市场组')
    expect(listed.state).toBe(-1)
  })

  it('refuses a caller without the reset permission and a group of another team', async () => {
    const f = await assessment()
    expect(await f.reScore('wangfang', ['行政组'])).toEqual(NO_PERMISSION)
    // One valid group and one unknown id in a single request. 李娜 may reset, as the test before
    // shows, so the unknown id is what fails it, and 行政组 must keep status 1: the reset applies to
    // the whole list or to none of it.
    const { body } = await f.call('POST', '/performance/score/reScore', {
      token: await f.token('lina'),
      body: { assessmentDate: MONTH, groupId: [f.groupId('行政组'), 99999], enterpriseId: 12 },
    })
    expect(body).toEqual({ code: 404, msg: '考核组不存在' })
    expect(f.groupOf(await f.statistics('lina'), '行政组').status).toBe(1)
  })
})

describe('GET /performance/score/getScoreDetail', () => {
  // Asks for one user's details as seen by another. The group is fixed to 研发一组, so naming a user
  // from elsewhere tests the check on membership.
  async function detail(f: Awaited<ReturnType<typeof assessment>>, viewer: string, user: string) {
    const { body } = await f.call('GET', '/performance/score/getScoreDetail', {
      token: await f.token(viewer),
      query: `userId=${f.userId(user)}&scoreTime=${MONTH}&groupId=${f.groupId('研发一组')}`,
    })
    return body
  }

  it('weighs examiners within their group and the examiner groups within the subject', async () => {
    const f = await assessment()
    // Builds a scoring callback that gives 孙强 the wanted points and the other members 10, so his
    // total is the one that varies.
    const quality = (by: number) => (u: string) => (u === 'sunqiang' ? by : 10)
    await f.score('zhangwei', '工作质量', quality(18))
    // After this the superiors' side rests on 张伟's 18 alone: 60 % of 18 is 10.8, 40 % of 10 is 4,
    // together 14.8.
    await f.score('wangfang', '工作质量', quality(10))
    // only one of the two superiors so far: the subject is shared out between those who scored
    expect((await detail(f, 'lina', 'sunqiang')).data.totalScore).toBe(14.8)
    // The second superior brings that side's mean from 18 down to 16, so the total falls from 14.8
    // to 13.6. A late score can therefore lower a total.
    await f.score('lina', '工作质量', quality(14))
    const body = await detail(f, 'lina', 'sunqiang')
    expectShape(ScoreDetailAnswerSchema, body)
    expect(body.data.totalScore).toBe(13.6) // 60 % of (18 + 14) / 2 and 40 % of 10
    expect(body.data.isReport).toBe(true)
    const [quality0, team, conduct] = body.data.subjectList
    // `scoreTotal` is a group's mean before its own weight is applied. The weights of the
    // examiners add up to 100 within their group, and those of the two groups to 100 within the
    // subject: 16 × 0.6 + 10 × 0.4 = 13.6.
    expect(quality0).toEqual({
      title: '工作质量',
      maxScore: 20,
      totalScore: 13.6,
      examinerGroupList: [
        {
          examinerName: '上级评价',
          scoreTotal: 16,
          weight: 60,
          examinerUserList: [
            { nickName: '张伟', score: 18, weight: 50 },
            { nickName: '李娜', score: 14, weight: 50 },
          ],
        },
        {
          examinerName: '协作评价',
          scoreTotal: 10,
          weight: 40,
          examinerUserList: [{ nickName: '王芳', score: 10, weight: 100 }],
        },
      ],
    })
    // A subject nobody has scored counts 0 here and lists no examiner groups, unlike the
    // statistics list, where a member without scores has null.
    expect([team.title, team.totalScore, team.examinerGroupList]).toEqual(['团队精神', 0, []])
    expect(conduct.maxScore).toBe(10)
  })

  it('shows a member their own details only', async () => {
    const f = await assessment()
    // 王芳 is refused although she is herself an examiner of this group: scoring someone does not
    // open their details.
    expect(await detail(f, 'wangfang', 'sunqiang')).toEqual(NO_PERMISSION)
    expect((await detail(f, 'sunqiang', 'sunqiang')).code).toBe(200)
    // 冯涛 belongs to 市场组, so even 李娜, who may see everyone's details, gets a refusal for this
    // pairing of user and group.
    expect((await detail(f, 'lina', 'fengtao')).msg).toBe('被考核人不在该考核组中')
  })
})

describe('group averages', () => {
  it('gives the creator each group’s average of its last confirmed month', async () => {
    const f = await assessment()
    const { body } = await f.call('GET', '/app/getGroupAvg', { token: await f.token('zhangwei') })
    expectShape(GroupAvgAnswerSchema, body)
    expect(body.data.map((g: { groupName: string }) => g.groupName)).toEqual([
      '研发一组',
      '研发二组',
      '市场组',
      '行政组',
    ])
    // Meant for months in which each member has a total: a null would add nothing to the sum but
    // still count in the divisor, pulling the mean down. An empty group would give NaN.
    const mean = (values: Record<string, number | null>) => {
      const numbers = Object.values(values) as number[]
      return numbers.reduce((a, b) => a + b, 0) / numbers.length
    }
    const avg = (name: string) => body.data.find((g: { groupName: string }) => g.groupName === name)
    // the open groups count their month before; 行政组 is confirmed in the month in progress
    expect(avg('研发一组').avgScore).toBeCloseTo(mean(await f.totals('研发一组', '2026-01')), 1)
    expect(avg('行政组').avgScore).toBeCloseTo(mean(await f.totals('行政组', MONTH)), 1)
  })

  it('averages a group over the confirmed months of a year', async () => {
    const f = await assessment()
    const { body } = await f.call('GET', '/app/getYearGroupAvg', {
      token: await f.token('zhangwei'),
      query: 'year=2025',
    })
    expectShape(YearGroupAvgAnswerSchema, body)
    const all: number[] = []
    // Gathers the totals of all members over the twelve months into one list, so the expected
    // figure is the mean of member totals, each month weighing by its number of members.
    for (let m = 1; m <= 12; m++) {
      const month = `2025-${String(m).padStart(2, '0')}`
      all.push(...(Object.values(await f.totals('市场组', month)) as number[]))
    }
    const market = body.data.find((g: { groupName: string }) => g.groupName === '市场组')
    expect(market.avgScore).toBeCloseTo(all.reduce((a, b) => a + b, 0) / all.length, 1)
    const empty = await f.call('GET', '/app/getYearGroupAvg', {
      token: await f.token('zhangwei'),
      query: 'year=2020',
    })
    // A year without confirmed months gives 0 and not null, and the groups need no special case in
    // the answer.
    expect(empty.body.data.every((g: { avgScore: number }) => g.avgScore === 0)).toBe(true)
  })

  it.each([['/app/getGroupAvg'], ['/app/getYearGroupAvg?year=2025']])(
    'refuses %s to anyone but the creator',
    async (path) => {
      const f = await assessment()
      // The first path has no question mark, so `query` is undefined there and the call goes out
      // without parameters.
      const [url, query] = path.split('?')
      // 李娜 may confirm and reset groups, yet is refused here: these averages depend on being the
      // creator, not on those permissions.
      const { body } = await f.call('GET', url!, { token: await f.token('lina'), query })
      expect(body).toEqual(NO_PERMISSION)
    },
  )
})
