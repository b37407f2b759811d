/*
 * Pins down the pure steps of joining by invitation: reading the team's number, wording the
 * question and merging the user record. No request, dialog or store is exercised, so the order of
 * those calls is not covered here.
 */
import { describe, expect, it } from 'vitest'
import { joinQuestion, joinedRecord, joinedTeamId } from './invitation'

describe('invitations', () => {
  // "JX00012" is stripped to "00012" and read as 12; "x" gives NaN, so "JX120" supplies 120.
  it.each([
    [{ data: { enterpriseId: 12 } }, 'JX000482133770', 12],
    // a service that names no team numbers its codes by team
    [{}, 'JX00012', 12],
    [{ data: { enterpriseId: 'x' } }, 'JX120', 120],
  ])('a join answered %j for code %j is into team %i', (answer, code, id) => {
    expect(joinedTeamId(answer, code)).toBe(id)
  })

  // decodeURI keeps %26 and %2F escaped, and throws on the bare % of "100%达标", which then comes
  // back unchanged.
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

describe('the record after joining a team', () => {
  // The user's own AppAuthList differs from the outer one, so spreading the user last would fail
  // the test.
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
    // An empty string means no stored record, leaving the default team undefined.
    expect(joinedRecord(answer, '').defaultEnterpriseId).toBeUndefined()
  })
})
