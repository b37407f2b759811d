/*
 * Checks the scoring routes against a seeded database: the month's list of groups and subjects, a
 * subject's details, the commit of scores and the list of examiners with work left. Each case
 * calls scoring() for its own app and signed-in examiner. It then usually reads a subject's
 * details, builds one entry per examinee from them, commits those and reads the result back
 * through another route or straight from the scores table. Refusals are judged by their message
 * and, for commits, by an unchanged table, because a commit must be stored whole or not at all.
 */
import { describe, expect, it } from 'vitest'
import {
  AllNoScoreAnswerSchema,
  GroupSubjectListAnswerSchema,
  SubjectDetailsAnswerSchema,
  type GroupSubjectListAnswer,
  type ScoreEntry,
  type SubjectDetails,
} from '../../../src/api/schema'
import { expectShape, makeApp } from '../helpers'

const MONTH = '2026-02' // the month before the test clock's March 2026

/** A seeded service with the demo examiner signed in, and helpers around the scoring calls. */
async function scoring() {
  // Kept whole so that it can be spread into the result, which lets a case reach app, call and
  // signIn next to the scoring helpers.
  const made = await makeApp()
  const { app, call, signIn } = made
  const wangfang = await signIn('wangfang')

  // Looks the id up by title so that cases do not depend on seeded numbers. An unknown title makes
  // get return undefined, and reading id from it throws.
  const subjectId = (title: string) =>
    (app.ctx.db.prepare('SELECT id FROM subjects WHERE title = ?').get(title) as { id: number }).id
  const userId = (userName: string) => app.ctx.repos.users.findByLogin(userName)!.id

  // Fails on any refusal, so cases that expect one call the route directly. The demo examiner's
  // token is the default.
  async function details(title: string, token = wangfang): Promise<SubjectDetails> {
    const { body } = await call('GET', '/performance/groupSubject/details', {
      token,
      query: `subjectId=${subjectId(title)}`,
    })
    expect(body.code, body.msg).toBe(200)
    return body.data
  }

  /** One entry per examinee of the subject, scored by `score(index)`. */
  async function entries(title: string, score: (i: number) => number | string, token = wangfang) {
    // The examinees are read with the token passed in, so that user must be allowed to see the
    // subject. The index given to score follows the order of examineeList, which is also the order
    // the cases use when they compare scores.
    const subject = await details(title, token)
    return subject.examineeList!.map((e, i): ScoreEntry => ({
      userId: e.userId,
      userName: e.userName,
      score: score(i),
      groupId: subject.groupId,
      assessmentId: subject.assessmentId,
    }))
  }

  // Returns the body without checking its code, since many cases expect a refusal.
  const commit = async (body: unknown, token = wangfang) =>
    (await call('POST', '/performance/score/commit', { token, body })).body

  async function list(token = wangfang) {
    const { body } = await call('GET', '/performance/score/getGroupSubjectList', { token })
    expect(body.code, body.msg).toBe(200)
    return body.data as GroupSubjectListAnswer['data']
  }

  // Reduces the answer to group name and examiner names in the order sent, so the comparisons
  // below depend on that order within a group.
  async function noScore(token = wangfang) {
    const { body } = await call('GET', '/app/getAllNoScore', { token })
    expectShape(AllNoScoreAnswerSchema, body)
    return Object.fromEntries(
      body.data.map((g: { groupName: string; list: { label: string }[] }) => [
        g.groupName,
        g.list.map((p) => p.label),
      ]),
    )
  }

  // The fixed ordering makes two snapshots comparable with toEqual. The score is included, so a
  // changed value shows up as well as an added or removed row.
  const storedScores = () =>
    app.ctx.db
      .prepare('SELECT assessment_id, examiner_id, examinee_id, score FROM scores ORDER BY 1, 2, 3')
      .all()

  return {
    ...made,
    wangfang,
    subjectId,
    userId,
    details,
    entries,
    commit,
    list,
    noScore,
    storedScores,
  }
}

