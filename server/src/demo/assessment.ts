import { SUBJECT_KIND } from '../../../src/api/schema/codes'
import type { AppContext } from '../context'
import type { SubjectType } from '../repos/subjects'
import { monthInProgress, monthsBefore } from '../services/months'
import { newFileKey } from '../services/reportFiles'
import { docxFile, pdfFile, pngFile, seededRandom } from './files'
import type { DemoTeamKey } from './teamKeys'

// The demo assessment of team A: groups, subjects, examiners, the month in progress, the
// 23 months before it with scores (so that the last calendar year is complete whatever the
// month), and a few work reports.

export interface DemoExaminerGroup {
  name: string
  /** per cent of the subject */
  weight: number
  /** account names; each examiner has an equal share of the examiner group */
  examiners: string[]
}

export interface DemoSubject {
  title: string
  /** the description, as markup */
  content: string
  type: SubjectType
  maxScore: number
  /** option subjects only */
  options?: { label: string; score: number }[]
  examinerGroups: DemoExaminerGroup[]
}

export interface DemoGroup {
  name: string
  team: DemoTeamKey
  /** account names of the examinees */
  examinees: string[]
  subjects: DemoSubject[]
  /** the month in progress is scored in full and confirmed already */
  confirmed: boolean
}

export interface DemoWorkReport {
  user: string
  team: DemoTeamKey
  /** 0: the month in progress; 1: the month before it; ... */
  monthsBack: number
  kind: 'pdf' | 'png' | 'docx'
  /** the file name; stored after the month ("2026-02 工作报告.pdf") */
  name: string
}

/** The demo examiner: examines subjects in several groups, nothing scored yet this month. */
export const demoExaminer = 'wangfang'

/** Months before the month in progress that hold scores (all confirmed). */
export const DEMO_PAST_MONTHS = 23

const QUALITY_CONTENT =
  '<p>考核本月交付工作的<strong>完成度、准确性与规范性</strong>，以结果为主、过程为辅。</p>' +
  '<ul><li>按时、按质完成计划内的任务，没有返工；</li>' +
  '<li>代码与文档符合团队规范，评审中提出的问题及时关闭；</li>' +
  '<li>线上问题响应及时，影响范围可控，并有复盘记录。</li></ul>' +
  '<p>评分参考：18～20 分超出预期；14～17 分达到预期；10～13 分基本达到；10 分以下需要改进。' +
  '出现严重质量事故时可给负分。</p>'

const TEAM_OPTIONS = [
  { label: '合格', score: 5 },
  { label: '一般', score: 10 },
  { label: '良好', score: 15 },
  { label: '优秀', score: 20 },
]

