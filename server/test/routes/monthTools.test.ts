/*
 * Exercises the calls around the end of a scoring month: the deadline and its extension, reminders
 * by SMS and in the app, the spreadsheet export and the trail of changed scores. Each test builds
 * its own `assessment()` fixture, so scores, sent messages and the clock carry over only within a
 * test, where the order of steps matters. The helpers sign in as a named user and make one call.
 * Business refusals are read from `code` and `msg` in the body, so the tests look there rather
 * than at the HTTP status. Days begin and end in the team's zone, UTC+8, while the instants are
 * written in UTC.
 */
import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import {
  DeadlineAnswerSchema,
  RemindAnswerSchema,
  ReminderAnswerSchema,
  ScoreChangesAnswerSchema,
  type ScoreChangesAnswer,
} from '../../../src/api/schema'
import { sendDueReminders } from '../../src/services/reminders'
import { assessment, MONTH } from '../assessment'
import { expectShape } from '../helpers'

const NO_PERMISSION = { code: 403, msg: '您没有操作权限' }

type Fixture = Awaited<ReturnType<typeof assessment>>

/** Moves the test clock to the instant. */
const setClock = (f: Fixture, instant: number) => f.advance(instant - f.app.ctx.now())

/**
 * Saves as lina, who holds the confirming permission, and checks the answer at once. A rejected
 * setting therefore fails here with the server's message, not later in a check that relied on the
 * deadline.
 */
async function settings(f: Fixture, deadlineDay: number | null, remindDaysBefore: number | null) {
  const { body } = await f.call('PUT', '/performance/month/settings', {
    token: await f.token('lina'),
    body: { deadlineDay, remindDaysBefore },
  })
  expect(body.code, body.msg).toBe(200)
}

/**
 * Hands back the body unchecked, since the tests compare refusals as well as successes. A `userId`
 * in the body addresses one examiner, a `groupId` the examiners of that group.
 */
async function remind(f: Fixture, who: string, body: Record<string, number>) {
  return (await f.call('POST', '/performance/score/remind', { token: await f.token(who), body }))
    .body
}

/**
 * Reads the home tab as the person reminded; `data` is null when there is nothing to show.
 */
const notice = async (f: Fixture, who: string) =>
  (await f.call('GET', '/app/reminder', { token: await f.token(who) })).body

describe('who may use the month’s-end calls', () => {
  it.each([
    ['GET', '/performance/month/settings', undefined],
    ['PUT', '/performance/month/settings', { deadlineDay: 5, remindDaysBefore: null }],
    ['POST', '/performance/month/extend', { until: '2026-03-20' }],
    ['POST', '/performance/score/remind', {}],
    ['GET', '/performance/score/export', undefined],
  ] as const)('%s %s: the confirming permission only', async (method, path, body) => {
    const f = await assessment()
    const refused = await f.call(method, path, { token: await f.token('wangfang'), body })
    expect(refused.body).toEqual(NO_PERMISSION)
    // Only an existing deadline can be extended, so the permitted call would get a 400 without
    // this. The refused call above ran before any deadline was set, which also shows that the
    // permission is checked first.
    if (path === '/performance/month/extend') await settings(f, 5, null)
    const allowed = await f.call(method, path, { token: await f.token('lina'), body })
    expect(allowed.status).toBe(200)
    // The export answers with a workbook instead of a body with a `code`, so a missing code counts
    // as success here and the HTTP status above carries the check.
    expect(allowed.body?.code ?? 200).toBe(200)
  })

  it('tells any signed-in caller which calls are offered', async () => {
    const f = await assessment()
    const { body } = await f.call('GET', '/app/features', { token: await f.token('chenjing') })
    expect(body.data).toEqual({ reminders: true, deadline: true, export: true, trail: true })
  })
})

