import type { AppContext } from '../context'
import { hashPassword } from '../security/passwords'
import { digest } from '../security/tokens'
import { seedDemoAssessment } from './assessment'
import { largeTeamAccount, seedLargeTeam } from './largeTeam'
import { bigTeam, seedBigTeam, seedDemoOrganisation } from './organisation'
import type { DemoTeamKey } from './teamKeys'

export type DemoRole = 'creator' | 'manager' | 'member'

export interface DemoTeam {
  key: DemoTeamKey
  id: number
  name: string
  teamNumber: string
  industry: string
  sizeBand: string
  creator: string
}

export interface DemoAccount {
  userName: string
  phonenumber: string
  nickName: string
  sex: '0' | '1'
  /** teams and the role in each, in the order joined */
  teams: { team: DemoTeamKey; role: DemoRole; postName: string }[]
  /** the team the account signs in to; null: none (no team, or its default team was dissolved) */
  current: DemoTeamKey | null
  note: string
}

/**
 * The team number is "JX" and the id. The demo teams keep their short ids, which the README and
 * the journeys name; teams made later get random ids of eight digits. Like any team, a demo
 * team has no invitation code until an inviter opens its QR screen.
 */
export const demoTeams: DemoTeam[] = [
  {
    key: 'A',
    id: 12,
    name: '星河科技有限公司',
    teamNumber: 'JX00012',
    industry: '企业管理软件',
    sizeBand: '0-30',
    creator: 'zhangwei',
  },
  {
    key: 'B',
    id: 13,
    name: '远山设计工作室',
    teamNumber: 'JX00013',
    industry: '垂直行业应用',
    sizeBand: '0-30',
    creator: 'liuyang',
  },
]

const memberOfA = (postName: string) => [{ team: 'A' as const, role: 'member' as const, postName }]

/** Every demo account signs in with the DEMO_PASSWORD setting. */
export const demoAccounts: DemoAccount[] = [
  {
    userName: 'zhangwei',
    phonenumber: '13800000001',
    nickName: '张伟',
    sex: '0',
    teams: [
      { team: 'A', role: 'creator', postName: '总经理' },
      { team: 'B', role: 'member', postName: '顾问' },
    ],
    current: 'A',
    note: 'creator of team A ("*:*:*"), also a member of team B',
  },
  {
    userName: 'lina',
    phonenumber: '13800000002',
    nickName: '李娜',
    sex: '1',
    teams: [{ team: 'A', role: 'manager', postName: '人事经理' }],
    current: 'A',
    note: 'manager in team A (may confirm and re-score results)',
  },
  {
    userName: 'wangfang',
    phonenumber: '13800000003',
    nickName: '王芳',
    sex: '1',
    teams: memberOfA('产品经理'),
    current: 'A',
    note: 'ordinary member of team A; the demo cloud sign-in token signs her in',
  },
  {
    userName: 'liuyang',
    phonenumber: '13800000004',
    nickName: '刘洋',
    sex: '0',
    teams: [
      { team: 'A', role: 'member', postName: '设计师' },
      { team: 'B', role: 'creator', postName: '创始人' },
    ],
    current: 'B',
    note: 'member of team A and creator of team B, works in team B',
  },
  {
    userName: 'chenjing',
    phonenumber: '13800000005',
    nickName: '陈静',
    sex: '1',
    teams: [],
    current: null,
    note: 'belongs to no team',
  },
  {
    userName: 'sunqiang',
    phonenumber: '13800000006',
    nickName: '孙强',
    sex: '0',
    teams: memberOfA('前端工程师'),
    current: 'A',
    note: 'ordinary member of team A',
  },
  {
    userName: 'zhoumin',
    phonenumber: '13800000007',
    nickName: '周敏',
    sex: '1',
    teams: memberOfA('测试工程师'),
    current: 'A',
    note: 'ordinary member of team A',
  },
  {
    userName: 'wuhao',
    phonenumber: '13800000008',
    nickName: '吴昊',
    sex: '0',
    teams: memberOfA('后端工程师'),
    current: 'A',
    note: 'ordinary member of team A',
  },
  {
    userName: 'zhengli',
    phonenumber: '13800000009',
    nickName: '郑丽',
    sex: '1',
    teams: memberOfA('运营专员'),
    current: 'A',
    note: 'ordinary member of team A',
  },
  {
    userName: 'zhaolei',
    phonenumber: '13800000010',
    nickName: '赵磊',
    sex: '0',
    teams: [{ team: 'B', role: 'member', postName: '插画师' }],
    current: null,
    note: 'default team dissolved (enterpriseId -1) but still a member of team B',
  },
  {
    userName: 'fengtao',
    phonenumber: '13800000011',
    nickName: '冯涛',
    sex: '0',
    teams: memberOfA('销售经理'),
    current: 'A',
    note: 'ordinary member of team A',
  },
  {
    userName: 'hexue',
    phonenumber: '13800000012',
    nickName: '何雪',
    sex: '1',
    teams: memberOfA('财务专员'),
    current: 'A',
    note: 'ordinary member of team A',
  },
]