export const demoGroups: DemoGroup[] = [
  {
    name: '研发一组',
    team: 'A',
    examinees: ['sunqiang', 'wuhao', 'zhoumin'],
    confirmed: false,
    subjects: [
      {
        title: '工作质量',
        content: QUALITY_CONTENT,
        type: SUBJECT_KIND.scored,
        maxScore: 20,
        examinerGroups: [
          { name: '上级评价', weight: 60, examiners: ['zhangwei', 'lina'] },
          { name: '协作评价', weight: 40, examiners: ['wangfang'] },
        ],
      },
      {
        title: '团队精神',
        content: '<p>乐于协作、主动分享，把团队的目标当作自己的目标。</p>',
        type: SUBJECT_KIND.options,
        maxScore: 20,
        options: TEAM_OPTIONS,
        examinerGroups: [{ name: '评审组', weight: 100, examiners: ['wangfang', 'lina'] }],
      },
      {
        title: '职业素养',
        content: '<p>遵守工作纪律，沟通得体，对自己的工作负责。</p>',
        type: SUBJECT_KIND.scored,
        maxScore: 10,
        examinerGroups: [
          { name: '上级评价', weight: 50, examiners: ['zhangwei'] },
          { name: '同事评价', weight: 50, examiners: ['wangfang'] },
        ],
      },
    ],
  },
  {
    name: '研发二组',
    team: 'A',
    examinees: ['liuyang', 'zhengli'],
    confirmed: false,
    subjects: [
      {
        title: '需求交付',
        content: '<p>需求按计划交付、验收<em>一次通过</em>的情况。</p>',
        type: SUBJECT_KIND.scored,
        maxScore: 20,
        examinerGroups: [{ name: '产品评价', weight: 100, examiners: ['wangfang', 'zhangwei'] }],
      },
      {
        title: '创新能力',
        content: '<p>提出并落地改进方案的能力。</p>',
        type: SUBJECT_KIND.options,
        maxScore: 10,
        options: [
          { label: '待改进', score: 2 },
          { label: '合格', score: 6 },
          { label: '良好', score: 8 },
          { label: '优秀', score: 10 },
        ],
        examinerGroups: [{ name: '评审组', weight: 100, examiners: ['wangfang', 'lina'] }],
      },
    ],
  },
  {
    name: '市场组',
    team: 'A',
    examinees: ['wangfang', 'fengtao'],
    confirmed: false,
    subjects: [
      {
        title: '销售业绩',
        content: '<p>本月签约金额与回款完成情况。</p>',
        type: SUBJECT_KIND.scored,
        maxScore: 30,
        examinerGroups: [{ name: '上级评价', weight: 100, examiners: ['zhangwei', 'lina'] }],
      },
      {
        title: '客户满意度',
        content: '<p>客户回访的满意程度。</p>',
        type: SUBJECT_KIND.options,
        maxScore: 10,
        options: [
          { label: '不满意', score: 0 },
          { label: '基本满意', score: 6 },
          { label: '满意', score: 10 },
        ],
        examinerGroups: [{ name: '上级评价', weight: 100, examiners: ['zhangwei'] }],
      },
    ],
  },
  {
    name: '行政组',
    team: 'A',
    examinees: ['hexue', 'lina'],
    confirmed: true,
    subjects: [
      {
        title: '服务态度',
        content: '<p>对同事与来访客户的服务是否热情、周到。</p>',
        type: SUBJECT_KIND.scored,
        maxScore: 10,
        examinerGroups: [{ name: '同事评价', weight: 100, examiners: ['wangfang', 'zhangwei'] }],
      },
      {
        title: '工作效率',
        content: '<p>日常事务办理是否及时。</p>',
        type: SUBJECT_KIND.scored,
        maxScore: 10,
        examinerGroups: [{ name: '上级评价', weight: 100, examiners: ['zhangwei'] }],
      },
    ],
  },
  { name: '项目筹备组', team: 'A', examinees: [], confirmed: false, subjects: [] },
]

export const demoWorkReports: DemoWorkReport[] = [
  { user: 'sunqiang', team: 'A', monthsBack: 0, kind: 'pdf', name: '工作报告.pdf' },
  { user: 'sunqiang', team: 'A', monthsBack: 1, kind: 'pdf', name: '工作报告.pdf' },
  { user: 'zhoumin', team: 'A', monthsBack: 0, kind: 'png', name: '测试进度.png' },
  { user: 'liuyang', team: 'A', monthsBack: 0, kind: 'docx', name: '设计总结.docx' },
  { user: 'fengtao', team: 'A', monthsBack: 0, kind: 'pdf', name: '销售报告.pdf' },
  { user: 'zhaolei', team: 'B', monthsBack: 0, kind: 'pdf', name: '插画作品集.pdf' },
]

