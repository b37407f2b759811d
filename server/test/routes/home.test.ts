/*
 * Runs /getInfo and three score reads under /app against the assessment fixture and compares the
 * answers with known people, groups and months. Each test builds its own fixture and takes a token
 * for the person it calls as. Where a month moves through its states, scoreMarketGroup must run
 * before confirm on the same fixture, because the later expectations build on the earlier steps.
 */
import { describe, expect, it } from 'vitest'
import { LastMonthScoreAnswerSchema, NoScoreAnswerSchema } from '../../../src/api/schema'
import { assessment, MONTH } from '../assessment'
import { expectShape } from '../helpers'

describe('GET /getInfo groupId', () => {
  it.each([
    ['wangfang', '市场组'],
    ['hexue', '行政组'],
    ['zhangwei', null], // examines, but is examined in no group
    ['liuyang', null], // works in the team without groups
    ['chenjing', null], // no team
  ])('gives %s the assessment group %s', async (name, group) => {
    const f = await assessment()
    const { body } = await f.call('GET', '/getInfo', { token: await f.token(name) })
    // The table names groups because their ids are known only once the fixture exists. A null is
    // compared as it stands, as there is no group to look up.
    expect(body.groupId).toBe(group === null ? null : f.groupId(group))
  })
})

describe('GET /app/getNoScore', () => {
  // The whole body is checked against the schema before only its data is handed back, so every use
  // also checks the shape.
  async function noScore(f: Awaited<ReturnType<typeof assessment>>, name: string) {
    const { body } = await f.call('GET', '/app/getNoScore', { token: await f.token(name) })
    expectShape(NoScoreAnswerSchema, body)
    return body.data
  }

  it('lists the examiners of the caller’s group who still have to score', async () => {
    const f = await assessment()
    expect(await noScore(f, 'wangfang')).toEqual({
      show: true,
      scoreTime: MONTH,
      list: [{ nickName: '张伟' }, { nickName: '李娜' }],
      msg: '',
    })
    await f.scoreMarketGroup()
    expect((await noScore(f, 'fengtao')).list).toEqual([])
    await f.confirm('lina', await f.confirmBody('lina', ['市场组']))
    // The list is empty after scoring as well as after confirming, so the message is what tells
    // the two states apart.
    expect(await noScore(f, 'fengtao')).toMatchObject({ list: [], msg: '本月考核结果已确认' })
  })

  it('hides the block for a caller without a group', async () => {
    const f = await assessment()
    // zhangwei is one of the examiners listed in the test above, but show depends on the caller's
    // own group, and he has none. The month is still filled in.
    expect(await noScore(f, 'zhangwei')).toEqual({
      show: false,
      scoreTime: MONTH,
      list: [],
      msg: '',
    })
  })
})

describe('GET /app/getLastMonthScore', () => {
  it('gives the group members’ results of the group’s last confirmed month', async () => {
    const f = await assessment()
    const last = async () => {
      const { body } = await f.call('GET', '/app/getLastMonthScore', {
        token: await f.token('wangfang'),
      })
      expectShape(LastMonthScoreAnswerSchema, body)
      return body.data
    }
    // January's scores are read from the fixture, while the open month's 33 and 27 further down
    // are written out, as they follow from the marks scoreMarketGroup gives.
    const january = await f.totals('市场组', '2026-01')
    expect(await last()).toEqual({
      scoreTime: '2026-01',
      list: [
        { nickName: '王芳', score: january['王芳'] },
        { nickName: '冯涛', score: january['冯涛'] },
      ],
    })
    // scores of the open month show only once it is confirmed
    await f.scoreMarketGroup()
    expect((await last()).scoreTime).toBe('2026-01')
    await f.confirm('lina', await f.confirmBody('lina', ['市场组']))
    expect(await last()).toEqual({
      scoreTime: MONTH,
      list: [
        { nickName: '王芳', score: 33 },
        { nickName: '冯涛', score: 27 },
      ],
    })
  })

  it('gives a caller without a group an empty list', async () => {
    const f = await assessment()
    const { body } = await f.call('GET', '/app/getLastMonthScore', {
      token: await f.token('zhangwei'),
    })
    // Without a group the answer still carries a month, so a reader of it need not handle a
    // missing scoreTime.
    expect(body.data).toEqual({ scoreTime: '2026-01', list: [] })
  })
})

describe('GET /app/getYearScore', () => {
  // Returns the whole body, since the refusals are told by its code. The year is a string so that
  // malformed values can be sent too.
  async function year(f: Awaited<ReturnType<typeof assessment>>, value: string, name = 'wangfang') {
    const { body } = await f.call('GET', '/app/getYearScore', {
      token: await f.token(name),
      query: `year=${value}`,
    })
    return body
  }

  it('keys the caller’s confirmed month totals by month, leaving out months without one', async () => {
    const f = await assessment()
    const body = await year(f, '2025')
    expect(body.code).toBe(200)
    // format labels all twelve months whatever the year holds, while list has only the confirmed
    // ones. Keys have two digits and labels do not: '01' goes with 1月.
    expect(Object.keys(body.data.format)).toHaveLength(12)
    expect([body.data.format['01'], body.data.format['12']]).toEqual(['1月', '12月'])
    expect(Object.keys(body.data.list)).toHaveLength(12)
    expect(body.data.list['07']).toBe((await f.totals('市场组', '2025-07'))['王芳'])
    // 2026: January is confirmed, February still open; 2024: scored from March on
    expect(Object.keys((await year(f, '2026')).data.list)).toEqual(['01'])
    // The sort is needed because JavaScript puts integer-like keys first: '10', '11' and '12'
    // would come before '03', whose leading zero makes it an ordinary string key.
    expect(Object.keys((await year(f, '2024')).data.list).sort()).toEqual([
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ])
    expect((await year(f, '2025', 'zhangwei')).data.list).toEqual({})
  })

  // 1969 is a well-formed year and is still refused, so the range counts as well as the form. The
  // last case sends year= with nothing after it.
  it.each([['20x5'], ['1969'], ['']])('refuses the year "%s"', async (value) => {
    const f = await assessment()
    expect((await year(f, value)).code).toBe(400)
  })
})
