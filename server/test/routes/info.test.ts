/*
 * Calls GET /getInfo as different signed-in users and checks the identity, team, roles and
 * permissions in the answer, then how the query string is read. Each test builds its own app and
 * signs in before it calls. The query may be absent, a bare user id or a named enterpriseId. The
 * token, not the id in the query, decides whose data comes back.
 */
import { describe, expect, it } from 'vitest'
import { GetInfoAnswerSchema } from '../../../src/api/schema'
import { expectShape, makeApp } from '../helpers'

describe('GET /getInfo', () => {
  it('describes the caller, the current team, roles and permissions', async () => {
    const { call, signIn } = await makeApp()
    const token = await signIn('zhangwei')
    const { body } = await call('GET', '/getInfo', { token })
    expectShape(GetInfoAnswerSchema, body)
    expect(body).toMatchObject({
      code: 200,
      token,
      roles: ['创建者'],
      permissions: ['*:*:*'],
      authCloud: false,
      groupId: null,
      user: { userName: 'zhangwei', enterpriseId: 12, loginEnterprise: 12 },
      loginEnterprise: { id: 12, enterpriseName: '星河科技有限公司', creator: true },
      loginUser: { userName: 'zhangwei', enterpriseInfo: { id: 12 } },
    })
    // toMatchObject passes over fields it is not given, so a password hash in the answer would go
    // unnoticed without this check of its own.
    expect(body.user).not.toHaveProperty('password_hash')
  })

  it.each([
    [
      'lina',
      ['管理员'],
      ['performance:scoreResult:confirm', 'performance:scoreResult:reset', 'system:org:structure'],
    ],
    ['wangfang', ['普通成员'], []],
    ['chenjing', [], []],
  ])('gives %s the roles and permissions of the team', async (username, roles, permissions) => {
    const { call, signIn } = await makeApp()
    const { body } = await call('GET', '/getInfo', { token: await signIn(username) })
    // Both lists are compared exactly, so a permission too many fails just as a missing one does.
    expect({ roles: body.roles, permissions: body.permissions }).toEqual({ roles, permissions })
  })

  it('answers a user without team with no loginEnterprise', async () => {
    const { call, signIn } = await makeApp()
    const { body } = await call('GET', '/getInfo', { token: await signIn('chenjing') })
    expectShape(GetInfoAnswerSchema, body)
    // Having no team shows in two ways: loginEnterprise is null, but the user's enterpriseId is
    // the number -1.
    expect(body).toMatchObject({ loginEnterprise: null, user: { enterpriseId: -1 } })
  })

  it('takes the caller’s id as the whole query string', async () => {
    const { call, signIn } = await makeApp()
    const token = await signIn('wangfang')
    const plain = await call('GET', '/getInfo', { token })
    // The id is sent bare, with no key and no equals sign.
    const withId = await call('GET', '/getInfo', { token, query: String(plain.body.user.userId) })
    expect(withId.body).toEqual(plain.body)
  })

  it('never answers with another user’s data', async () => {
    const { call, signIn } = await makeApp()
    const lina = await call('GET', '/getInfo', { token: await signIn('lina') })
    // A foreign id is ignored rather than refused: lina's id with wangfang's token gives code 200
    // and wangfang's record.
    const { body } = await call('GET', '/getInfo', {
      token: await signIn('wangfang'),
      query: String(lina.body.user.userId),
    })
    expect(body.code).toBe(200)
    expect(body.user.userName).toBe('wangfang')
  })

  it('checks a team named in the query', async () => {
    const { call, signIn } = await makeApp()
    const token = await signIn('wangfang')
    // wangfang belongs to team 12 but not to 13, so the same query passes or fails on membership
    // alone.
    expect((await call('GET', '/getInfo', { token, query: 'enterpriseId=12' })).body.code).toBe(200)
    expect((await call('GET', '/getInfo', { token, query: 'enterpriseId=13' })).body).toEqual({
      code: 403,
      msg: '您不是该团队的成员',
    })
  })

  // 'abc' is no number, '12=5' uses a number as a key, and '1&2&3' holds more than one bare value.
  it.each([['abc'], ['12=5'], ['1&2&3']])('refuses the query "%s"', async (query) => {
    const { call, signIn } = await makeApp()
    const { body } = await call('GET', '/getInfo', { token: await signIn('wangfang'), query })
    expect(body.code).toBe(400)
  })
})
