/*
 * Drives the management console's calls through the service and checks both the answers and what
 * the database holds afterwards. Every test builds its own fixture, which adds a second team to
 * the demo data, so that team and team 12 can be played against each other. Requests go through
 * small helpers that return just the answer's body, while rows are counted or read straight from
 * the repositories. The clock is part of the state: months open, wait and take over kept changes
 * as a test moves it forward.
 */
import { describe, expect, it } from 'vitest'
import type { GroupSetup, SubjectSetup } from '../../../src/api/schema/console'
import { makeApp, multipartFile } from '../helpers'

const TEAM_FORM = { enterpriseName: '青松咨询', industry: 'IT基础设施', enterpriseSize: '500以上' }

/** The demo service, with chenjing as creator of a new team of her own and wangfang in it. */
async function fixture() {
  const f = await makeApp()
  // One sign-in per login name, made at first use and shared by later calls.
  const tokens = new Map<string, string>()
  const token = async (name: string) => {
    if (!tokens.has(name)) tokens.set(name, await f.signIn(name))
    return tokens.get(name)!
  }
  // The login must exist: the exclamation mark only quiets the type checker, and reading id of a
  // missing user throws.
  const userId = (name: string) => f.app.ctx.repos.users.findByLogin(name)!.id
  // wangfang is not a member of the team made here, which the cases about strangers rely on.
  const created = await f.call('POST', '/performance/enterprise', {
    token: await token('chenjing'),
    body: TEAM_FORM,
  })
  // The answer's message serves as the failure text, so a fixture that breaks names its reason and
  // not just a wrong code.
  expect(created.body.code, created.body.msg).toBe(200)
  // The table name goes into the SQL text itself, since a name cannot be bound as a parameter;
  // callers pass fixed names.
  const count = (table: string) =>
    (f.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  const get = async (name: string, path: string, query?: string) =>
    (await f.call('GET', path, { token: await token(name), query })).body
  const post = async (name: string, path: string, body: unknown, method: 'POST' | 'PUT' = 'POST') =>
    (await f.call(method, path, { token: await token(name), body })).body
  /** Moves the clock on to the next month; the sign-ins, past their time, are made again. */
  const nextMonth = () => {
    // From the demo clock's 10 March this lands on 10 April, and a second call on 11 May, so each
    // call reaches exactly one new month. Started on 31 January, the same step would skip
    // February.
    f.advance(31 * 24 * 3600_000)
    tokens.clear()
  }
  return { ...f, token, userId, count, get, post, nextMonth }
}

/**
 * Builds a subject with one examiner group per inner array, pairing groups and weights by
 * position. Two groups weigh 60 and 40 and add up to 100; a single group gets 60, which can be
 * saved but is not enough to open a month. A third group would need its own weights argument. The
 * content carries a handler, a script and an image on purpose, to show what is left of it after
 * saving.
 */
const scored = (examinerIds: number[][], weights = [60, 40]): SubjectSetup => ({
  title: '工作质量',
  content: '<p onclick="x()">按时<b>完成</b></p><script>alert(1)</script><img src=x onerror=y>',
  type: 1,
  maxScore: 20,
  weight: 100,
  options: [],
  examinerGroups: examinerIds.map((ids, i) => ({
    name: `考官组${i + 1}`,
    weight: weights[i]!,
    examinerIds: ids,
  })),
})

/**
 * Without an id the group is saved as a new one; a test that means an existing group spreads the
 * id over this result.
 */
const group = (examineeIds: number[], subjects: SubjectSetup[]): GroupSetup => ({
  name: '一组',
  sortOrder: 1,
  examineeIds,
  subjects,
})

describe('the console calls', () => {
  // Two borders are tested: a plain member gets nothing done in her own team, and a manager gets
  // nothing done in someone else's.
  it('refuse a member and leave another team alone', async () => {
    const f = await fixture()
    // wangfang's first group in team 12 only supplies the team's id; the group used below is the
    // first one of that whole team, whether or not she is in it.
    const starGroup = f.app.ctx.repos.groups.listOfTeam(
      f.app.ctx.repos.groups.listOfMember(f.userId('wangfang'), 12)[0]!.enterprise_id,
    )[0]!
    // The ids and bodies need not point at anything useful, because the expected answer is the
    // same refusal for each row.
    const memberCalls: [string, 'GET' | 'POST' | 'PUT', unknown][] = [
      ['/console/setup', 'GET', undefined],
      ['/console/month', 'GET', undefined],
      ['/console/month/open', 'POST', {}],
      ['/console/settings', 'PUT', { autoOpenMonth: true }],
      ['/console/setup/group', 'POST', { group: group([], []) }],
      ['/console/setup/group/remove', 'POST', { id: starGroup.id }],
      ['/console/department', 'POST', { name: '新部门' }],
      ['/console/department/remove', 'POST', { id: 1 }],
      ['/console/member/department', 'PUT', { userId: 1, departmentId: null }],
    ]
    const wangfang = await f.token('wangfang')
    for (const [path, method, body] of memberCalls) {
      const answer = await f.call(method, path, { token: wangfang, body })
      expect(answer.body, path).toEqual({ code: 403, msg: '您没有操作权限' })
    }
    // Kept out of the table because this call needs a query, which the rows there have no place
    // for.
    const results = await f.get(
      'wangfang',
      '/console/results',
      `month=2026-02&groupId=${starGroup.id}`,
    )
    expect(results.code).toBe(403)

    // chenjing manages her own team only: another team's group, department or member is unknown.
    const before = f.count('assessment_groups')
    // The foreign id turns the save into a change of an existing group, and that group is answered
    // as not existing rather than as forbidden.
    expect(
      (
        await f.post('chenjing', '/console/setup/group', {
          group: { ...group([], []), id: starGroup.id },
        })
      ).msg,
    ).toBe('考核组不存在')
    expect(
      (await f.post('chenjing', '/console/setup/group/remove', { id: starGroup.id })).code,
    ).toBe(404)
    expect(
      (await f.get('chenjing', '/console/results', `month=2026-02&groupId=${starGroup.id}`)).code,
    ).toBe(404)
    const starDepartment = f.app.ctx.repos.members.departments(12)[0]!
    expect(
      (await f.post('chenjing', '/console/department/remove', { id: starDepartment.id })).code,
    ).toBe(404)
    expect(
      (
        await f.post(
          'chenjing',
          '/console/member/department',
          { userId: f.userId('wangfang'), departmentId: null },
          'PUT',
        )
      ).msg,
    ).toBe('该用户不是当前团队的成员')
    // An unchanged count shows that the refused save did not create a new group instead and that
    // the refused removal deleted none.
    expect(f.count('assessment_groups')).toBe(before)
  })

  it('refuse bad set-up with a clear message and write nothing of it', async () => {
    const f = await fixture()
    const me = f.userId('chenjing')
    const stranger = f.userId('wangfang')
    // Each row spoils one thing and names the message expected for it. The single examiner groups
    // weigh only 60, yet no row expects a complaint about that, because weights are judged when
    // the month opens and not on saving. The subject with id 1 fails since the group posted with
    // it is new and owns no subjects yet.
    const cases: [GroupSetup, string][] = [
      [{ ...group([me], []), name: '  ' }, '请填写考核组名称'],
      [group([me, stranger], []), '所选考核对象中有不属于本团队或已禁用的成员'],
      [group([me, me], []), '同一成员在考核组中只能出现一次'],
      [group([me], [scored([[me], [stranger]])]), '所选考官中有不属于本团队或已禁用的成员'],
      [group([me], [scored([[me], [me]])]), '同一科目中一名考官只能属于一个考官组'],
      [group([me], [{ ...scored([[me]]), id: 1 }]), '科目不属于该考核组'],
      [
        group(
          [me],
          [
            {
              ...scored([[me]]),
              type: 2,
              options: [
                { label: 'A', score: 5 },
                { label: 'B', score: 5 },
              ],
            },
          ],
        ),
        '同一科目的选项分数不能重复',
      ],
    ]
    // A save writes to several tables, so all four are compared; a refusal that came after the
    // group row was written would show up here.
    const tables = ['assessment_groups', 'group_members', 'subjects', 'subject_examiners']
    const before = tables.map(f.count)
    for (const [body, msg] of cases) {
      expect(await f.post('chenjing', '/console/setup/group', { group: body })).toEqual({
        code: 400,
        msg,
      })
    }
    expect(tables.map(f.count)).toEqual(before)
    expect((await f.post('chenjing', '/console/department', { name: ' ' })).msg).toBe(
      '请填写部门名称',
    )
  })

  it('open the month by hand once the set-up is complete, and by itself the next month when set', async () => {
    const f = await fixture()
    const me = f.userId('chenjing')
    expect((await f.get('chenjing', '/console/month/state')).data).toMatchObject({
      open: false,
      manages: true,
      consoleUrl: 'http://localhost/web/',
    })
    // A weight of 50 is accepted on saving. The gap is reported as a problem of the set-up and
    // stops the opening further down.
    const saved = await f.post('chenjing', '/console/setup/group', {
      group: group([me], [scored([[me]], [50])]),
    })
    expect(saved.data).toEqual({ applied: 'now', droppedScores: 0 })
    const setup = (await f.get('chenjing', '/console/setup')).data
    expect(setup.problems).toEqual(['考核组“一组”的科目“工作质量”的考官组权重合计50%，须为100%'])
    // The paragraph and the bold text survive; the handler, the script and the image are gone from
    // what was stored.
    expect(setup.groups[0].subjects[0].content).toBe('<p>按时<b>完成</b></p>')
    expect((await f.post('chenjing', '/console/month/open', {})).msg).toBe(
      '考核组“一组”的科目“工作质量”的考官组权重合计50%，须为100%',
    )
    // Nothing opens while the month is not open: the phone's list is empty.
    expect((await f.get('chenjing', '/performance/score/getGroupSubjectList')).data.list).toEqual(
      [],
    )

    // Starts from the group as the service returned it, so the ids go back too and the same group
    // and subject are changed instead of a second one being added. One examiner group at 100
    // closes the gap of 50.
    const fixed = {
      ...setup.groups[0],
      subjects: [
        {
          ...setup.groups[0].subjects[0],
          examinerGroups: [{ name: '考官组1', weight: 100, examinerIds: [me] }],
        },
      ],
    }
    // The two flags come with the answer and describe its state, so they are taken off before the
    // group is posted back.
    delete fixed.pending
    delete fixed.removing
    await f.post('chenjing', '/console/setup/group', { group: fixed })
    expect(await f.post('chenjing', '/console/month/open', {})).toEqual({
      code: 200,
      msg: '考核已开启',
    })
    expect((await f.post('chenjing', '/console/month/open', {})).msg).toBe('本月考核已开启')
    const list = (await f.get('chenjing', '/performance/score/getGroupSubjectList')).data.list
    // She is examinee and sole examiner at once, hence the examiner flag on her own list.
    expect(list[0].subjectList[0]).toMatchObject({
      title: '工作质量',
      maxScore: 20,
      examiner: true,
    })

    // Without the setting the next month waits for a hand; with it, it opens by itself.
    f.nextMonth()
    // The clock stands in April while the month shown is March: an assessment covers the month
    // before the current one.
    expect((await f.get('chenjing', '/console/month')).data).toMatchObject({
      open: false,
      month: '2026-03',
    })
    await f.post('chenjing', '/console/settings', { autoOpenMonth: true }, 'PUT')
    f.nextMonth()
    const month = (await f.get('chenjing', '/console/month')).data
    expect(month).toMatchObject({ open: true, month: '2026-04', autoOpen: true, problems: [] })
    // One examinee, one subject and one examiner make a single score to give.
    expect(month.groups[0]).toMatchObject({ groupName: '一组', scored: 0, toScore: 1 })
  })

  it('keep a change made while the month is open for the next month, unless applied to it', async () => {
    const f = await fixture()
    // The demo team's month is open; wangfang examines in 研发一组.
    const lina = 'lina'
    const setup = (await f.get(lina, '/console/setup')).data
    const market = setup.groups.find((g: GroupSetup) => g.name === '研发一组')
    const subject = market.subjects.find((s: SubjectSetup) => s.type === 1)
    // Read anew at each use, because the test compares what the examiner sees before and after the
    // change.
    const details = async () =>
      (await f.get('wangfang', '/performance/groupSubject/details', `subjectId=${subject.id}`)).data
    // wangfang scores every examinee 5, which a highest score of 1 no longer takes.
    const open = await details()
    // The group and assessment ids come from the details just read, and every listed examinee is
    // scored in one commit.
    const commit = await f.post(
      'wangfang',
      '/performance/score/commit',
      open.examineeList.map((e: { userId: number; userName: string }) => ({
        userId: e.userId,
        userName: e.userName,
        score: 5,
        groupId: open.groupId,
        assessmentId: open.assessmentId,
      })),
    )
    expect(commit.code, commit.msg).toBe(200)
    const scoredBefore = f.count('scores')
    // A shallow copy, so deleting the flags leaves market itself untouched.
    const base = { ...market }
    delete base.pending
    delete base.removing
    // Changes just the chosen subject; the others go back as they came, so lost scores can be put
    // down to this one change.
    const halved = {
      ...base,
      subjects: base.subjects.map((s: SubjectSetup) =>
        s.id === subject.id ? { ...s, maxScore: 1, title: '新题' } : s,
      ),
    }

    const kept = await f.post(lina, '/console/setup/group', { group: halved })
    expect(kept).toEqual({
      code: 200,
      msg: '已保存，将于下月考核开启时生效',
      data: { applied: 'nextMonth', droppedScores: 0 },
    })
    // The examiner still sees the old title while the console already shows the group as pending.
    expect((await details()).title).toBe(subject.title)
    expect(f.count('scores')).toBe(scoredBefore)
    const shown = (await f.get(lina, '/console/setup')).data.groups.find(
      (g: GroupSetup) => g.id === market.id,
    )
    expect(shown).toMatchObject({ pending: true })

    // The same body as before; applyToOpenMonth alone turns the kept change into an immediate one.
    const applied = await f.post(lina, '/console/setup/group', {
      group: halved,
      applyToOpenMonth: true,
    })
    expect(applied.data.applied).toBe('now')
    const dropped = applied.data.droppedScores
    expect(dropped).toBeGreaterThan(0)
    expect(applied.msg).toBe(`保存成功，已作废不再适用的评分${dropped}条`)
    // The number reported must equal the rows that disappeared, so the message cannot claim more
    // or fewer than were dropped.
    expect(f.count('scores')).toBe(scoredBefore - dropped)
    expect(await details()).toMatchObject({ title: '新题', maxScore: 1 })
    expect(
      (await f.get(lina, '/console/setup')).data.groups.find((g: GroupSetup) => g.id === market.id)
        .pending,
    ).toBe(false)

    // A removal kept for the next month happens when that month opens.
    expect(
      (await f.post(lina, '/console/setup/group/remove', { id: market.id })).data.applied,
    ).toBe('nextMonth')
    expect(f.app.ctx.repos.groups.findById(market.id)).toBeDefined()
    f.nextMonth()
    // The examiner's new sign-in and this call are the first requests of the new month, so the
    // group is looked up only after them.
    expect((await f.get('wangfang', '/performance/score/getGroupSubjectList')).code).toBe(200)
    expect(f.app.ctx.repos.groups.findById(market.id)).toBeUndefined()
  })

  it('keep departments in order and remove only an empty one', async () => {
    const f = await fixture()
    const added = await f.post('chenjing', '/console/department', { name: ' 研发部 ' })
    const id = added.data.id
    await f.post('chenjing', '/console/department', { id, name: '研发中心', sortOrder: 5 }, 'PUT')
    // The lookup takes the team's id as well, read here from the creator's current team.
    expect(
      f.app.ctx.repos.members.findDepartment(
        id,
        f.app.ctx.repos.users.findById(f.userId('chenjing'))!.current_enterprise_id!,
      ),
    ).toMatchObject({ name: '研发中心', sort_order: 5 })
    await f.post(
      'chenjing',
      '/console/member/department',
      { userId: f.userId('chenjing'), departmentId: id },
      'PUT',
    )
    expect(await f.post('chenjing', '/console/department/remove', { id })).toEqual({
      code: 400,
      msg: '部门中还有成员，不能删除',
    })
    // A null department takes the member out of it, after which the same removal goes through.
    await f.post(
      'chenjing',
      '/console/member/department',
      { userId: f.userId('chenjing'), departmentId: null },
      'PUT',
    )
    expect((await f.post('chenjing', '/console/department/remove', { id })).code).toBe(200)
  })

  it('take a work report by its bytes, for oneself or, as a manager, for a member', async () => {
    const f = await fixture()
    // User and month travel in the query, the file in the multipart body.
    const upload = async (name: string, userId: number, bytes: Buffer, fileName: string) =>
      (
        await f.call('POST', '/console/workReport', {
          token: await f.token(name),
          query: `userId=${userId}&month=2026-02`,
          ...multipartFile(bytes, fileName),
        })
      ).body
    const pdf = Buffer.from('%PDF-1.4\n%%EOF')
    const wangfang = f.userId('wangfang')
    const reports = () => f.app.ctx.repos.workReports.listOfUser(12, wangfang, '2026-02').length
    const before = reports()
    expect(await upload('wangfang', f.userId('zhangwei'), pdf, 'a.pdf')).toMatchObject({
      code: 403,
    })
    // The name says PDF but the bytes do not, and the bytes decide.
    expect(await upload('lina', wangfang, Buffer.from('<html>'), 'a.pdf')).toEqual({
      code: 400,
      msg: '只能上传PDF、Word、Excel或图片文件',
    })
    // The bytes are the opening of a ZIP file, the container .docx uses, and pass under that name
    // below; here the .exe ending alone gets them refused.
    expect(
      await upload('lina', wangfang, Buffer.from('PK\u0003\u0004rest'), 'a.exe'),
    ).toMatchObject({ code: 400 })
    expect(reports()).toBe(before)
    // Of the name sent, only the last part is kept, without the path before it.
    expect(await upload('lina', wangfang, pdf, '../月报.pdf')).toEqual({
      code: 200,
      msg: '上传成功',
      data: { fileName: '月报.pdf', month: '2026-02' },
    })
    expect(
      await upload('wangfang', wangfang, Buffer.from('PK\u0003\u0004rest'), '总结.docx'),
    ).toMatchObject({ code: 200 })
    // The two accepted uploads count and the three refused ones left no row.
    expect(reports()).toBe(before + 2)
  })
})
