/*
 * Exercises the organisation calls: the team with its departments, member lists, search, member
 * records, roles and the two ways of saving a person's details. Each test builds its own
 * `organisation()` fixture and calls through `f.as`, which takes the caller's name and gives back
 * the answer's body. The caller decides much of the outcome, since reads are bound to the caller's
 * current team and writes depend on permissions and on whose record it is. Tests of a refused
 * write often read the record or the tables again, to show that nothing was saved along with the
 * refusal.
 */
import { describe, expect, it } from 'vitest'
import {
  DepartmentMembersAnswerSchema,
  MemberInfoAnswerSchema,
  MemberSearchAnswerSchema,
  OrganisationAnswerSchema,
  RoleOptionsAnswerSchema,
} from '../../../src/api/schema'
import { demoColleagues } from '../../src/demo/organisation'
import { expectShape } from '../helpers'
import { organisation } from '../organisation'

const NO_PERMISSION = { code: 403, msg: '您没有操作权限' }
const NOT_IN_TEAM = { code: 404, msg: '该用户不是当前团队的成员' }

describe('GET /performance/group/getList', () => {
  it('gives the team, its persons in charge and its departments with their counts', async () => {
    const f = await organisation()
    const body = await f.as('wangfang', 'GET', '/performance/group/getList', { query: 'keyword=' })
    expectShape(OrganisationAnswerSchema, body)
    // The total follows the demo data, but the department counts below are fixed and add up to 20.
    // Adding a demo colleague therefore means adjusting those counts too.
    expect(body.data.enterpriseInfo).toEqual({
      id: 12,
      enterpriseName: '星河科技有限公司',
      enterpriseAvatar: '',
      userTotal: 10 + demoColleagues.length,
    })
    // The flag tells the head of a department from a person in charge of the whole team: 李娜 heads
    // 行政部, 张伟 belongs to no department.
    expect(
      body.data.leaderList.map((p: { nickName: string; isSubDept: boolean }) => [
        p.nickName,
        p.isSubDept,
      ]),
    ).toEqual([
      ['张伟', false],
      ['李娜', true],
    ])
    // Department ids are assigned by the database and so left open, while -1 is the fixed id for
    // members without a department. That entry comes last, and a department with nobody in it is
    // still listed with 0.
    expect(body.data.list).toEqual([
      { id: expect.any(Number), groupName: '研发部', count: 6 },
      { id: expect.any(Number), groupName: '市场部', count: 5 },
      { id: expect.any(Number), groupName: '行政部', count: 3 },
      { id: expect.any(Number), groupName: '财务部', count: 2 },
      { id: expect.any(Number), groupName: '法务部', count: 0 },
      { id: -1, groupName: '未分配部门', count: 4 },
    ])
  })

  it('describes the caller’s current team only, and refuses a user without one', async () => {
    const f = await organisation()
    const body = await f.as('liuyang', 'GET', '/performance/group/getList')
    expect(body.data.enterpriseInfo.enterpriseName).toBe('远山设计工作室')
    // A team without departments still gets the -1 entry, which then holds all its members.
    expect(body.data.list).toEqual([{ id: -1, groupName: '未分配部门', count: 3 }])
    expect(await f.as('chenjing', 'GET', '/performance/group/getList')).toEqual({
      code: 403,
      msg: '您还没有加入团队',
    })
  })
})

