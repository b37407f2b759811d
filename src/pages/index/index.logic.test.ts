import { describe, expect, it } from 'vitest'
import type { LoginUser } from '@/api/schema'
import {
  chunkNames,
  cloudSignInResult,
  cloudSignInStep,
  initialChartHeights,
  joinQuestion,
  joinedRecord,
  memberChartHeights,
  nextSetx,
  personsOf,
  pickedYear,
  replaceUserQuestion,
  withoutToken,
} from './index'

const people = (...names: string[]) => names.map((nickName) => ({ nickName }))
const repeat = (count: number, name: (i: number) => string) =>
  people(...Array.from({ length: count }, (_, i) => name(i)))
const rowSizes = (rows: string[][]) => rows.map((row) => row.length)

describe('name chunking for the notice bar', () => {
  it.each([
    ['3-character names: five fill 30, the sixth starts a row', 6, 3, [5, 1]],
    ['2-character names: six fill 30, the seventh starts a row', 7, 2, [6, 1]],
    ['4-character names: four make 28, a fifth would make 35', 9, 4, [4, 4, 1]],
    ['13-character names: two make exactly 32 and share a row', 3, 13, [2, 1]],
    ['30-character names stand alone', 3, 30, [1, 1, 1]],
  ])('%s', (_, count, length, sizes) => {
    const rows = chunkNames(repeat(count, (i) => String(i % 10).repeat(length)))
    expect(rowSizes(rows)).toEqual(sizes)
    expect(rows.flat()).toHaveLength(count)
  })

  it('keeps the order and counts Chinese characters and UTF-16 units', () => {
    const names = ['张三丰', '李四', '王五', '赵六六', '钱七', '孙八八', '周九']
    // 6 + 5 + 5 + 6 + 5 = 27; 孙八八 would make 33.
    expect(chunkNames(people(...names))).toEqual([
      ['张三丰', '李四', '王五', '赵六六', '钱七'],
      ['孙八八', '周九'],
    ])
    // Each emoji is two code units: a two-emoji name counts like a 4-character one.
    expect(rowSizes(chunkNames(repeat(5, () => '😀😀')))).toEqual([4, 1])
  })

  it('puts a long name after a short one on its own row, and the next one after it', () => {
    const long = '长'.repeat(30)
    expect(chunkNames(people('甲', long, '乙'))).toEqual([['甲'], [long], ['乙']])
  })

  it('has no rows without a list, and reads a missing name as empty', () => {
    expect(chunkNames([])).toEqual([])
    expect(chunkNames(undefined)).toEqual([])
    expect(chunkNames([{}, null, { nickName: 7 }])).toEqual([['', '', '7']])
    expect(personsOf({ show: true })).toEqual([])
    expect(personsOf(null)).toEqual([])
  })

  it.each([
    [true, 4, false],
    [true, 5, true],
    [true, 0, false],
    [false, 6, false],
  ])('setx %s with %i persons becomes %s', (setx, count, expected) => {
    expect(
      nextSetx(
        setx,
        repeat(count, () => '某某'),
      ),
    ).toBe(expected)
  })
})

describe('chart sizes', () => {
  it.each([
    [5, 180, 220],
    [1, 36, 76],
    [0, 0, 40],
  ])('%i members: chart %i px in a card of %i px', (members, chart, card) => {
    expect(memberChartHeights(members)).toEqual({ chartHeight: chart, largeHeight: card })
  })

  it('reserves half of what the page leaves before the data comes, never below 0', () => {
    expect(initialChartHeights(812)).toEqual({ largeHeight: 233, chartHeight: 193 })
    expect(initialChartHeights(0)).toEqual({ largeHeight: 0, chartHeight: 0 })
  })
})

describe('invitations', () => {
  it.each([
    ['研发部', '是否加入研发部'],
    ['%E7%A0%94%E5%8F%91%E9%83%A8', '是否加入研发部'],
    ['A%26B%2F%E7%BB%84', '是否加入A%26B%2F组'],
    ['100%达标', '是否加入100%达标'],
    [undefined, '是否加入'],
  ])('name %j asks %j', (name, question) => {
    expect(joinQuestion(name)).toBe(question)
  })
})