describe('reminders', () => {
  it('reaches each examiner who has not scored once a day, by SMS and on the home tab', async () => {
    const f = await assessment()
    await settings(f, 12, null)
    const all = await remind(f, 'lina', { groupId: f.groupId('研发二组') })
    expectShape(RemindAnswerSchema, all)
    // Both sides are sorted because the order in which examiners are reminded is not part of what
    // is promised.
    expect(all.data.reminded.map((p: { nickName: string }) => p.nickName).sort()).toEqual(
      ['张伟', '李娜', '王芳'].sort(),
    )
    expect(all.msg).toBe('已提醒 3 人')
    // Day 12 of the settings appears as 3月12日 in the SMS and as 2026-03-12 on the home tab, and
    // both count the same 5 open items.
    const line = f.notices.find((n) => n.phone === '13800000003')!
    expect(line.text).toBe(
      '【星河科技有限公司】您有 5 项评分未完成，截止 3月12日，请及时登录绩效考核完成评分',
    )
    // One message covers all 5 items: reminders are counted by person, not by item.
    expect(f.notices.filter((n) => n.phone === '13800000003')).toHaveLength(1)

    const home = await notice(f, 'wangfang')
    expectShape(ReminderAnswerSchema, home)
    expect(home.data).toEqual({ month: MONTH, pending: 5, deadline: '2026-03-12' })
    // nobody reminded, nothing shown
    expect((await notice(f, 'sunqiang')).data).toBeNull()

    // the same day: one person refused by name, everyone refused as a whole
    expect(await remind(f, 'lina', { userId: f.userId('wangfang') })).toEqual({
      code: 400,
      msg: '今天已提醒过王芳，请明天再试',
    })
    expect((await remind(f, 'lina', { groupId: f.groupId('研发二组') })).msg).toBe(
      '未评分的考官今天都已提醒过，请明天再试',
    )
    // Still one message, so neither of the two refused calls sent anything.
    expect(f.notices.filter((n) => n.phone === '13800000003')).toHaveLength(1)

    // the next day in the team's time zone counts afresh
    setClock(f, Date.UTC(2026, 2, 10, 16, 0, 0))
    expect((await remind(f, 'zhangwei', { userId: f.userId('wangfang') })).code).toBe(200)
    expect(f.notices.filter((n) => n.phone === '13800000003')).toHaveLength(2)
  })

  it('refuses a reminder of someone with nothing left to score', async () => {
    const f = await assessment()
    expect(await remind(f, 'lina', { userId: f.userId('sunqiang') })).toEqual({
      code: 400,
      msg: '该考官没有未完成的评分',
    })
    // An unknown group is told apart from one with nobody left to remind: 404 here, 400 there.
    expect(await remind(f, 'lina', { groupId: 999_999 })).toEqual({
      code: 404,
      msg: '考核组不存在',
    })
  })

  it('ends the notice once everything is scored', async () => {
    const f = await assessment()
    // No deadline has been set in this test; a manual reminder works without one.
    await remind(f, 'lina', { userId: f.userId('zhangwei') })
    expect((await notice(f, 'zhangwei')).data.pending).toBeGreaterThan(0)
    // These titles have to cover all that zhangwei still has to score. One item left open would
    // keep the pending count above 0 and the notice on the home tab.
    for (const title of ['工作质量', '职业素养', '需求交付', '销售业绩', '客户满意度']) {
      expect((await f.score('zhangwei', title, () => (title === '客户满意度' ? 6 : 5))).code).toBe(
        200,
      )
    }
    expect((await notice(f, 'zhangwei')).data).toBeNull()
  })

  it('sends the automatic reminder on its day before the deadline, once', async () => {
    const f = await assessment()
    // Day 13 less 2 days is the 11th, so the reminder falls due when the 11th begins in Shanghai,
    // at 16:00 UTC on the 10th. The two clock settings below lie one second apart around that
    // instant.
    await settings(f, 13, 2)
    setClock(f, Date.UTC(2026, 2, 10, 15, 59, 59)) // 23:59:59 of the 10th in Shanghai
    expect(sendDueReminders(f.app.ctx)).toBe(0)
    setClock(f, Date.UTC(2026, 2, 10, 16, 0, 0)) // the 11th: two days before the 13th
    const sent = sendDueReminders(f.app.ctx)
    expect(sent).toBeGreaterThan(0)
    // The clock has not moved, so a repeated run on the same day finds everyone already reminded
    // and sends nothing.
    expect(sendDueReminders(f.app.ctx)).toBe(0)
    // The automatic reminder puts up the same home tab notice as one sent by hand.
    expect((await notice(f, 'wangfang')).data.deadline).toBe('2026-03-13')
  })
})