describe('GET /performance/score/getGroupSubjectList', () => {
  it('lists the month in progress group by group, with done marks on examiner subjects only', async () => {
    const { call, wangfang } = await scoring()
    const { body } = await call('GET', '/performance/score/getGroupSubjectList', {
      token: wangfang,
    })
    expectShape(GroupSubjectListAnswerSchema, body)
    expect(body.data.scoreTime).toBe(MONTH)
    // A subject becomes a triple only if the answer has a done key at all. A done mark on a
    // subject the caller does not examine would therefore add a third element and fail the
    // comparison.
    const view = (body.data as GroupSubjectListAnswer['data']).list.map((g) => [
      g.groupName,
      g.state,
      g.subjectList!.map((s) =>
        'done' in s ? [s.title, s.examiner, s.done] : [s.title, s.examiner],
      ),
    ])
    // State -1 belongs to the groups where scores are still missing, 1 to the group whose 服务态度
    // subject is already confirmed, and 0 here to the group without subjects.
    expect(view).toEqual([
      [
        '研发一组',
        -1,
        [
          ['工作质量', true, false],
          ['团队精神', true, false],
          ['职业素养', true, false],
        ],
      ],
      [
        '研发二组',
        -1,
        [
          ['需求交付', true, false],
          ['创新能力', true, false],
        ],
      ],
      [
        '市场组',
        -1,
        [
          ['销售业绩', false],
          ['客户满意度', false],
        ],
      ],
      [
        '行政组',
        1,
        [
          ['服务态度', true, true],
          ['工作效率', false],
        ],
      ],
      ['项目筹备组', 0, []],
    ])
    expect(body.data.list[0].subjectList[0].maxScore).toBe(20)
  })

  it('marks a subject done once the caller has scored every examinee, and only for the caller', async () => {
    const { commit, entries, list, signIn } = await scoring()
    const done = (data: Awaited<ReturnType<typeof list>>, title: string) =>
      data.list.flatMap((g) => g.subjectList ?? []).find((s) => s.title === title)!.done
    // Covers the first two examinees only. At least one stays unscored, so the subject must not
    // count as done yet.
    const partial = (await entries('职业素养', () => 8)).slice(0, 2)
    expect((await commit(partial)).code).toBe(200)
    expect(done(await list(), '职业素养')).toBe(false)

    // Sends the full list, including the two examinees already scored, which the server takes as a
    // replacement and not as a duplicate.
    expect((await commit(await entries('职业素养', () => 8))).code).toBe(200)
    const after = await list()
    expect(done(after, '职业素养')).toBe(true)
    expect(done(after, '工作质量')).toBe(false)
    expect(after.list[0].state).toBe(-1) // other examiners still have to score
    expect(done(await list(await signIn('zhangwei')), '职业素养')).toBe(false)
  })

  it('turns a group to 0 once every examiner has scored every examinee', async () => {
    const { commit, entries, list, signIn, wangfang } = await scoring()
    const zhangwei = await signIn('zhangwei')
    const lina = await signIn('lina')
    // Index 1 is 研发二组 in the list's order. The list is fetched again on each call, because an
    // earlier answer would not show later commits.
    const state = async () => (await list()).list[1].state
    await commit(await entries('需求交付', () => 15), wangfang)
    await commit(await entries('需求交付', () => 12, zhangwei), zhangwei)
    await commit(await entries('创新能力', () => 8), wangfang)
    // Both examiners of 需求交付 have scored, but 创新能力 still lacks its second examiner, so one missing
    // set of scores holds the whole group at -1.
    expect(await state()).toBe(-1)
    await commit(await entries('创新能力', () => 10, lina), lina)
    expect(await state()).toBe(0)
  })

  it('refuses a caller without a team', async () => {
    const { call, signIn } = await scoring()
    const token = await signIn('chenjing')
    for (const path of ['/performance/score/getGroupSubjectList', '/app/getAllNoScore']) {
      expect((await call('GET', path, { token })).body).toEqual({
        code: 403,
        msg: '您还没有加入团队',
      })
    }
  })
})

