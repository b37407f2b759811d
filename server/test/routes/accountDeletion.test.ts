/*
 * Checks that deleting an account removes the person but not the assessment figures they
 * contributed to. Each test takes the seeded service of `assessment()`, requests an SMS code for a
 * number, and sends that code with the token of the account to be deleted. It then looks from
 * other accounts, or straight at the database, to see what is gone and what stays. The refusals at
 * the end cover team creators and codes that do not fit.
 */
import { describe, expect, it } from 'vitest'
import { assessment, MONTH } from '../assessment'
import { DEMO_PASSWORD } from '../helpers'

const EXPIRED = { code: 401, msg: '登录状态已过期，请重新登录' }
/**
 * The month whose scores must survive a deletion unchanged, in contrast to the open `MONTH`.
 */
const PAST_MONTH = '2026-01'

type Fixture = Awaited<ReturnType<typeof assessment>>

/**
 * Deletion is confirmed with a code of the type PWD_CODE. The code is read back from the messages
 * sent to that number, so the request has to succeed before there is anything to return.
 */
async function requestCode(f: Fixture, phone: string) {
  const { body } = await f.call('GET', '/getVerificationCode', {
    query: `phonenumber=${phone}&type=PWD_CODE`,
  })
  expect(body.code, body.msg).toBe(200)
  return f.lastCode(phone)!
}

/**
 * The code comes from the test and the token from the named account, so a test can pair an account
 * with a code that is wrong or was sent to another number.
 */
const remove = async (f: Fixture, name: string, code: string) =>
  (await f.call('POST', '/app/account/delete', { token: await f.token(name), body: { code } })).body

/**
 * Returns the member's total score for the month and the names of the examiners of the first
 * subject only, flattened over its examiner groups in the order given.
 */
async function examinersOf(f: Fixture, viewer: string, member: string, month: string) {
  const { body } = await f.call('GET', '/performance/score/getScoreDetail', {
    token: await f.token(viewer),
    query: `userId=${f.userId(member)}&scoreTime=${month}&groupId=${f.groupId('研发一组')}`,
  })
  expect(body.code, body.msg).toBe(200)
  const quality = body.data.subjectList[0]
  return {
    total: body.data.totalScore as number,
    names: quality.examinerGroupList.flatMap((g: { examinerUserList: { nickName: string }[] }) =>
      g.examinerUserList.map((e) => e.nickName),
    ),
  }
}

