/*
 * Checks the rules behind the statistics screen as plain functions, without mounting the page.
 * Months are read and written first, then an answer becomes the list of groups, and from there the
 * cases follow ticks, the drawing of long lists, and the plans for confirming and re-scoring. The
 * drawing cases build on one another: linesOf flattens groups into lines, linesToDraw and
 * nextDrawn pick indexes into that array, and placeCards turns the picked indexes into positions.
 * Today's date is passed in as `now`, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { StatisticsAnswer, StatisticsMember } from '@/api/schema/statistics'
import {
  detailsAddress,
  groupLabel,
  groupTag,
  keepOpenTicks,
  lineHeight,
  linesOf,
  linesToDraw,
  monthFromAnswer,
  monthStart,
  monthStartOr,
  pickedMonth,
  pickerValue,
  nextDrawn,
  placeCards,
  planDecision,
  refreshMonth,
  toggleTick,
  unscoredRefusal,
  type ListedGroup,
} from './statistics'

const now = new Date(2026, 4, 20) // 20 May 2026
/**
 * Local midnight on the first of the month, the form monthStart returns. Date counts months from
 * 0, so 2 is March.
 */
const march = new Date(2026, 2, 1).getTime()
const april = new Date(2026, 3, 1).getTime()

/**
 * `scored` fills both score fields. Null stands for a member not yet scored, while leaving the
 * argument out gives 90.
 */
const member = (userId: number, nickName: string, scored: number | null = 90) => ({
  userId,
  nickName,
  postName: '工程师',
  lastScore: 80,
  score: scored,
  statisticsThisMonthScore: scored,
  detailsPerm: true,
})
/** A member row that lacks the month's result altogether. */
function neverScored(userId: number, nickName: string): StatisticsMember {
  // Partial makes the key optional, so that TypeScript allows the delete. Afterwards the field
  // reads as undefined rather than null, a second form of "no score".
  const row: Partial<ReturnType<typeof member>> = member(userId, nickName, null)
  delete row.statisticsThisMonthScore
  return row as StatisticsMember
}
/**
 * Without a member list the group gets one member whose id is ten times its own, so group 3 holds
 * user 30, 员工3. Passing undefined for the members keeps that default while a status is set.
 */
const group = (
  id: number,
  groupName: string,
  flag: number,
  members: StatisticsMember[] = [member(id * 10, `员工${id}`)],
  status = 0,
): ListedGroup => ({ id, groupName, status, flag, userScoreList: members })

describe('months', () => {
  // Day and time are dropped, so 2026-03-31 reads as 1 March. Months 13 and 0 must give null,
  // because Date would roll them over into a neighbouring year.
  it.each([
    ['a month text', '2026-03', march],
    ['a one-digit month', '2026-3', march],
    ['a full date', '2026-03-31', march],
    ['a date and time', '2026-03-15 10:20:30', march],
    ['slashes', '2026/03', march],
    ['a time stamp', new Date(2026, 2, 17, 9).getTime(), march],
    ['month 13', '2026-13', null],
    ['month 0', '2026-00', null],
    ['words', '三月', null],
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['not a number', Number.NaN, null],
    ['an object', { month: '2026-03' }, null],
  ])('%s reads as %s', (_, value, expected) => {
    expect(monthStart(value)).toBe(expected)
  })

  // The January row crosses the year: from 9 January 2026 the month before is December 2025.
  it.each([
    ['May', now, april],
    ['January', new Date(2026, 0, 9), new Date(2025, 11, 1).getTime()],
  ])('a value that is not a date falls back to the month before %s', (_, today, expected) => {
    expect(monthStartOr('xx', today)).toBe(expected)
    expect(monthStartOr('2026-02', today)).toBe(new Date(2026, 1, 1).getTime())
  })

  // The second argument is the latest month allowed: April with a limit of March opens at March.
  // An unreadable or empty value opens at the month before `now`, here April.
  it.each([
    ['the month shown', march, april, ['2026', '03']],
    ['never after the latest month', april, march, ['2026', '03']],
    ['the month before now for an unreadable value', 'oops', april, ['2026', '04']],
    ['the month before now before the first answer', '', april, ['2026', '04']],
  ])('the picker opens at %s', (_, value, max, expected) => {
    expect(pickerValue(value, max, now)).toEqual(expected)
  })

  it('writes a picked month and the pull-down month as month texts', () => {
    // A one-digit month is padded to two. Empty columns fall back to the month before `now`,
    // whereas refreshMonth below leaves an empty value empty.
    expect(pickedMonth(['2025', '7'], now)).toBe('2025-07')
    expect(pickedMonth(['', ''], now)).toBe('2026-04')
    expect(refreshMonth(march)).toBe('2026-03')
    expect(refreshMonth('')).toBe('')
  })
})