describe('the deadline', () => {
  // The 10th of March ends at 16:00 UTC in the team's zone (UTC+8).
  const LAST_MOMENT = Date.UTC(2026, 2, 10, 15, 59, 59, 999)
  // One millisecond after `LAST_MOMENT`, so the two together pin the exact edge of the day.
  const DAY_OVER = Date.UTC(2026, 2, 10, 16, 0, 0)

  it('takes scores until the last moment of its day and refuses them after', async () => {
    const f = await assessment()
    const deadline = async (who: string) =>
      (await f.call('GET', '/performance/month/deadline', { token: await f.token(who) })).body
    expect((await deadline('wangfang')).data).toEqual({
      month: MONTH,
      deadline: null,
      closed: false,
    })
    await settings(f, 10, null)
    setClock(f, LAST_MOMENT)
    expectShape(DeadlineAnswerSchema, await deadline('wangfang'))
    // The answer of the deadline call and the acceptance of a score are checked at the same
    // instant, here and after the day is over, so that what the examiner is told matches what the
    // server does.
    expect((await deadline('wangfang')).data.closed).toBe(false)
    expect((await f.score('wangfang', '工作质量', () => 15)).code).toBe(200)

    setClock(f, DAY_OVER)
    expect((await deadline('wangfang')).data).toEqual({
      month: MONTH,
      deadline: '2026-03-10',
      closed: true,
    })
    // This item was already scored before the deadline, so changing an existing score is refused
    // as well as adding one.
    expect(await f.score('wangfang', '工作质量', () => 16)).toEqual({
      code: 400,
      msg: '本月评分已于3月10日截止，如需补评请联系管理员延期',
    })
  })

  it('lets exactly the examiner it names submit after an extension', async () => {
    const f = await assessment()
    await settings(f, 10, null)
    setClock(f, DAY_OVER)
    // With a `userId` the extension holds for that examiner; without one it holds for everybody.
    const extend = async (body: object) =>
      (await f.call('POST', '/performance/month/extend', { token: await f.token('lina'), body }))
        .body
    // It is now 00:00 on the 11th in Shanghai, so the 10th fails both conditions: it is not later
    // than the deadline and lies before today.
    expect((await extend({ userId: f.userId('wangfang'), until: '2026-03-10' })).msg).toBe(
      '延期日期须晚于截止日且不早于今天',
    )
    expect((await extend({ userId: f.userId('wangfang'), until: '2026-03-12' })).code).toBe(200)
    expect((await f.score('wangfang', '需求交付', () => 12)).code).toBe(200)
    expect((await f.score('zhangwei', '需求交付', () => 12)).code).toBe(400)

    // for everyone, then the extension's own day is the last one
    expect((await extend({ until: '2026-03-11' })).code).toBe(200)
    expect((await f.score('zhangwei', '需求交付', () => 12)).code).toBe(200)
    // The 12th begins in Shanghai. The extension for everyone ended with the 11th, while
    // wangfang's own runs through the 12th, so the later and shorter general extension did not cut
    // hers short.
    setClock(f, Date.UTC(2026, 2, 11, 16, 0, 0))
    expect((await f.score('zhangwei', '需求交付', () => 13)).code).toBe(400)
    expect((await f.score('wangfang', '需求交付', () => 13)).code).toBe(200)
  })

  it('cannot be extended without one', async () => {
    const f = await assessment()
    const { body } = await f.call('POST', '/performance/month/extend', {
      token: await f.token('lina'),
      body: { until: '2026-03-20' },
    })
    expect(body).toEqual({ code: 400, msg: '尚未设置评分截止日' })
  })
})