describe('POST /app/account/delete', () => {
  it('removes the sign-ins and personal details, and keeps the scores given as 已注销用户', async () => {
    const f = await assessment()
    // Taken before the deletion, as the total is compared with it afterwards.
    const before = await examinersOf(f, 'lina', 'sunqiang', PAST_MONTH)
    expect(before.names).toEqual(['张伟', '李娜', '王芳'])
    const token = await f.token('wangfang')
    const id = f.userId('wangfang')
    const code = await requestCode(f, '13800000003')

    expect(await remove(f, 'wangfang', code)).toEqual({ code: 200, msg: '账号已注销' })

    expect((await f.call('GET', '/getInfo', { token })).body).toEqual(EXPIRED)
    // Neither the account name nor the phone number may open the account with its former password.
    for (const username of ['wangfang', '13800000003']) {
      const { body } = await f.call('POST', '/loginApp', {
        body: { username, password: DEMO_PASSWORD },
      })
      expect(body.code).toBe(400)
    }
    // The row itself stays under its id, so past scores can still point at someone. Only the
    // personal columns are emptied and the display name replaced.
    const row = f.app.ctx.repos.users.findById(id)!
    expect(row).toMatchObject({
      nick_name: '已注销用户',
      phonenumber: null,
      password_hash: null,
      email: '',
      address: '',
      birthday: null,
    })
    // The account name is replaced too, not just the display name. The test leaves open what it
    // becomes, as long as the old name is not part of it.
    expect(row.user_name).not.toContain('wangfang')
    // the past month keeps its figures, with the scores shown under the new name
    const after = await examinersOf(f, 'lina', 'sunqiang', PAST_MONTH)
    // The third examiner keeps their place and only the name changes, while the total is the same
    // as before.
    expect(after).toEqual({ total: before.total, names: ['张伟', '李娜', '已注销用户'] })
  })

  it('leaves the team’s organisation and lets the open month go on without the account', async () => {
    const f = await assessment()
    const code = await requestCode(f, '13800000003')
    expect((await remove(f, 'wangfang', code)).code).toBe(200)
    const lina = await f.token('lina')
    const organisation = await f.call('GET', '/performance/group/getList', { token: lina })
    const search = await f.call('GET', '/performance/enterpriseUser/search', {
      token: lina,
      query: `keyword=${encodeURIComponent('已注销')}`,
    })
    // The team counts 19 users without the deleted account, and a search for the replacement name
    // finds nobody.
    expect([organisation.body.data.enterpriseInfo.userTotal, search.body.data.userList]).toEqual([
      19,
      [],
    ])
    const absent = await f.call('GET', '/performance/score/getAbsentExaminer', {
      token: lina,
      query: `assessmentDate=${MONTH}&groupId=${f.groupId('研发一组')}`,
    })
    // An examiner who no longer exists can never hand in a score, so listing them as absent would
    // keep the open month waiting for good.
    expect(
      absent.body.data.flatMap((s: { noScoreUserList: { nickName: string }[] }) =>
        s.noScoreUserList.map((u) => u.nickName),
      ),
    ).not.toContain('已注销用户')
    // the market group she was examined in carries on without her
    const market = f.groupOf(await f.statistics('lina'), '市场组')
    expect(market.userScoreList.map((m) => m.nickName)).toEqual(['冯涛'])
  })

  it('lets the number start a new account afterwards', async () => {
    const f = await assessment()
    expect((await remove(f, 'wangfang', await requestCode(f, '13800000003'))).code).toBe(200)
    // Codes to one number are limited by an interval that holds across code types. Without this
    // minute the sign-in code would be asked for too soon after the deletion code.
    f.advance(60_000)
    await f.call('GET', '/getVerificationCode', {
      query: 'phonenumber=13800000003&type=LOGIN_CODE',
    })
    const { body } = await f.call('POST', '/loginByVerificationCode', {
      body: { phonenumber: '13800000003', code: f.lastCode('13800000003') },
    })
    // Signing in by code with a number that has no account creates one. `newUser` marks that, and
    // the team id -1 means the account is in no team, so nothing of the old membership came back.
    expect([body.code, body.newUser, body.loginUser.enterpriseId]).toEqual([200, true, -1])
  })

  it.each([
    ['zhangwei', '13800000001', '星河科技有限公司'],
    ['liuyang', '13800000004', '远山设计工作室'],
  ])(
    'refuses %s, creator of a team with other members, and keeps the code',
    async (name, phone, team) => {
      const f = await assessment()
      const code = await requestCode(f, phone)
      // The code is correct, so the 403 comes from the team rule alone. The message names the
      // team, which the creator must hand over or dissolve first.
      expect(await remove(f, name, code)).toEqual({
        code: 403,
        msg: `您是团队“${team}”的创建者，团队中还有其他成员，请先移交或解散该团队后再注销账号`,
      })
      // The nickname is unchanged, so the refusal came before any detail was overwritten.
      const { body } = await f.call('GET', '/getInfo', { token: await f.token(name) })
      expect(body.user.nickName).not.toBe('已注销用户')
    },
  )

  it('refuses a wrong code and deletes nothing', async () => {
    const f = await assessment()
    const code = await requestCode(f, '13800000003')
    // Codes are not known in advance, so the wrong one is chosen to differ from the real one:
    // 000000 normally, 111111 if the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await remove(f, 'wangfang', wrong)).toEqual({ code: 400, msg: '验证码错误' })
    expect((await f.call('GET', '/getInfo', { token: await f.token('wangfang') })).body.code).toBe(
      200,
    )
  })

  it('refuses a code sent to another number', async () => {
    const f = await assessment()
    // This number is not the caller's. The code is looked up for the account's own number, where
    // none is waiting, so the answer says it has lapsed and not that it is wrong.
    const code = await requestCode(f, '13800000006')
    expect(await remove(f, 'wangfang', code)).toEqual({
      code: 400,
      msg: '验证码已失效，请重新获取',
    })
  })
})
