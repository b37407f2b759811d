import type { AppContext } from '../context'
import { seededRandom } from './files'
import type { DemoTeamKey } from './teamKeys'

// The demo organisation of team A: departments with their heads, persons in charge, staff
// numbers, and colleagues without a sign-in whose names try every rule of the letter groups
// (surnames read as surnames, Latin letters, a digit, a sign, an emoji) and one without a
// position. And, when asked for, one team of 5,000 members for measuring the long lists.

export interface DemoDepartment {
  name: string
  /** account name of the head; omitted: nobody heads it */
  head?: string
  /** account names of the members, the head among them */
  members: string[]
}

/** A colleague of team A who never signs in: no password, no number. */
export interface DemoColleague {
  userName: string
  nickName: string
  sex: '0' | '1' | '2'
  postName: string
}

export const demoColleagues: DemoColleague[] = [
  { userName: 'zengxiaoxian', nickName: '曾小贤', sex: '0', postName: '产品助理' },
  { userName: 'shanyutong', nickName: '单雨桐', sex: '1', postName: '' },
  { userName: 'xiexiaodong', nickName: '解晓东', sex: '0', postName: '后端工程师' },
  { userName: 'oujiayi', nickName: '区嘉怡', sex: '1', postName: '行政助理' },
  { userName: 'ouyangchen', nickName: '欧阳晨', sex: '0', postName: '会计' },
  { userName: 'amychen', nickName: 'Amy陈', sex: '1', postName: '市场专员' },
  { userName: 'bob', nickName: 'bob', sex: '0', postName: '销售代表' },
  { userName: 'no2', nickName: '2号员工', sex: '2', postName: '实习生' },
  { userName: 'xiaolin', nickName: '~小林', sex: '0', postName: '设计助理' },
  { userName: 'xingxing', nickName: '🌟星星', sex: '1', postName: '实习生' },
]

/** Team A's departments, in their order; the members of none are listed after them. */
export const demoDepartments: DemoDepartment[] = [
  {
    name: '研发部',
    head: 'sunqiang',
    members: ['sunqiang', 'wuhao', 'zhoumin', 'liuyang', 'xiexiaodong', 'zengxiaoxian'],
  },
  {
    name: '市场部',
    head: 'fengtao',
    members: ['fengtao', 'wangfang', 'zhengli', 'amychen', 'bob'],
  },
  { name: '行政部', head: 'lina', members: ['lina', 'oujiayi', 'shanyutong'] },
  { name: '财务部', head: 'hexue', members: ['hexue', 'ouyangchen'] },
  { name: '法务部', members: [] },
]

/** Team A's persons in charge, in their order; in no department: zhangwei, no2, xiaolin, xingxing. */
export const demoPersonsInCharge = ['zhangwei', 'lina']

/** Personal details that the member records show. */
const demoDetails: Record<
  string,
  { birthday: string; address: string; email: string; entryTime: string }
> = {
  zhangwei: {
    birthday: '1982-04-16',
    address: '上海市浦东新区张江路100号',
    email: 'zhangwei@example.com',
    entryTime: '2018-03-01',
  },
  lina: {
    birthday: '1988-11-02',
    address: '上海市徐汇区漕溪北路18号',
    email: 'lina@example.com',
    entryTime: '2019-07-15',
  },
  wangfang: {
    birthday: '1992-06-20',
    address: '上海市闵行区莘庄镇',
    email: 'wangfang@example.com',
    entryTime: '2021-02-22',
  },
}

interface Ids {
  userIds: Map<string, number>
  teamIds: Map<DemoTeamKey, number>
  /** the demo accounts of team A, in the order they joined */
  accountsOfA: string[]
}

/** Writes team A's organisation; the accounts and teams exist already. */
export function seedDemoOrganisation(ctx: AppContext, ids: Ids): void {
  const { repos } = ctx
  const now = ctx.now()
  const teamId = ids.teamIds.get('A')!
  const memberRole = repos.roles.findBuiltIn('member')!.id
  for (const colleague of demoColleagues) {
    const userId = repos.users.insert({
      userName: colleague.userName,
      nickName: colleague.nickName,
      phonenumber: null,
      passwordHash: null,
      sex: colleague.sex,
      createdAt: now,
    })
    ids.userIds.set(colleague.userName, userId)
    repos.enterprises.addMember(userId, teamId, colleague.postName, now)
    repos.roles.assign(userId, teamId, memberRole)
  }
  const user = (name: string) => ids.userIds.get(name)!

  demoDepartments.forEach((department, order) => {
    const id = repos.members.insertDepartment({
      enterpriseId: teamId,
      name: department.name,
      sortOrder: order + 1,
      createdAt: now,
    })
    if (department.head) repos.members.setDepartmentHead(id, user(department.head))
    for (const member of department.members)
      repos.members.placeInDepartment(user(member), teamId, id)
  })
  demoPersonsInCharge.forEach((name, order) =>
    repos.members.putInCharge(user(name), teamId, '', order),
  )

  // Staff numbers in the order the members joined.
  const joined = [...ids.accountsOfA, ...demoColleagues.map((c) => c.userName)]
  joined.forEach((name, i) => {
    const member = repos.members.find(user(name), teamId)!
    const details = demoDetails[name]
    repos.members.setEmployment(member.user_id, teamId, {
      postName: member.post_name,
      jobNumber: `XH${String(i + 1).padStart(3, '0')}`,
      entryTime: details?.entryTime ?? null,
    })
    if (details) {
      repos.users.setPersonal(member.user_id, {
        nickName: member.nick_name,
        sex: member.sex,
        birthday: details.birthday,
        address: details.address,
        email: details.email,
      })
    }
  })
}