/**
 * Loads the exported bytes as a real workbook and returns the sheet names in order, with a reader
 * for the rows of one sheet.
 */
async function readExport(f: Fixture, month = MONTH) {
  const { status, headers, payload } = await f.call('GET', '/performance/score/export', {
    token: await f.token('lina'),
    query: `assessmentDate=${month}`,
  })
  expect(status).toBe(200)
  expect(headers['content-type']).toContain('spreadsheetml')
  const book = new ExcelJS.Workbook()
  // The cast only satisfies the declared parameter type; nothing is converted.
  await book.xlsx.load(payload as unknown as ArrayBuffer)
  // ExcelJS numbers rows and cells from 1 and leaves slot 0 empty. The filter drops the empty row
  // slot and the slice the empty cell, so `rows(name)[0]` is the first row and `r[0]` is column A.
  // Blank rows vanish too, which would shift the later indexes.
  const rows = (name: string) =>
    (book.getWorksheet(name)!.getSheetValues() as unknown[][])
      .filter(Boolean)
      .map((row) => row.slice(1))
  return { names: book.worksheets.map((s) => s.name), rows }
}

describe('the export of a month', () => {
  it('holds a sheet per group, totals only where confirmed, and who has not scored', async () => {
    const f = await assessment()
    const { names, rows } = await readExport(f)
    expect(names).toEqual(['研发一组', '研发二组', '市场组', '行政组', '项目筹备组', '未评分考官'])

    // nobody scored yet: the members are there, without results
    const open = rows('研发一组')
    expect(open[1]).toEqual(['确认状态', '未确认'])
    expect(open[2]).toEqual(['姓名', '岗位', '工作质量', '团队精神', '职业素养', '总分', '排名'])
    // Members start at index 3, below the status and header rows. Index 2 is the first scored
    // item, still blank, and index 5 is 总分, which shows 未确认 in place of a number.
    expect(open.slice(3).map((r) => [r[0], r[2], r[5]])).toEqual([
      ['孙强', '', '未确认'],
      ['吴昊', '', '未确认'],
      ['周敏', '', '未确认'],
    ])

    const kept = rows('行政组')
    expect(String(kept[1]![1])).toMatch(/^已确认（.+，\d{4}-\d{2}-\d{2} \d{2}:\d{2}）$/)
    // The expected totals are looked up by member name instead of being written out here. This
    // sheet has two item columns where 研发一组 has three, so the total sits at index 4 and the rank
    // at index 5.
    const totals = await f.totals('行政组', MONTH)
    for (const row of kept.slice(3)) {
      expect(row[4]).toBe(totals[row[0] as string])
      expect(row[5]).toEqual(expect.any(Number))
    }
    expect(rows('未评分考官')).toContainEqual(['研发一组', '工作质量', '王芳'])
    // Flattening searches every cell of the sheet: a confirmed group has no examiner outstanding.
    expect(rows('未评分考官').flat()).not.toContain('行政组')
  })
})

