// Fixed sample content of the two demonstration screens (team spirit, professionalism).

export const sampleIntro =
  '团队精神让每位成员心往一处想、劲往一处使，大家为了同一个目标互相支持、共同进步。' +
  '它把团队的整体目标分解为每位成员的个人目标，人人清楚自己的职责，团队的目标便在每个人的努力中实现。'

export const samplePeople = ['林晓', '陈默', '许诺'] as const

export const sampleMaxScore = '20分'

export interface SampleOption {
  name: string
  score: string
  /** drawn as the chosen option */
  chosen?: boolean
}

export const sampleOptions: SampleOption[] = [
  { name: '合格', score: '5分' },
  { name: '一般', score: '10分', chosen: true },
  { name: '良好', score: '15分' },
  { name: '优秀', score: '20分' },
]

export interface TeamRow {
  name: string
  job: string
  score: string
  /** not scored yet: "选分" in red */
  pending?: boolean
}

export const teamRows: TeamRow[] = [
  { name: samplePeople[0], job: 'UE工程师', score: '20分' },
  { name: samplePeople[1], job: 'UE工程师', score: '20分' },
  { name: samplePeople[2], job: 'UE工程师', score: '选分', pending: true },
]