/** The team of 5,000 members; seeded only when the DEMO_BIG_TEAM setting asks for it. */
export const bigTeam = {
  id: 20,
  name: '千帆集团',
  teamNumber: 'JX00020',
  size: 5000,
  /** the one account of it that signs in: its creator */
  owner: { userName: 'qianfan', phonenumber: '13900000020', nickName: '钱帆' },
}

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '高',
  '林',
  '罗',
  '郑',
  '梁',
  '谢',
  '宋',
  '唐',
  '许',
  '韩',
  '冯',
  '邓',
  '曹',
  '彭',
  '曾',
  '肖',
  '田',
  '董',
  '袁',
  '潘',
  '于',
  '蒋',
  '蔡',
  '余',
  '杜',
  '叶',
  '程',
  '苏',
  '魏',
  '吕',
  '丁',
  '任',
  '沈',
  '姚',
  '卢',
  '姜',
  '崔',
  '钟',
  '谭',
  '陆',
  '汪',
  '范',
  '金',
  '石',
  '廖',
  '贾',
  '夏',
  '韦',
  '付',
  '方',
  '白',
  '邹',
  '孟',
  '熊',
  '秦',
  '邱',
  '江',
  '尹',
  '单',
  '解',
  '区',
  '欧阳',
  '司马',
  '诸葛',
  '仇',
  '查',
]
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀',
  '霞',
  '平',
  '刚',
  '桂',
  '英',
  '华',
  '玉',
  '萍',
  '红',
  '鹏',
  '飞',
  '鑫',
  '波',
  '斌',
  '宇',
  '浩',
  '凯',
  '婷',
  '雪',
  '琳',
  '晨',
  '欣',
  '悦',
  '然',
  '思',
  '雨',
  '佳',
]
// Names that are not Chinese, now and then, so that every letter group and "#" fills.
const ODD_NAMES = ['Anna', 'ben', 'Chris李', '3号', '_阿木', '🙂小乐', 'Zoe', 'kevin']
const BIG_DEPARTMENTS = [
  '总经办',
  '研发中心',
  '产品部',
  '设计部',
  '测试部',
  '运维部',
  '市场部',
  '销售一部',
  '销售二部',
  '客服部',
  '人力资源部',
  '财务部',
]
const POSTS = ['工程师', '专员', '经理', '主管', '助理', '']

/**
 * Writes the big team: its owner (who signs in with the demo password, hashed once by the
 * caller) and 4,999 members without a sign-in, in twelve departments. Fixed-seed names, so
 * that every run measures the same list.
 */
export function seedBigTeam(ctx: AppContext, ownerPasswordHash: string): void {
  const { repos } = ctx
  const now = ctx.now()
  const random = seededRandom(5000)
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)]!
  const ownerId = repos.users.insert({
    userName: bigTeam.owner.userName,
    nickName: bigTeam.owner.nickName,
    phonenumber: bigTeam.owner.phonenumber,
    passwordHash: ownerPasswordHash,
    sex: '0',
    createdAt: now,
  })
  const teamId = repos.enterprises.insert({
    id: bigTeam.id,
    name: bigTeam.name,
    teamNumber: bigTeam.teamNumber,
    industry: '企业管理软件',
    sizeBand: '1000以上',
    creatorId: ownerId,
    createdAt: now,
  })
  repos.enterprises.addMember(ownerId, teamId, '董事长', now)
  repos.roles.assign(ownerId, teamId, repos.roles.findBuiltIn('creator')!.id)
  repos.users.setDefaultEnterprise(ownerId, teamId)
  repos.users.setCurrentEnterprise(ownerId, teamId)
  repos.members.putInCharge(ownerId, teamId, '', 0)

  const departments = BIG_DEPARTMENTS.map((name, order) =>
    repos.members.insertDepartment({
      enterpriseId: teamId,
      name,
      sortOrder: order + 1,
      createdAt: now,
    }),
  )
  const memberRole = repos.roles.findBuiltIn('member')!.id
  for (let i = 1; i < bigTeam.size; i++) {
    const nickName =
      i % 97 === 0
        ? pick(ODD_NAMES)
        : pick(SURNAMES) + pick(GIVEN) + (random() < 0.6 ? pick(GIVEN) : '')
    const userId = repos.users.insert({
      userName: `qf${String(i).padStart(5, '0')}`,
      nickName,
      phonenumber: null,
      passwordHash: null,
      sex: random() < 0.5 ? '0' : '1',
      createdAt: now,
    })
    const department = departments[i % departments.length]!
    repos.enterprises.addMember(userId, teamId, pick(POSTS), now)
    repos.roles.assign(userId, teamId, memberRole)
    repos.members.placeInDepartment(userId, teamId, department)
    if (i <= departments.length) repos.members.setDepartmentHead(department, userId)
  }
}