describe('the trail of changed scores', () => {
  // Asks for one examinee's trail in 研发二组 as the given viewer. The body comes back unchecked
  // because a refusal is compared too.
  async function changes(f: Fixture, viewer: string, examinee = 'liuyang') {
    const { body } = await f.call('GET', '/performance/score/changes', {
      token: await f.token(viewer),
      query: `userId=${f.userId(examinee)}&groupId=${f.groupId('研发二组')}&scoreTime=${MONTH}`,
    })
    return body
  }

  it('keeps every change by round and shows the confirmer what changed since the round before', async () => {
    const f = await assessment()
    expect((await f.score('wangfang', '需求交付', () => 12)).code).toBe(200)
    // The callback gives the score for each examinee. Only liuyang moves from 12 to 14, so his
    // trail gains a second entry within round 1.
    expect((await f.score('wangfang', '需求交付', (u) => (u === 'liuyang' ? 14 : 12))).code).toBe(
      200,
    )
    expect((await f.score('zhangwei', '需求交付', () => 10)).code).toBe(200)
    // Sending the group back for scoring closes round 1; what is submitted from here on belongs to
    // round 2.
    expect((await f.reScore('lina', ['研发二组'])).code).toBe(200)
    expect((await f.score('wangfang', '需求交付', (u) => (u === 'liuyang' ? 9 : 12))).code).toBe(
      200,
    )
    expect((await f.score('zhangwei', '需求交付', () => 10)).code).toBe(200)

    const seen = await changes(f, 'lina')
    expectShape(ScoreChangesAnswerSchema, seen)
    expect(seen.data.round).toBe(2)
    // `before` is the last score of the closed round, 14, not the 12 first given. 张伟 gave 10 in
    // both rounds and so is not listed.
    expect(seen.data.changed).toEqual([
      expect.objectContaining({
        examinerName: '王芳',
        subjectTitle: '需求交付',
        before: 14,
        after: 9,
      }),
    ])
    const history = (data: ScoreChangesAnswer['data']) =>
      data.history.map((c) => [c.examinerName, c.round, c.oldScore, c.newScore])
    // Entries stand in the order of submission. A first score has null as its old value, and the
    // first one of round 2 takes its old value from round 1, hence 14 to 9.
    expect(history(seen.data)).toEqual([
      ['王芳', 1, null, 12],
      ['王芳', 1, 12, 14],
      ['张伟', 1, null, 10],
      ['王芳', 2, 14, 9],
      // scored again alike: in the trail, not among the changes
      ['张伟', 2, 10, 10],
    ])
    // the examiner sees their own scores only; someone with no part in it nothing
    expect(history((await changes(f, 'wangfang')).data).map((c) => c[0])).toEqual([
      '王芳',
      '王芳',
      '王芳',
    ])
    expect(await changes(f, 'fengtao')).toEqual(NO_PERMISSION)
  })

  it('is never changed or removed, and outlives the examiner’s account as 已注销用户', async () => {
    const f = await assessment()
    expect((await f.score('wangfang', '需求交付', () => 12)).code).toBe(200)
    const { db } = f.app.ctx
    // A score was saved first so that both statements have a row to act on. They go straight to
    // the database, which shows that the rule is kept there and not just in the routes.
    expect(() => db.prepare('UPDATE score_changes SET new_score = 1').run()).toThrow(
      /cannot be changed/,
    )
    expect(() => db.prepare('DELETE FROM score_changes').run()).toThrow(/cannot be removed/)

    // Deleting the account takes a code sent to the phone, so one has to be requested first; the
    // fixture then hands over the last code for that number.
    await f.call('GET', '/getVerificationCode', { query: 'phonenumber=13800000003&type=PWD_CODE' })
    const { body } = await f.call('POST', '/app/account/delete', {
      token: await f.token('wangfang'),
      body: { code: f.lastCode('13800000003') },
    })
    expect(body.code, body.msg).toBe(200)
    const kept = await changes(f, 'lina')
    expect(kept.data.history.map((c: { examinerName: string }) => c.examinerName)).toEqual([
      '已注销用户',
    ])
  })

  it('takes scores stored before the trail into the round they close', async () => {
    const f = await assessment()
    // the demo's confirmed group month has no commits behind it
    expect((await f.reScore('lina', ['行政组'])).code).toBe(200)
    const { body } = await f.call('GET', '/performance/score/changes', {
      token: await f.token('lina'),
      query: `userId=${f.userId('hexue')}&groupId=${f.groupId('行政组')}&scoreTime=${MONTH}`,
    })
    // Sending the group back closes round 1 and opens round 2. The scores stored earlier are
    // entered under round 1, the round they were given in.
    expect(body.data.round).toBe(2)
    // `every` is true for an empty list, so the next check means something only with this one
    // before it.
    expect(body.data.history.length).toBeGreaterThan(0)
    expect(body.data.history.every((c: { round: number }) => c.round === 1)).toBe(true)
  })
})