describe('GET /performance/groupSubject/details', () => {
  it('describes an option subject with its examinees and options', async () => {
    const { call, wangfang, subjectId } = await scoring()
    const { body } = await call('GET', '/performance/groupSubject/details', {
      token: wangfang,
      query: `subjectId=${subjectId('团队精神')}`,
    })
    expectShape(SubjectDetailsAnswerSchema, body)
    expect(body.data).toMatchObject({
      title: '团队精神',
      type: 2,
      maxScore: 20,
      examiner: true,
      confirmStatus: false,
      scoreTime: MONTH,
      subjectScoreList: [
        { subjectName: '合格', subjectScore: 5 },
        { subjectName: '一般', subjectScore: 10 },
        { subjectName: '良好', subjectScore: 15 },
        { subjectName: '优秀', subjectScore: 20 },
      ],
    })
    expect(
      body.data.examineeList.map((e: Record<string, unknown>) => [
        e.nickName,
        e.postName,
        e.isReport,
      ]),
    ).toEqual([
      ['孙强', '前端工程师', true],
      ['吴昊', '后端工程师', false],
      ['周敏', '测试工程师', true],
    ])
  })

  it('gives an examiner their own scores only, and a non-examiner none', async () => {
    const { commit, details, entries, signIn } = await scoring()
    expect((await commit(await entries('工作质量', (i) => [18, -3, 20][i]!))).code).toBe(200)
    const scores = (s: SubjectDetails) => s.examineeList!.map((e) => e.score)
    expect(scores(await details('工作质量'))).toEqual([18, -3, 20])
    // This caller also examines the subject but has not scored it. The undefined scores show that
    // the 18, -3 and 20 stored by the other examiner are not passed on.
    const lina = await details('工作质量', await signIn('lina'))
    expect([lina.examiner, scores(lina)]).toEqual([true, [undefined, undefined, undefined]])
    const fengtao = await details('工作质量', await signIn('fengtao'))
    expect(fengtao.examiner).toBe(false)
    // Tests for the key itself, which is stricter than comparing with undefined: the answer for a
    // non-examiner must have no score field.
    expect(fengtao.examineeList!.every((e) => !('score' in e))).toBe(true)
  })

  it('shows a confirmed subject as confirmed', async () => {
    const { details } = await scoring()
    const subject = await details('服务态度')
    expect([subject.examiner, subject.confirmStatus]).toEqual([true, true])
    expect(subject.examineeList!.every((e) => typeof e.score === 'number')).toBe(true)
  })

  it('refuses a subject of another team like an unknown one', async () => {
    const { call, signIn, subjectId } = await scoring()
    const liuyang = await signIn('liuyang') // works in the other team
    // One id exists in another team and the other does not exist at all. The equal 404 answers
    // keep a caller from learning which subjects other teams have.
    for (const id of [subjectId('工作质量'), 99999]) {
      const { body } = await call('GET', '/performance/groupSubject/details', {
        token: liuyang,
        query: `subjectId=${id}`,
      })
      expect(body).toEqual({ code: 404, msg: '考核题目不存在' })
    }
  })
})