/** The account that the demo cloud sign-in token signs in. */
export const demoCloudAccount = 'wangfang'

export interface DemoSecrets {
  password: string
  cloudToken: string
  /** also write the team of 5,000 members (the DEMO_BIG_TEAM setting) */
  bigTeam?: boolean
  /** also write the team of 1,000 members with a year of scores (the DEMO_LARGE_TEAM setting) */
  largeTeam?: boolean
}

/** True when the database holds no account yet. */
export function isEmpty(ctx: AppContext): boolean {
  return ctx.db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined
}

/**
 * The demo password stands in the README, so a costly hash protects nothing: the demo accounts
 * are written quickly at this cost and get the service's own at their first sign-in.
 */
export const DEMO_HASH_COST = 2 ** 14

/** Writes the demo data into an empty database, all in one transaction. */
export async function seedDemoData(ctx: AppContext, secrets: DemoSecrets): Promise<void> {
  if (!isEmpty(ctx)) return
  // the demo accounts, then the one account of each big team asked for that signs in
  const signingIn = [
    ...demoAccounts,
    ...(secrets.bigTeam ? [bigTeam.owner] : []),
    ...(secrets.largeTeam ? [largeTeamAccount] : []),
  ]
  const cost = Math.min(ctx.limits.passwordCost, DEMO_HASH_COST)
  const hashes = await Promise.all(signingIn.map(() => hashPassword(secrets.password, cost)))
  const hashOf = (userName: string) => hashes[signingIn.findIndex((a) => a.userName === userName)]!
  const { repos } = ctx
  const now = ctx.now()
  ctx.db.transaction(() => {
    const userIds = new Map<string, number>()
    demoAccounts.forEach((account, i) => {
      userIds.set(
        account.userName,
        repos.users.insert({
          userName: account.userName,
          nickName: account.nickName,
          phonenumber: account.phonenumber,
          passwordHash: hashes[i],
          sex: account.sex,
          createdAt: now,
        }),
      )
    })
    const teamIds = new Map<DemoTeamKey, number>()
    for (const team of demoTeams) {
      const creatorId = userIds.get(team.creator) ?? null
      const teamId = repos.enterprises.insert({
        id: team.id,
        name: team.name,
        teamNumber: team.teamNumber,
        industry: team.industry,
        sizeBand: team.sizeBand,
        creatorId,
        createdAt: now,
      })
      teamIds.set(team.key, teamId)
    }
    for (const account of demoAccounts) {
      const userId = userIds.get(account.userName)!
      for (const { team, role, postName } of account.teams) {
        const teamId = teamIds.get(team)!
        repos.enterprises.addMember(userId, teamId, postName, now)
        repos.roles.assign(userId, teamId, repos.roles.findBuiltIn(role)!.id)
      }
      const current = account.current ? teamIds.get(account.current)! : null
      repos.users.setDefaultEnterprise(userId, current)
      repos.users.setCurrentEnterprise(userId, current)
    }
    repos.cloudTokens.insert(digest(secrets.cloudToken), userIds.get(demoCloudAccount)!, now, null)
    seedDemoAssessment(ctx, { userIds, teamIds })
    const accountsOfA = demoAccounts
      .filter((account) => account.teams.some((t) => t.team === 'A'))
      .map((account) => account.userName)
    seedDemoOrganisation(ctx, { userIds, teamIds, accountsOfA })
    if (secrets.bigTeam) seedBigTeam(ctx, hashOf(bigTeam.owner.userName))
    if (secrets.largeTeam) {
      seedLargeTeam(ctx, {
        creatorId: userIds.get('zhangwei')!,
        passwordHash: hashOf(largeTeamAccount.userName),
      })
    }
  })()
}