describe('GET /performance/enterpriseUser/userList', () => {
  // Finds a department's id by its name, as ids are not fixed. It looks as wangfang, so it knows
  // only the departments of her team, and a name that is not there fails at `.id`.
  async function departmentId(f: Awaited<ReturnType<typeof organisation>>, name: string) {
    const body = await f.as('wangfang', 'GET', '/performance/group/getList')
    return body.data.list.find((d: { groupName: string }) => d.groupName === name).id as number
  }

  it('lists a department’s members, its head first, with badges and positions', async () => {
    const f = await organisation()
    const id = await departmentId(f, '行政部')
    const body = await f.as('wangfang', 'GET', '/performance/enterpriseUser/userList', {
      query: `keyword=&groupId=${id}`,
    })
    expectShape(DepartmentMembersAnswerSchema, body)
    expect(body.total).toBe(3)
    // The head comes first with both badges set. A member without a position has an empty string
    // there, not null.
    expect(
      body.rows.map(
        (m: { nickName: string; admin: boolean; isSubDept: boolean; postName: string }) => [
          m.nickName,
          m.admin,
          m.isSubDept,
          m.postName,
        ],
      ),
    ).toEqual([
      ['李娜', true, true, '人事经理'],
      ['单雨桐', false, false, ''],
      ['区嘉怡', false, false, '行政助理'],
    ])
  })

  it('lists the members of no department under -1, and an empty department as empty', async () => {
    const f = await organisation()
    const none = await f.as('wangfang', 'GET', '/performance/enterpriseUser/userList', {
      query: 'keyword=&groupId=-1',
    })
    // Names that begin with a digit, a sign or an emoji must not drop out of the list; they follow
    // 张伟 here.
    expect(none.rows.map((m: { nickName: string }) => m.nickName)).toEqual([
      '张伟',
      '2号员工',
      '~小林',
      '🌟星星',
    ])
    const empty = await f.as('wangfang', 'GET', '/performance/enterpriseUser/userList', {
      query: `keyword=&groupId=${await departmentId(f, '法务部')}`,
    })
    // An empty department answers 200 with no rows, unlike one the caller may not see, which gets
    // a 404 in the next test.
    expect([empty.code, empty.rows, empty.total]).toEqual([200, [], 0])
  })

  it('refuses a department of another team', async () => {
    const f = await organisation()
    // The id is a real one, taken from wangfang's team. The 404 below therefore comes from the
    // team check, and liuyang gets no sign that the department exists elsewhere.
    const id = await departmentId(f, '研发部')
    const body = await f.as('liuyang', 'GET', '/performance/enterpriseUser/userList', {
      query: `keyword=&groupId=${id}`,
    })
    expect(body).toEqual({ code: 404, msg: '部门不存在' })
  })
})

describe('GET /performance/enterpriseUser/search', () => {
  // Each row holds a label, the keyword and the expected hits as name, department and position.
  // Part of a word is enough, so 后端 finds 后端工程师. As an SQL wildcard, % would match everybody, but
  // here it is an ordinary character found in no entry. Blanks give an empty list, not the whole
  // team.
  it.each([
    ['a name', '雨', [['单雨桐', '行政部', '']]],
    [
      'a department',
      '财务',
      [
        ['何雪', '财务部', '财务专员'],
        ['欧阳晨', '财务部', '会计'],
      ],
    ],
    [
      'a position',
      '后端',
      [
        ['吴昊', '研发部', '后端工程师'],
        ['解晓东', '研发部', '后端工程师'],
      ],
    ],
    ['a member of no department', '总经理', [['张伟', '', '总经理']]],
    ['a wildcard taken as it is', '%', []],
    ['blanks only', '  ', []],
  ])('finds colleagues by %s', async (_, keyword, hits) => {
    const f = await organisation()
    // The encoding is needed: a bare % in a query string would be read as the start of an escape
    // sequence, and the row with the wildcard would not test what it says.
    const body = await f.as('wangfang', 'GET', '/performance/enterpriseUser/search', {
      query: `keyword=${encodeURIComponent(keyword)}`,
    })
    expectShape(MemberSearchAnswerSchema, body)
    expect(
      body.data.userList.map((h: { nickName: string; groupName: string; job: string }) => [
        h.nickName,
        h.groupName,
        h.job,
      ]),
    ).toEqual(hits)
  })

  it('finds colleagues of the caller’s current team only', async () => {
    const f = await organisation()
    // 孙强 is a colleague of wangfang, so the name exists, just not in the team liuyang is in now.
    // The search answers with an empty list, not a refusal.
    const body = await f.as('liuyang', 'GET', '/performance/enterpriseUser/search', {
      query: `keyword=${encodeURIComponent('孙强')}`,
    })
    expect(body.data.userList).toEqual([])
  })
})

describe('GET /performance/enterpriseUser/info', () => {
  it('gives a member’s record with roles, standing and employment data', async () => {
    const f = await organisation()
    const body = await f.as('wangfang', 'GET', '/performance/enterpriseUser/info', {
      query: `userId=${f.userId('lina')}&id=3`,
    })
    expectShape(MemberInfoAnswerSchema, body)
    // The month of birth is given without a day, although the stored date has one. Managing the
    // team and having created it are separate marks: 李娜 has `admin` but not `creater`, which the
    // check after this one finds on 张伟.
    expect(body.data).toEqual({
      id: expect.any(Number),
      userId: f.userId('lina'),
      nickName: '李娜',
      avatar: '',
      smallAvatar: '',
      sex: '1',
      phonenumber: '13800000002',
      postName: '人事经理',
      jobNumber: 'XH002',
      entryTime: '2019-07-15',
      birthday: '1988-11',
      address: '上海市徐汇区漕溪北路18号',
      email: 'lina@example.com',
      roles: [{ roleId: 2, roleName: '管理员' }],
      roleIds: [2],
      status: 0,
      admin: true,
      isAdministrator: false,
      creater: false,
      teamId: 12,
    })
    expect((await f.record('wangfang', 'zhangwei')).creater).toBe(true)
  })

  it('refuses a user who is not of the caller’s current team', async () => {
    const f = await organisation()
    const body = await f.as('wangfang', 'GET', '/performance/enterpriseUser/info', {
      query: `userId=${f.userId('zhaolei')}`,
    })
    expect(body).toEqual(NOT_IN_TEAM)
  })
})