const team = { id: 7, enterpriseId: 7, enterpriseDefaultId: 7, enterpriseName: '星河科技' }
const loginUser = {
  userId: 3,
  userName: 'wangfang',
  defaultEnterpriseId: 7,
  enterpriseInfo: team,
} as unknown as LoginUser

describe('cloud sign-in', () => {
  it('stores the user with the token and the team as the current team, keeping enterpriseInfo', () => {
    const record = cloudSignInResult(200, { code: 200, data: { loginUser, token: 'S1' } })
    expect(record).toEqual({ ...loginUser, token: 'S1', current_comoany: team })
    expect(record?.enterpriseInfo).toEqual(team)
  })

  it.each([
    ['a refusal', 401, { code: 401, msg: '登录失败', data: { loginUser, token: 'S1' } }],
    ['no user', 200, { code: 200, data: { token: 'S1' } }],
    ['no token', 200, { code: 200, data: { loginUser } }],
    ['a text body', 200, 'Bad Gateway'],
  ])('is no sign-in on %s', (_, status, body) => {
    expect(cloudSignInResult(status, body)).toBeNull()
  })

  it('drops only the token from the query', () => {
    expect(withoutToken({ token: 'T', from: 'cloud' })).toEqual({ from: 'cloud' })
  })
})

describe('the record after joining a team', () => {
  const answer = {
    code: 200,
    msg: '操作成功',
    token: 'NEW',
    userAuth: ['普通成员'],
    AppAuthList: ['performance:score'],
    loginCompany: { id: 12, enterpriseName: '新团队' },
    user: { userId: 3, userName: 'wangfang', nickName: '王芳', AppAuthList: ['old'] },
  }

  it('lays the user over the team, the stored default team and the token, then the rights', () => {
    expect(
      joinedRecord(answer, { token: 'OLD', defaultEnterpriseId: 7, phonenumber: 'x' }),
    ).toEqual({
      current_comoany: { id: 12, enterpriseName: '新团队' },
      defaultEnterpriseId: 7,
      token: 'NEW',
      userAuth: ['普通成员'],
      userId: 3,
      userName: 'wangfang',
      nickName: '王芳',
      AppAuthList: ['performance:score'],
    })
  })

  it("lets a field of the answer's user win over the stored default team", () => {
    const withDefault = { ...answer, user: { ...answer.user, defaultEnterpriseId: 9 } }
    expect(joinedRecord(withDefault, { defaultEnterpriseId: 7 }).defaultEnterpriseId).toBe(9)
    expect(joinedRecord(answer, '').defaultEnterpriseId).toBeUndefined()
  })
})

describe('year picker', () => {
  it('reads the picked year as its first day', () => {
    expect(pickedYear(['2020'])).toEqual({ year: 2020, time: new Date(2020, 0, 1).getTime() })
    expect(pickedYear([])).toBeNull()
  })
})

describe('a cloud sign-in over a signed-in user', () => {
  const cloud = { userId: 3, userName: 'wangfang', nickName: '王芳', token: 'S1' }
  it.each([
    ['nobody signed in', null, 'take'],
    ['the same user', { userId: 3, userName: 'wangfang', token: 'T0' }, 'take'],
    ['the same user by a record without id', { userName: 'wangfang', token: 'T0' }, 'take'],
    ['another user', { userId: 2, userName: 'lina', token: 'T0' }, 'ask'],
    [
      'another user who shares the name of a renamed one',
      { userId: 2, userName: 'wangfang' },
      'ask',
    ],
    ['a record without id or name', { token: 'T0' }, 'ask'],
  ] as const)('with %s: %s', (_, current, step) => {
    expect(cloudSignInStep(current, cloud)).toBe(step)
  })

  it('names both users in the question', () => {
    expect(replaceUserQuestion({ userName: 'lina', nickName: '李娜' }, cloud)).toBe(
      '当前已登录李娜，是否切换为王芳？',
    )
  })
})