describe('an answer', () => {
  // The cast lets a case give just the fields it is about.
  const answer = (data: Partial<StatisticsAnswer['data']>) =>
    ({ code: 200, msg: '', data }) as StatisticsAnswer

  it('lists the groups with members, expanded, in the service order', () => {
    // Group 1 has no members and must drop out. The ids 2 and 3 and the flags 2 and 0 show that
    // the rest is sorted by neither in a way that changes the given order.
    const view = monthFromAnswer(
      answer({
        userStatistics: [group(2, '乙', 2), group(1, '空', 2, []), group(3, '甲', 0)],
        lastMonthVal: '2026-02',
        monthVal: '2026-03',
        statisticsMonth: '2026-03',
        maxMonth: '2026-04-30',
      }),
      '',
      now,
    )
    expect(view.lists.map((g) => [g.groupName, g.show])).toEqual([
      ['乙', true],
      ['甲', true],
    ])
    expect(view.months).toEqual({ lastMonthVal: '2026-02', monthVal: '2026-03' })
    expect(view.month).toBe('2026-03')
    expect(view.maxDate).toBe(april)
  })

  it.each([
    ['keeps the month asked for', '2026-01', '2026-01'],
    ['takes the month before now when none was asked for', '', '2026-04'],
  ])(
    'without a readable month it %s, and a bad latest month allows up to last month',
    (_, asked, month) => {
      // Both month fields are unreadable and there is no group list at all. The latest month falls
      // back to April whatever month was asked for.
      const view = monthFromAnswer(
        answer({ statisticsMonth: 'soon', maxMonth: 'never' }),
        asked,
        now,
      )
      expect(view.month).toBe(month)
      expect(view.maxDate).toBe(april)
      expect(view.lists).toEqual([])
      expect(view.months).toEqual({ lastMonthVal: '', monthVal: '' })
    },
  )
})