describe('POST /performance/score/commit', () => {
  it('replaces an earlier commit instead of adding to it, numbers and numeric text alike', async () => {
    const { commit, details, entries, storedScores } = await scoring()
    expect(await commit(await entries('工作质量', () => 10))).toEqual({
      code: 200,
      msg: '操作成功',
    })
    const before = storedScores().length
    // Mixes text and numbers in one commit: '15' and '-2.5' must be read back as the numbers 15
    // and -2.5, next to a plain 20.
    expect((await commit(await entries('工作质量', (i) => ['15', '-2.5', 20][i]!))).code).toBe(200)
    // An unchanged row count shows that the second commit overwrote the rows of the first instead
    // of adding to them.
    expect(storedScores()).toHaveLength(before)
    expect((await details('工作质量')).examineeList!.map((e) => e.score)).toEqual([15, -2.5, 20])
  })

  it('takes 0 for an option subject, as the slider setting fills untouched entries', async () => {
    const { commit, entries, details } = await scoring()
    // Gives the first examinee 0 and the others 15. The subject's options are 5, 10, 15 and 20, so
    // 0 is accepted although it is not one of them.
    expect((await commit(await entries('团队精神', (i) => (i ? 15 : 0)))).code).toBe(200)
    expect((await details('团队精神')).examineeList!.map((e) => e.score)).toEqual([0, 15, 15])
  })

  it('takes deductions down to -100 on a subject whose highest score is 0, as its slider offers', async () => {
    const f = await scoring()
    // Changes the row directly to reach this setting. The usual range from minus the highest score
    // to the highest would shrink to 0 alone here; instead it becomes -100 to 0, so -100 passes
    // and 1 is refused.
    f.app.ctx.db.prepare('UPDATE subjects SET max_score = 0 WHERE title = ?').run('职业素养')
    expect((await f.commit(await f.entries('职业素养', () => -100))).code).toBe(200)
    expect(await f.commit(await f.entries('职业素养', () => 1))).toEqual({
      code: 400,
      msg: '分数须在-100到0之间',
    })
  })

  it('accepts an empty list and stores nothing', async () => {
    const { commit, storedScores } = await scoring()
    const before = storedScores()
    expect((await commit([])).code).toBe(200)
    expect(storedScores()).toEqual(before)
  })

  // Wider than ScoreEntry[] so that a case can send entries with a null score or without one.
  type Body = ScoreEntry[] | Record<string, unknown>[]
  // Holds the case's title, a builder that runs against the case's own fixture, and the message
  // expected from the commit.
  type Case = [string, (f: Awaited<ReturnType<typeof scoring>>) => Promise<Body>, string]
  // The values are chosen to break one rule each, and the message tells which rule refused them. A
  // 21 follows two valid tens against a limit of 20, '-10.5' lies half a point below -10, and 12
  // is not among the options 5, 10, 15 and 20. The text '1e1' would convert to a permitted 10 in
  // JavaScript, yet it must be refused for its form.
  const cases: Case[] = [
    [
      'a subject the caller does not examine',
      (f) => f.entries('销售业绩', () => 20),
      '您未在此担任考官',
    ],
    ['a confirmed subject', (f) => f.entries('服务态度', () => 5), '分数已确认,不可更改'],
    [
      'a score above the highest, after valid entries',
      (f) => f.entries('工作质量', (i) => (i === 2 ? 21 : 10)),
      '分数须在-20到20之间',
    ],
    [
      'a score below minus the highest',
      (f) => f.entries('职业素养', () => '-10.5'),
      '分数须在-10到10之间',
    ],
    [
      'a score that is no option',
      (f) => f.entries('团队精神', (i) => (i ? 15 : 12)),
      '分数须为该考核题目的选项分值',
    ],
    [
      'an examinee of another group',
      async (f) => {
        const body = await f.entries('工作质量', () => 10)
        // Appends one outsider to an otherwise valid list, so the valid entries must be dropped
        // along with the bad one.
        return [...body, { ...body[0]!, userId: f.userId('fengtao') }]
      },
      '被考核人不在该考核组中',
    ],
    [
      'the same examinee twice',
      async (f) => {
        const body = await f.entries('工作质量', () => 10)
        // Both scores for the repeated examinee, 10 and 12, are within range, so the repetition is
        // the only reason to refuse.
        return [...body, { ...body[0]!, score: 12 }]
      },
      '同一被考核人只能评分一次',
    ],
    [
      'entries of two assessments',
      async (f) => [
        ...(await f.entries('工作质量', () => 10)),
        ...(await f.entries('职业素养', () => 5)),
      ],
      '一次只能提交一个考核题目的分数',
    ],
    [
      'a group that is not the subject’s',
      async (f) => (await f.entries('工作质量', () => 10)).map((e) => ({ ...e, groupId: 2 })),
      '考核组与考核题目不符',
    ],
    [
      'a score of null (never taken as 0)',
      async (f) => (await f.entries('工作质量', () => 10)).map((e) => ({ ...e, score: null })),
      '分数格式错误',
    ],
    [
      'a score that is not numeric text',
      async (f) => await f.entries('工作质量', () => '1e1'),
      '分数格式错误',
    ],
    [
      'an entry without score',
      async (f) => (await f.entries('工作质量', () => 10)).map(({ score: _, ...e }) => e),
      '存在未评分的',
    ],
  ]

  it.each(cases)('refuses %s and stores nothing', async (_, build, msg) => {
    const fixture = await scoring()
    const body = await build(fixture)
    // Taken after the body is built and right before the commit, so the comparison covers the
    // commit alone. The seeded scores are part of both snapshots.
    const before = fixture.storedScores()
    expect((await fixture.commit(body)).msg).toBe(msg)
    expect(fixture.storedScores()).toEqual(before)
  })

  it('refuses an assessment of another team', async () => {
    const fixture = await scoring()
    // Built with the demo examiner's token, because a user of the other team gets a 404 from the
    // details route and could not build the entries. Only the commit is made as that other user.
    const body = await fixture.entries('工作质量', () => 10)
    const before = fixture.storedScores()
    const answer = await fixture.commit(body, await fixture.signIn('liuyang'))
    expect(answer).toEqual({ code: 404, msg: '考核不存在' })
    expect(fixture.storedScores()).toEqual(before)
  })
})

describe('GET /app/getAllNoScore', () => {
  it('lists the examiners with something left to score, and drops them once done', async () => {
    const { commit, entries, noScore, signIn } = await scoring()
    expect(await noScore()).toEqual({
      研发一组: ['张伟', '李娜', '王芳'],
      研发二组: ['王芳', '张伟', '李娜'],
      市场组: ['张伟', '李娜'],
      行政组: [],
      项目筹备组: [],
    })
    // These two commits finish all that the demo examiner has to score in 研发二组, and the third
    // finishes the work of the examiner who only has 创新能力. The one left over still owes 需求交付.
    await commit(await entries('需求交付', () => 10))
    await commit(await entries('创新能力', () => 8))
    const lina = await signIn('lina')
    await commit(await entries('创新能力', () => 6, lina), lina)
    const after = await noScore()
    expect(after['研发二组']).toEqual(['张伟'])
    // A name is dropped group by group: the demo examiner has finished 研发二组 but stays listed under
    // 研发一组, where nothing was committed.
    expect(after['研发一组']).toEqual(['张伟', '李娜', '王芳'])
  })
})