const MIME = {
  pdf: 'application/pdf',
  png: 'image/png',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

function reportContent(report: DemoWorkReport, month: string): Buffer {
  const lines = [
    `Work report ${month}`,
    `Author: ${report.user}`,
    'Tasks done, results, next plans.',
  ]
  if (report.kind === 'pdf') {
    return pdfFile([lines, [`Details ${month}`, 'Figures and notes of the month.']])
  }
  if (report.kind === 'png') return pngFile(96, 64, [25, 137, 250])
  return docxFile([`${month} 工作报告`, `作者：${report.user}`, '本月完成的工作、成果与下月计划。'])
}

/** A plausible score: scored subjects from about half to full marks, options at random. */
function demoScore(subject: DemoSubject, random: () => number): number {
  if (subject.options) return subject.options[Math.floor(random() * subject.options.length)]!.score
  const low = Math.round(subject.maxScore * 0.5)
  return low + Math.floor(random() * (subject.maxScore - low + 1))
}

/** A subject to write: its examiner groups name their examiners by user id. */
export interface SubjectToWrite extends Omit<DemoSubject, 'examinerGroups'> {
  examinerGroups: (Omit<DemoExaminerGroup, 'examiners'> & { examiners: number[] })[]
}

/**
 * Writes a subject of a group with its options, examiner groups and examiners; each examiner
 * has an equal share of their examiner group. Returns the subject's id.
 */
export function writeSubject(
  ctx: AppContext,
  at: { groupId: number; teamId: number; sortOrder: number; subject: SubjectToWrite },
): number {
  const { repos } = ctx
  const { subject } = at
  const subjectId = repos.subjects.insert({
    groupId: at.groupId,
    enterpriseId: at.teamId,
    title: subject.title,
    content: subject.content,
    type: subject.type,
    maxScore: subject.maxScore,
    weight: 100,
    sortOrder: at.sortOrder,
  })
  subject.options?.forEach((o, i) => repos.subjects.addOption(subjectId, o.label, o.score, i))
  let order = 0
  subject.examinerGroups.forEach((examinerGroup, i) => {
    const examinerGroupId = repos.subjects.insertExaminerGroup(
      subjectId,
      examinerGroup.name,
      examinerGroup.weight,
      i,
    )
    for (const userId of examinerGroup.examiners) {
      repos.subjects.addExaminer({
        subjectId,
        enterpriseId: at.teamId,
        userId,
        examinerGroupId,
        weight: Math.round((100 / examinerGroup.examiners.length) * 100) / 100,
        sortOrder: order++,
      })
    }
  })
  return subjectId
}

interface SeedIds {
  userIds: Map<string, number>
  teamIds: Map<DemoTeamKey, number>
}

/** Writes the demo assessment; runs inside the seeding transaction. */
export function seedDemoAssessment(ctx: AppContext, { userIds, teamIds }: SeedIds): void {
  const { repos } = ctx
  const now = ctx.now()
  const user = (name: string) => userIds.get(name)!
  const current = monthInProgress(now)
  const random = seededRandom(20260)
  const confirmer = user('lina')

  const written = demoGroups.map((group, groupIndex) => {
    const teamId = teamIds.get(group.team)!
    const groupId = repos.groups.insert({
      enterpriseId: teamId,
      name: group.name,
      sortOrder: groupIndex + 1,
      createdAt: now,
    })
    group.examinees.forEach((name, i) => repos.groups.addMember(groupId, teamId, user(name), i))
    const subjectIds = group.subjects.map((subject, subjectIndex) =>
      writeSubject(ctx, {
        groupId,
        teamId,
        sortOrder: subjectIndex + 1,
        subject: {
          ...subject,
          examinerGroups: subject.examinerGroups.map((g) => ({
            ...g,
            examiners: g.examiners.map(user),
          })),
        },
      }),
    )
    return { group, teamId, groupId, subjectIds }
  })

  // Every examiner scores every examinee in the past months and in the confirmed groups.
  const scoreInFull = (entry: (typeof written)[number], month: string) => {
    entry.group.subjects.forEach((subject, i) => {
      const assessment = repos.assessments.findOfSubject(entry.subjectIds[i]!, month)!
      for (const examinerGroup of subject.examinerGroups) {
        for (const examiner of examinerGroup.examiners) {
          for (const examinee of entry.group.examinees) {
            const score = demoScore(subject, random)
            repos.assessments.putScore(assessment.id, user(examiner), user(examinee), score, now)
          }
        }
      }
    })
    repos.assessments.confirm(entry.groupId, month, confirmer, now)
  }

  const teams = new Set(written.map((entry) => entry.teamId))
  for (let back = DEMO_PAST_MONTHS; back >= 0; back--) {
    const month = monthsBefore(current, back)
    for (const teamId of teams) repos.assessments.openMonth(teamId, month, now)
    for (const entry of written) {
      if (back > 0 || entry.group.confirmed) scoreInFull(entry, month)
    }
  }

  // The demo teams open each next month by themselves, as a team set up in the console does.
  for (const teamId of teams) repos.setup.setAutoOpen(teamId, true)

  for (const report of demoWorkReports) {
    const month = monthsBefore(current, report.monthsBack)
    const content = reportContent(report, month)
    repos.workReports.insert({
      enterpriseId: teamIds.get(report.team)!,
      userId: user(report.user),
      month,
      fileKey: newFileKey(),
      fileName: `${month} ${report.name}`,
      mime: MIME[report.kind],
      content,
      createdAt: now,
    })
  }
}
