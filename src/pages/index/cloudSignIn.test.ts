/*
 * Holds the pure parts of a cloud sign-in to plain values, with no screen mounted and no request
 * sent. Whole service answers go in and either a user record or null comes out; the record then
 * meets the one already signed in, which yields 'take' or 'ask', and an 'ask' leads to a question
 * naming both users.
 */
import { describe, expect, it } from 'vitest'
import type { LoginUser } from '@/api/schema'
import {
  cloudSignInResult,
  cloudSignInStep,
  replaceUserQuestion,
  withoutToken,
} from './cloudSignIn'

const team = { id: 7, enterpriseId: 7, enterpriseDefaultId: 7, enterpriseName: '星河科技' }
const loginUser = {
  userId: 3,
  userName: 'wangfang',
  defaultEnterpriseId: 7,
  enterpriseInfo: team,
} as unknown as LoginUser

describe('cloud sign-in', () => {
  it('stores the user with the token and the team as the current team, keeping enterpriseInfo', () => {
    const record = cloudSignInResult({ code: 200, msg: '', data: { loginUser, token: 'S1' } })
    // The team appears twice in the record, since the spread keeps `enterpriseInfo` while
    // `current_comoany` gets the same object.
    expect(record).toEqual({ ...loginUser, token: 'S1', current_comoany: team })
    expect(record?.enterpriseInfo).toEqual(team)
  })

  // A refusal told by the HTTP status, a body that is no envelope and a lost network all come
  // as no answer (the transport's tests show it).
  it.each([
    ['no answer', null],
    ['no user', { code: 200, msg: '', data: { token: 'S1' } }],
    ['no token', { code: 200, msg: '', data: { loginUser } }],
  ])('is no sign-in on %s', (_, answer) => {
    expect(cloudSignInResult(answer as Parameters<typeof cloudSignInResult>[0])).toBeNull()
  })

  it('drops only the token from the query', () => {
    expect(withoutToken({ token: 'T', from: 'cloud' })).toEqual({ from: 'cloud' })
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
    // Ids decide when both records have one: 2 against 3 asks although both names are wangfang.
    // Names count only when an id is missing, and two missing names are no match.
    expect(cloudSignInStep(current, cloud)).toBe(step)
  })

  it('names both users in the question', () => {
    expect(replaceUserQuestion({ userName: 'lina', nickName: '李娜' }, cloud)).toBe(
      '当前已登录李娜，是否切换为王芳？',
    )
  })
})