describe('roles', () => {
  // Sends the complete list of roles the member is to have. Team 12 is the one these users work
  // in; another id is passed only to test a team the caller is not in.
  const select = (
    f: Awaited<ReturnType<typeof organisation>>,
    caller: string,
    member: string,
    roleIds: number[],
    enterpriseId = 12,
  ) =>
    f.as(caller, 'PUT', '/system/role/authUser/select', {
      body: { enterpriseId, userId: f.userId(member), roleIds },
    })

  it('offers every role but the creator’s', async () => {
    const f = await organisation()
    const body = await f.as('lina', 'GET', '/system/role/optionList', {
      query: `userId=${f.userId('wangfang')}`,
    })
    expectShape(RoleOptionsAnswerSchema, body)
    // Role 1, the creator's, is missing from the options. The table of refusals below shows that
    // it is also turned down when sent anyway.
    expect(body.data).toEqual([
      { roleId: 2, roleName: '管理员' },
      { roleId: 3, roleName: '普通成员' },
    ])
  })

  it('changes a member’s roles with system:org:structure, effective on the next call', async () => {
    const f = await organisation()
    const before = await f.as('wangfang', 'GET', '/getInfo')
    expect(before.permissions).toEqual([])
    // The list replaces the roles held so far: after this call wangfang has both 2 and 3.
    expect(await select(f, 'lina', 'wangfang', [2, 3])).toEqual({ code: 200, msg: '修改成功' })
    expect((await f.record('lina', 'wangfang')).roles.map((r) => r.roleName)).toEqual([
      '管理员',
      '普通成员',
    ])
    const after = await f.as('wangfang', 'GET', '/getInfo')
    expect(after.permissions).toContain('performance:scoreResult:confirm')
    // An empty list is valid and takes away every role, leaving a member without any.
    expect(await select(f, 'lina', 'wangfang', [])).toEqual({ code: 200, msg: '修改成功' })
    expect((await f.record('lina', 'wangfang')).roleIds).toEqual([])
  })

  // Each row gives the caller, the member, the roles sent and the expected refusal. When zhangwei
  // changes himself, he is both the creator and the caller, and the answer names the creator: that
  // check comes before the one for oneself. The creator's role cannot be handed on even by the
  // creator, and it gets the same answer as a role that does not exist.
  it.each([
    ['without the permission', 'wangfang', 'sunqiang', [2], NO_PERMISSION],
    [
      'for the team creator',
      'lina',
      'zhangwei',
      [3],
      { code: 403, msg: '不能修改团队创建者的角色' },
    ],
    ['for oneself', 'lina', 'lina', [3], { code: 403, msg: '不能修改自己的角色' }],
    [
      'for oneself as creator',
      'zhangwei',
      'zhangwei',
      [3],
      { code: 403, msg: '不能修改团队创建者的角色' },
    ],
    [
      'with the creator’s role',
      'zhangwei',
      'wangfang',
      [1],
      { code: 400, msg: '所选角色不存在或不可分配' },
    ],
    [
      'with an unknown role',
      'lina',
      'wangfang',
      [99],
      { code: 400, msg: '所选角色不存在或不可分配' },
    ],
    ['for a user of another team', 'lina', 'zhaolei', [3], NOT_IN_TEAM],
  ])('refuses a change %s and keeps the roles', async (_, caller, member, roleIds, refusal) => {
    const f = await organisation()
    // Roles are read from the repository because one row concerns zhaolei, who is not in this
    // team, and the member call would refuse to show his record.
    const before = f.app.ctx.repos.roles.rolesOfMember(f.userId(member), 12)
    expect(await select(f, caller, member, roleIds)).toEqual(refusal)
    expect(f.app.ctx.repos.roles.rolesOfMember(f.userId(member), 12)).toEqual(before)
  })

  it('refuses a team the caller does not belong to', async () => {
    const f = await organisation()
    // lina may change roles in team 12, but the team named in the body is 13. Her permission in
    // one team does not carry over to another.
    expect(await select(f, 'lina', 'wangfang', [2], 13)).toEqual({
      code: 403,
      msg: '您不是该团队的成员',
    })
  })
})

