import { SUBJECT_KIND } from '../../../src/api/schema/codes'
import type { AppContext } from '../context'
import type { SubjectType } from '../repos/subjects'
import { monthInProgress, monthsBefore } from '../services/months'
import { writeSubject } from './assessment'
import { seededRandom } from './files'

// A big team for trying the app, and measuring the service, at the size of a real company: 1,000
// members in 40 assessment groups of five subjects, a year of confirmed months and a month in
// progress in which every member examines their own group. Written only when the DEMO_LARGE_TEAM
// setting asks for it. Every member signs in as hx0001 to hx1000 with the demo password; 杨帆
// (yangfan) manages the team and examines the first two subjects of its first group, whose 300
// examinees make the longest scoring list; zhangwei, its creator, reaches it by switching teams.

export const LARGE_TEAM = {
  id: 14,
  name: '华夏连锁集团',
  teamNumber: 'JX00014',
  members: 1000,
  groups: 40,
  /** examinees of the first group */
  firstGroup: 300,
  /** confirmed months before the month in progress */
  pastMonths: 12,
  /** members of each group who scored the past months */
  panel: 3,
}

export const largeTeamAccount = {
  userName: 'yangfan',
  phonenumber: '13800000013',
  nickName: '杨帆',
  postName: '运营总监',
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董潘袁蔡蒋余于杜叶程魏苏吕丁任沈'
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红鹏辉建文斌宇浩凯欣雪琳晨阳博思远嘉怡子涵梓'
const POSTS = ['店员', '收银员', '店长助理', '理货员', '导购', '仓储专员', '客服专员', '区域督导']

const OPTIONS = [
  { label: '合格', score: 5 },
  { label: '一般', score: 10 },
  { label: '良好', score: 15 },
  { label: '优秀', score: 20 },
]

interface PlannedSubject {
  title: string
  type: SubjectType
  maxScore: number
  options?: typeof OPTIONS
  /** examiner groups: name, weight and the examiners' ids */
  examinerGroups: { name: string; weight: number; examiners: number[] }[]
}

function score(subject: PlannedSubject, random: () => number): number {
  if (subject.options) return subject.options[Math.floor(random() * subject.options.length)]!.score
  const low = Math.round(subject.maxScore * 0.5)
  return low + Math.floor(random() * (subject.maxScore - low + 1))
}

/** Sizes of the groups: the first one large, the rest of the members shared out evenly. */
export function groupSizes(members: number, groups: number, first: number): number[] {
  const rest = members - first
  const others = groups - 1
  return [
    first,
    ...Array.from(
      { length: others },
      (_, i) => Math.floor(rest / others) + (i < rest % others ? 1 : 0),
    ),
  ]
}

/** Writes the big team; runs inside the seeding transaction. */
export function seedLargeTeam(
  ctx: AppContext,
  ids: { creatorId: number; passwordHash: string },
): void {
  const { repos } = ctx
  const now = ctx.now()
  const random = seededRandom(14014)
  const teamId = repos.enterprises.insert({
    id: LARGE_TEAM.id,
    name: LARGE_TEAM.name,
    teamNumber: LARGE_TEAM.teamNumber,
    industry: '零售连锁',
    sizeBand: '500以上',
    creatorId: ids.creatorId,
    createdAt: now,
  })
  const role = (key: string) => repos.roles.findBuiltIn(key)!.id
  repos.enterprises.addMember(ids.creatorId, teamId, '董事长', now)
  repos.roles.assign(ids.creatorId, teamId, role('creator'))

  const manager = repos.users.insert({
    userName: largeTeamAccount.userName,
    nickName: largeTeamAccount.nickName,
    phonenumber: largeTeamAccount.phonenumber,
    passwordHash: ids.passwordHash,
    sex: '0',
    createdAt: now,
  })
  repos.enterprises.addMember(manager, teamId, largeTeamAccount.postName, now)
  repos.roles.assign(manager, teamId, role('manager'))
  repos.users.setDefaultEnterprise(manager, teamId)
  repos.users.setCurrentEnterprise(manager, teamId)

  const members = Array.from({ length: LARGE_TEAM.members }, (_, i) => {
    // Surname and first given character differ from member to member, so every name is one of
    // a kind and can be looked for on the screens.
    const surname = SURNAMES[i % SURNAMES.length]!
    const given =
      GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length]! +
      (random() < 0.5 ? '' : GIVEN[Math.floor(random() * GIVEN.length)]!)
    const id = repos.users.insert({
      userName: `hx${String(i + 1).padStart(4, '0')}`,
      nickName: surname + given,
      phonenumber: null,
      passwordHash: ids.passwordHash,
      createdAt: now,
    })
    repos.enterprises.addMember(id, teamId, POSTS[i % POSTS.length]!, now)
    repos.roles.assign(id, teamId, role('member'))
    repos.users.setDefaultEnterprise(id, teamId)
    repos.users.setCurrentEnterprise(id, teamId)
    return id
  })

  // The groups take the members in order, and every member examines their own group in each of
  // its five subjects: the first member as the group's lead, the others as colleagues. 杨帆 also
  // examines the first two subjects of the first group.
  const sizes = groupSizes(LARGE_TEAM.members, LARGE_TEAM.groups, LARGE_TEAM.firstGroup)
  const starts = sizes.map((_, g) => sizes.slice(0, g).reduce((a, b) => a + b, 0))
  const groups = sizes.map((size, g) => {
    const examinees = members.slice(starts[g], starts[g]! + size)
    const [lead, ...colleagues] = examinees
    const everyone = [{ name: '组内互评', weight: 100, examiners: examinees }]
    const subjects: PlannedSubject[] = [
      {
        title: g === 0 ? '服务质量' : '工作质量',
        type: SUBJECT_KIND.scored,
        maxScore: 20,
        examinerGroups:
          g === 0
            ? [
                { name: '督导评价', weight: 40, examiners: [manager] },
                { name: '组内互评', weight: 60, examiners: examinees },
              ]
            : [
                { name: '组长评价', weight: 40, examiners: [lead!] },
                { name: '组内互评', weight: 60, examiners: colleagues },
              ],
      },
      {
        title: '团队协作',
        type: SUBJECT_KIND.options,
        maxScore: 20,
        options: OPTIONS,
        examinerGroups:
          g === 0
            ? [
                { name: '督导评价', weight: 50, examiners: [manager] },
                { name: '组内互评', weight: 50, examiners: examinees },
              ]
            : everyone,
      },
      { title: '职业素养', type: SUBJECT_KIND.scored, maxScore: 10, examinerGroups: everyone },
      {
        title: '出勤纪律',
        type: SUBJECT_KIND.options,
        maxScore: 20,
        options: OPTIONS,
        examinerGroups: everyone,
      },
      { title: '创新改进', type: SUBJECT_KIND.scored, maxScore: 10, examinerGroups: everyone },
    ]
    const name = g === 0 ? '门店运营一部' : `第${String(g + 1).padStart(2, '0')}门店组`
    const groupId = repos.groups.insert({
      enterpriseId: teamId,
      name,
      sortOrder: g + 1,
      createdAt: now,
    })
    examinees.forEach((id, i) => repos.groups.addMember(groupId, teamId, id, i))
    const subjectIds = subjects.map((subject, s) =>
      writeSubject(ctx, {
        groupId,
        teamId,
        sortOrder: s + 1,
        subject: { ...subject, content: `<p>${name}本月的${subject.title}。</p>` },
      }),
    )
    return { groupId, examinees, subjects, subjectIds }
  })

  // A year of confirmed months, each scored by a panel of every group (its lead, two colleagues
  // and, in the first group, 杨帆), since scoring them in full would make the seed slow; the
  // month in progress is open and not yet scored by anyone.
  const current = monthInProgress(now)
  for (let back = LARGE_TEAM.pastMonths; back >= 0; back--) {
    const month = monthsBefore(current, back)
    repos.assessments.openMonth(teamId, month, now)
    if (back === 0) continue
    for (const group of groups) {
      const panel = new Set([manager, ...group.examinees.slice(0, LARGE_TEAM.panel)])
      group.subjects.forEach((subject, s) => {
        const assessment = repos.assessments.findOfSubject(group.subjectIds[s]!, month)!
        const examiners = subject.examinerGroups.flatMap((e) => e.examiners)
        for (const examiner of examiners.filter((id) => panel.has(id))) {
          for (const examinee of group.examinees) {
            repos.assessments.putScore(
              assessment.id,
              examiner,
              examinee,
              score(subject, random),
              now,
            )
          }
        }
      })
      repos.assessments.confirm(group.groupId, month, manager, now)
    }
  }
  // Each next month opens by itself, as a team set up in the console does.
  repos.setup.setAutoOpen(teamId, true)
}