describe('groups', () => {
  // The last row has the same flag as the first, yet no tag: a status of 1 takes the absent mark
  // away and adds the suffix to the name instead.
  it.each([
    [
      'absent examiners',
      group(1, 'A', 1),
      { text: '考官缺席', type: 'warning', absent: true },
      'A',
    ],
    ['nothing to mark', group(1, 'A', 0), null, 'A'],
    ['complete', group(1, 'A', 2), { text: '评分完毕', type: 'success', absent: false }, 'A'],
    ['confirmed', group(1, 'A', 1, undefined, 1), null, 'A(已确认)'],
  ])('a group with %s', (_, g, tag, label) => {
    expect(groupTag(g)).toEqual(tag)
    expect(groupLabel(g)).toBe(label)
  })

  it('keeps only ticks of groups still open in the list', () => {
    // Tick 2 goes because its group has status 1, and tick 9 because no such group is listed.
    const lists = [group(1, 'A', 2), group(2, 'B', 2, undefined, 1)]
    expect(keepOpenTicks([2, 1, 9], lists)).toEqual([1])
  })

  it('keeps ticks in the order they were made', () => {
    // The order matters because a re-score sends the ids as they were ticked. Ticking an id twice
    // must not add it twice.
    expect(toggleTick([2], 1, true)).toEqual([2, 1])
    expect(toggleTick([2, 1], 1, true)).toEqual([2, 1])
    expect(toggleTick([2, 1], 2, false)).toEqual([1])
  })

  // Makes one group per size, with ids from 1 and names from G0. Member ids start at 0 in each
  // group and so repeat, which is why a row key such as m1-2 has to name its group as well.
  const sized = (...sizes: number[]) =>
    sizes.map((n, i) =>
      group(
        i + 1,
        `G${i}`,
        2,
        Array.from({ length: n }, (_, m) => member(m, `m${m}`)),
      ),
    )
  // A group heading takes 60, the column heads 44 and each member row 45, so thirty members need
  // 60 + 44 + 30 × 45 = 1454.
  it.each([
    ['an expanded group: its head, the column heads and a row per member', sized(30), true, 1454],
    ['a folded group: its head only', sized(30), false, 60],
    ['an expanded group without members', sized(0), true, 104],
  ])('room held before drawing: %s', (_, [listed], show, expected) => {
    const lines = linesOf([{ ...listed!, show }])
    expect(lines.reduce((sum, line) => sum + lineHeight(line), 0)).toBe(expected)
  })

  // Three members, a folded group, two members: lines 0–4, 5, 6–9.
  const three = () => {
    const [a, b, c] = sized(3, 1, 2)
    return linesOf([
      { ...a!, show: true },
      { ...b!, show: false },
      { ...c!, show: true },
    ])
  }
  it.each([
    ['a member in the middle of a group', [3], [0, 1, 3, 4]],
    ['the end of a group and a folded one', [4, 5, 6], [0, 1, 4, 5, 6, 7, 9]],
    ['the column heads only', [7], [6, 7, 9]],
    ['nothing in sight', [], []],
  ])('draws with %s its group heading, column heads and last row', (_, visible, drawn) => {
    expect(linesToDraw(visible, three())).toEqual(drawn)
  })

  it('places each drawn line in its card or its table, the cards keeping their full height', () => {
    const lines = three()
    let start = 0
    const spans = lines.map((line, index) => {
      const span = { index, start, end: start + lineHeight(line) }
      start = span.end
      return span
    })
    // In sight: the last member of the first group, then the folded group and the third's head.
    const cards = placeCards([0, 1, 4, 5, 6, 7, 9], lines, (i) => spans[i]!)
    // A card starts 12 below its first line, since the 60 of a heading line is a gap of 12 plus 48
    // of heading. Table tops count from the card and row tops from the table, so member m1-2 sits
    // at 44 + 2 × 45. Rows left out keep their room, and a folded group has no table.
    expect(
      cards.map((card) => ({
        name: card.group.groupName,
        top: card.top,
        height: card.height,
        table: card.table,
        head: card.head?.top,
        rows: card.rows.map((row) => [row.line.key, row.top]),
      })),
    ).toEqual([
      {
        name: 'G0',
        top: 12,
        height: 48 + 44 + 3 * 45,
        table: { top: 48, height: 44 + 3 * 45 },
        head: 0,
        rows: [
          ['c1', 0],
          ['m1-2', 44 + 2 * 45],
        ],
      },
      { name: 'G1', top: 60 + 44 + 3 * 45 + 12, height: 48, table: null, head: 0, rows: [] },
      {
        name: 'G2',
        top: 2 * 60 + 44 + 3 * 45 + 12,
        height: 48 + 44 + 2 * 45,
        table: { top: 48, height: 44 + 2 * 45 },
        head: 0,
        rows: [
          ['c3', 0],
          ['m3-1', 44 + 45],
        ],
      },
    ])
  })

  it("draws a card's place before its heading and rows are drawn", () => {
    const lines = three()
    const spans = lines.map((_, index) => ({ start: index * 50, end: index * 50 + 50 }))
    const [card] = placeCards([3], lines, (i) => spans[i]!)
    expect(card).toMatchObject({ top: 12, height: 250 - 12, head: null, table: { top: 38 } })
    expect(card!.rows.map((row) => row.top)).toEqual([100])
  })

  // The step limits lines added and lines removed separately: in the second row 1 and 2 leave
  // while 5 and 6 arrive, and 9 and 12 wait. An empty screen ignores the step. In the fourth row
  // three lines are unwanted, so 0 and 1 go first and 2 stays for the next round.
  it.each([
    ['the first drawing: every wanted line', [], [3, 4, 5, 6, 7, 8], 2, [3, 4, 5, 6, 7, 8]],
    [
      'lines gone leave, the nearest in sight come first',
      [1, 2, 3, 4],
      [3, 4, 5, 6, 9, 12],
      2,
      [3, 4, 5, 6],
    ],
    ['within the step, every missing line', [4, 5], [4, 5, 6], 4, [4, 5, 6]],
    ['lines gone leave a step at a time, the farthest first', [0, 1, 2, 3], [3, 4], 2, [2, 3, 4]],
    ['lines in sight before those beyond its edges', [10], [0, 1, 5, 6, 10], 2, [5, 6, 10]],
  ])('draws next %s', (_, drawn, wanted, step, expected) => {
    expect(nextDrawn(drawn, wanted, step, { start: 5, end: 8 })).toEqual(expected)
  })

  it('opens a member with the query encoded', () => {
    // The "&" in the name becomes %26; left bare, it would end the userName value early.
    expect(detailsAddress(member(7, '张&三'), group(3, 'G', 2), '2026-03')).toBe(
      '/pages/statistics/statisticaldetails?userId=7&userName=%E5%BC%A0%26%E4%B8%89&groupId=3&month=2026-03',
    )
  })
})