describe('POST /performance/enterpriseUser/updateUser', () => {
  it('saves the own record’s personal details and leaves phone, roles, status and team alone', async () => {
    const f = await organisation()
    // Starts from the whole record as it was read, plus a `roleName` it does not contain, so the
    // call has to cope with a form that sends back more than can be edited.
    const form = { ...(await f.record('wangfang', 'wangfang')), roleName: '普通成员' }
    // Fields that are saved travel with fields that must not be: phone, roles, status, team and
    // the two flags. The answer is still 200, so the latter are ignored silently, not refused.
    const body = await f.as('wangfang', 'POST', '/performance/enterpriseUser/updateUser', {
      body: {
        ...form,
        nickName: ' 王芳芳 ',
        sex: 1,
        birthday: '1993-01',
        email: 'fang@example.com',
        phonenumber: '13900000099',
        roles: [{ roleId: 2, roleName: '管理员' }],
        roleIds: [2],
        roleName: '管理员',
        status: 2,
        teamId: 13,
        admin: true,
        creater: true,
      },
    })
    expect(body).toEqual({ code: 200, msg: '修改成功' })
    const after = await f.record('wangfang', 'wangfang')
    // `toEqual` treats an undefined property as absent, so this line takes the added `roleName`
    // out of the expectation again. The name comes back without its surrounding blanks, and
    // everything not listed must equal the earlier record.
    expect(after).toEqual({
      ...form,
      roleName: undefined,
      nickName: '王芳芳',
      birthday: '1993-01',
      email: 'fang@example.com',
    })
    // The table holds a full date, so a month of birth is stored as its first day: 1993-01 becomes
    // 1993-01-01. The phone number is checked here as well, at its source.
    const user = f.app.ctx.repos.users.findById(f.userId('wangfang'))!
    expect([user.birthday, user.phonenumber]).toEqual(['1993-01-01', '13800000003'])
  })

  it('lets a manager change a member’s position, staff number and date of joining only', async () => {
    const f = await organisation()
    const form = await f.record('lina', 'wangfang')
    // Sends the full record with a few fields replaced. Personal details that come back unchanged
    // do no harm; only a differing one is refused, as the attempt with another name shows below.
    const save = (changes: object) =>
      f.as('lina', 'POST', '/performance/enterpriseUser/updateUser', {
        body: { ...form, ...changes },
      })
    expect(
      await save({ postName: '高级产品经理', jobNumber: 'XH100', entryTime: '2022-01-04' }),
    ).toEqual({ code: 200, msg: '修改成功' })
    expect(await f.record('lina', 'wangfang')).toMatchObject({
      postName: '高级产品经理',
      jobNumber: 'XH100',
      entryTime: '2022-01-04',
    })
    expect(await save({ nickName: '别人' })).toEqual({ code: 403, msg: '只能修改自己的个人资料' })
    expect((await f.record('lina', 'wangfang')).nickName).toBe('王芳')
  })

  // 1993-13 has the right form but names no month, so the value is checked and not just the
  // pattern. The last row shows that the own record is no exception: a position takes the
  // permission even there.
  it.each([
    ['an empty name', { nickName: '  ' }, { code: 400, msg: '姓名不可为空' }],
    ['a malformed e-mail', { email: 'fang@' }, { code: 400, msg: '邮箱格式错误' }],
    ['a malformed month of birth', { birthday: '1993-13' }, { code: 400, msg: '出生年月格式错误' }],
    ['an own position without the permission', { postName: '总监' }, NO_PERMISSION],
  ])('refuses %s', async (_, changes, refusal) => {
    const f = await organisation()
    const form = await f.record('wangfang', 'wangfang')
    const body = await f.as('wangfang', 'POST', '/performance/enterpriseUser/updateUser', {
      body: { ...form, ...changes },
    })
    expect(body).toEqual(refusal)
    // Comparing the whole record would also reveal a save that went through in part.
    expect(await f.record('wangfang', 'wangfang')).toEqual(form)
  })

  it('refuses a member’s record to a colleague without the permission', async () => {
    const f = await organisation()
    // wangfang may read this record, and it is sent back without any change. Saving is refused all
    // the same, so the permission is needed even when nothing would differ.
    const form = await f.record('wangfang', 'sunqiang')
    const body = await f.as('wangfang', 'POST', '/performance/enterpriseUser/updateUser', {
      body: form,
    })
    expect(body).toEqual(NO_PERMISSION)
  })
})

describe('PUT /performance/enterpriseUser', () => {
  it('changes the own name', async () => {
    const f = await organisation()
    // This call spells the field `nickname`, whereas `updateUser` and the answers use `nickName`.
    const body = await f.as('wangfang', 'PUT', '/performance/enterpriseUser', {
      body: { nickname: '王小芳', userId: f.userId('wangfang'), enterpriseId: 12 },
    })
    expect(body).toEqual({ code: 200, msg: '修改成功' })
    expect((await f.as('wangfang', 'GET', '/getInfo')).user.nickName).toBe('王小芳')
  })

  it('changes the other own details too, and needs no team', async () => {
    const f = await organisation()
    // chenjing belongs to no team, so the body carries no `enterpriseId`; for her the field has to
    // be optional.
    const body = await f.as('chenjing', 'PUT', '/performance/enterpriseUser', {
      body: {
        nickname: ' 陈小静 ',
        userId: f.userId('chenjing'),
        sex: '1',
        birthday: '1995-03',
        address: '杭州市西湖区',
        email: 'cj@example.com',
      },
    })
    expect(body).toEqual({ code: 200, msg: '修改成功' })
    // The name is trimmed here too, and 1995-03 comes back as 1995-03-01, because this answer
    // gives the stored date and not just the month.
    expect((await f.as('chenjing', 'GET', '/getInfo')).user).toMatchObject({
      nickName: '陈小静',
      sex: '1',
      birthday: '1995-03-01',
      address: '杭州市西湖区',
      email: 'cj@example.com',
    })
    // A detail left out stays as it was.
    await f.as('chenjing', 'PUT', '/performance/enterpriseUser', {
      body: { nickname: '陈静', userId: f.userId('chenjing') },
    })
    expect((await f.as('chenjing', 'GET', '/getInfo')).user).toMatchObject({
      nickName: '陈静',
      sex: '1',
      email: 'cj@example.com',
    })
  })

  // Unlike `updateUser`, which ignores fields it does not save, this call rejects an unsupported
  // one and names it in the message. Each row spoils one thing in a request that is otherwise
  // valid, so the refusal can be traced to it.
  it.each([
    ['another user’s name', { userId: 'sunqiang' }, { code: 403, msg: '只能修改自己的信息' }],
    ['a role', { roleIds: [2] }, { code: 400, msg: '请求参数错误：不支持的参数 roleIds' }],
    [
      'a phone number',
      { phonenumber: '13900000099' },
      { code: 400, msg: '请求参数错误：不支持的参数 phonenumber' },
    ],
    ['a team not the caller’s', { enterpriseId: 13 }, { code: 403, msg: '您不是该团队的成员' }],
    ['an empty name', { nickname: '  ' }, { code: 400, msg: '姓名不可为空' }],
    ['an odd sex', { sex: '5' }, { code: 400, msg: '性别格式错误' }],
    ['a bad e-mail address', { email: 'wf@' }, { code: 400, msg: '邮箱格式错误' }],
    ['a bad month of birth', { birthday: '1992-13' }, { code: 400, msg: '出生年月格式错误' }],
  ])('refuses %s and changes nothing', async (_, changes, refusal) => {
    const f = await organisation()
    // `userId` in the table is a user's name and has to be turned into an id first, so it is split
    // off from the fields that go into the body unchanged. Without one, the caller's own id is
    // used.
    const { userId, ...rest } = changes as { userId?: string }
    const body = await f.as('wangfang', 'PUT', '/performance/enterpriseUser', {
      body: { nickname: '王小芳', userId: f.userId(userId ?? 'wangfang'), ...rest },
    })
    expect(body).toEqual(refusal)
    // Reads the stored user and roles directly. The valid new name sent in most rows must not have
    // been saved beside the rejected field, and role 3 must still be the only one.
    const user = f.app.ctx.repos.users.findById(f.userId('wangfang'))!
    expect([user.nick_name, user.phonenumber]).toEqual(['王芳', '13800000003'])
    expect(f.app.ctx.repos.roles.rolesOfMember(user.id, 12).map((r) => r.id)).toEqual([3])
  })
})