describe('confirming and re-scoring', () => {
  // The angle brackets in the group name test the escaping, and the score of 0 must not pass for a
  // missing one.
  const complete = group(1, '研发<组>', 2, [member(11, '张三'), member(12, '李四', 0)])
  const absent = group(2, '市场组', 1, [member(21, '王五')])
  // `checked` holds the ticked ids and `selected` the listed groups they belong to. They match by
  // default; a case passes its own ids when order or presence should differ.
  const ctx = (selected: ListedGroup[], checked = selected.map((g) => g.id)) => ({
    checked,
    selected,
    enterpriseId: 7,
    month: '2026-03',
  })

  // Kind 1 confirms and kind 0 re-scores. The third row has a tick but no selected group, so the
  // refusal must go by the groups and not by the ids.
  it.each([
    ['confirm with nothing ticked', 1, ctx([]), '还没有选中考核组'],
    ['re-score with nothing ticked', 0, ctx([]), '还没有选中考核组'],
    ['a tick of a group no longer listed', 1, ctx([], [5]), '还没有选中考核组'],
    [
      'confirm with absent examiners',
      1,
      ctx([complete, absent]),
      '还有考官未评分，无法进行确认操作',
    ],
  ] as const)('%s is refused before the dialog', (_, kind, context, refusal) => {
    expect(planDecision(kind, context)).toEqual({ refusal })
  })

  it('confirm sends every member of the selected groups in list order, names escaped', () => {
    // The ticks run 3, 1 but the body follows the selected groups, so members 11 and 12 come
    // before 30. A flag of 0 does not stop a confirmation.
    const plan = planDecision(1, ctx([complete, group(3, '行政组', 0)], [3, 1]))
    expect(plan).toMatchObject({ kind: 1, word: '确认' })
    // Narrows the union so that the body and content can be read, and fails the test if the plan
    // was refused.
    if ('refusal' in plan) throw new Error('refused')
    expect(plan.body).toEqual([
      { ...member(11, '张三'), enterpriseId: 7, assessmentDate: '2026-03' },
      { ...member(12, '李四', 0), enterpriseId: 7, assessmentDate: '2026-03' },
      { ...member(30, '员工3'), enterpriseId: 7, assessmentDate: '2026-03' },
    ])
    // The sentence carries a span of its own, so a group name left unescaped would be read as
    // markup.
    expect(plan.content).toBe(
      '您是否要确认“研发&lt;组&gt;,行政组”本次考核得分,操作确认后,该组成员将<span class="text-red">不能再进行评分</span>，是否继续操作？',
    )
  })

  it('re-score is not stopped by absent examiners and sends the ticked ids', () => {
    // Unlike a confirmation, this sends one object with the group ids in tick order, 2 then 1,
    // while the names in the sentence keep the order of the selected groups.
    expect(planDecision(0, ctx([complete, absent], [2, 1]))).toEqual({
      kind: 0,
      body: { assessmentDate: '2026-03', groupId: [2, 1], enterpriseId: 7 },
      content:
        '您确定重评“研发&lt;组&gt;,市场组”考核得分吗，该操作确定后将<span class="text-red">无法撤回</span>，是否继续操作',
      word: '重评',
    })
  })

  // One member without a score is enough to refuse, even beside a complete group, and null and a
  // missing field count alike.
  it.each([
    ['every member scored (0 is a score)', [complete], null],
    [
      'a member without a score',
      [complete, group(4, 'X', 2, [member(41, '甲', null)])],
      '选中考核组存在未评分',
    ],
    [
      'a member whose score is missing',
      [group(4, 'X', 2, [neverScored(41, '甲')])],
      '选中考核组存在未评分',
    ],
  ])('after the typed word: %s', (_, groups, refusal) => {
    expect(unscoredRefusal(groups)).toBe(refusal)
  })
})
