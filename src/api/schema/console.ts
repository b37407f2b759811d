import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'

// The web console's calls: the appraisal set-up, the month, its results, the departments and
// the work reports. The service validates with these schemas; the console takes its types from
// them.

const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })
const Month = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' })
const Percent = Type.Number({ minimum: 0, maximum: 100 })

export const SubjectOptionSetupSchema = Type.Object(
  {
    label: Type.String({ minLength: 1, maxLength: 20 }),
    score: Type.Number({ minimum: -1000, maximum: 1000 }),
  },
  { additionalProperties: false },
)

export const ExaminerGroupSetupSchema = Type.Object(
  {
    name: Type.String({ minLength: 1, maxLength: 20 }),
    /** the group's share of the subject's score, in per cent */
    weight: Percent,
    examinerIds: Type.Array(Id, { maxItems: 500 }),
  },
  { additionalProperties: false },
)
export type ExaminerGroupSetup = Static<typeof ExaminerGroupSetupSchema>

export const SubjectSetupSchema = Type.Object(
  {
    /** a subject of the group; missing for a new one */
    id: Type.Optional(Id),
    title: Type.String({ minLength: 1, maxLength: 40 }),
    /** the description, markup the service sanitises */
    content: Type.String({ maxLength: 20000 }),
    /** 1: a score from minus to plus `maxScore`; 2: one of `options` */
    type: Type.Union([Type.Literal(1), Type.Literal(2)]),
    maxScore: Type.Number({ minimum: 0, maximum: 1000 }),
    /** the subject's share of the member's total, in per cent */
    weight: Percent,
    options: Type.Array(SubjectOptionSetupSchema, { maxItems: 20 }),
    examinerGroups: Type.Array(ExaminerGroupSetupSchema, { maxItems: 10 }),
  },
  { additionalProperties: false },
)
export type SubjectSetup = Static<typeof SubjectSetupSchema>

/** A whole assessment group as the console saves it. */
export const GroupSetupSchema = Type.Object(
  {
    /** a group of the team; missing for a new one */
    id: Type.Optional(Id),
    /** a new group saved for the next month, edited again before it opens */
    pendingId: Type.Optional(Id),
    name: Type.String({ minLength: 1, maxLength: 30 }),
    sortOrder: Type.Integer({ minimum: 0, maximum: 10000 }),
    examineeIds: Type.Array(Id, { maxItems: 5000 }),
    subjects: Type.Array(SubjectSetupSchema, { maxItems: 50 }),
  },
  { additionalProperties: false },
)
export type GroupSetup = Static<typeof GroupSetupSchema>

export const SaveGroupBodySchema = Type.Object(
  {
    group: GroupSetupSchema,
    /** while a month is open: change the open month too, not only the next ones */
    applyToOpenMonth: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
)
export type SaveGroupBody = Static<typeof SaveGroupBodySchema>

export const RemoveGroupBodySchema = Type.Object(
  {
    id: Type.Optional(Id),
    pendingId: Type.Optional(Id),
    applyToOpenMonth: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
)
export type RemoveGroupBody = Static<typeof RemoveGroupBodySchema>

/** What a saved change did: applied now, or kept for the next month; the scores it dropped. */
export const SetupChangeAnswerSchema = EnvelopeWith({
  data: Type.Object({
    applied: Type.Union([Type.Literal('now'), Type.Literal('nextMonth')]),
    droppedScores: Type.Integer(),
  }),
})
export type SetupChangeAnswer = Static<typeof SetupChangeAnswerSchema>

export const GroupSetupViewSchema = Type.Intersect([
  GroupSetupSchema,
  Type.Object({
    /** changed for the next month: what the console shows is not what the open month uses */
    pending: Type.Boolean(),
    /** to be removed when the next month opens */
    removing: Type.Boolean(),
  }),
])
export type GroupSetupView = Static<typeof GroupSetupViewSchema>

/** A member who may take part in the appraisal, as the pickers list them. */
export const SetupMemberSchema = Type.Object({
  userId: Type.Integer(),
  nickName: Type.String(),
  departmentId: Type.Union([Type.Integer(), Type.Null()]),
  departmentName: Type.String(),
})
export type SetupMember = Static<typeof SetupMemberSchema>

export const SetupAnswerSchema = EnvelopeWith({
  data: Type.Object({
    groups: Type.Array(GroupSetupViewSchema),
    members: Type.Array(SetupMemberSchema),
    /** what keeps a month from opening; empty when the set-up is complete */
    problems: Type.Array(Type.String()),
  }),
})
export type SetupAnswer = Static<typeof SetupAnswerSchema>

export const ExaminerProgressSchema = Type.Object({
  userId: Type.Integer(),
  nickName: Type.String(),
  scored: Type.Integer(),
  toScore: Type.Integer(),
})

export const GroupProgressSchema = Type.Object({
  groupId: Type.Integer(),
  groupName: Type.String(),
  confirmed: Type.Boolean(),
  examinees: Type.Integer(),
  /** scores given and expected over all the group's subjects and examiners */
  scored: Type.Integer(),
  toScore: Type.Integer(),
  examiners: Type.Array(ExaminerProgressSchema),
})
export type GroupProgress = Static<typeof GroupProgressSchema>

export const MonthAnswerSchema = EnvelopeWith({
  data: Type.Object({
    /** the month being assessed: the one before today */
    month: Type.String(),
    open: Type.Boolean(),
    autoOpen: Type.Boolean(),
    problems: Type.Array(Type.String()),
    groups: Type.Array(GroupProgressSchema),
    /** the months the team has held, newest first */
    months: Type.Array(Type.String()),
  }),
})
export type MonthAnswer = Static<typeof MonthAnswerSchema>

export const SettingsBodySchema = Type.Object(
  { autoOpenMonth: Type.Boolean() },
  { additionalProperties: false },
)
export type SettingsBody = Static<typeof SettingsBodySchema>

export const ResultsQuerySchema = Type.Object(
  { month: Month, groupId: Id },
  { additionalProperties: false },
)
export type ResultsQuery = Static<typeof ResultsQuerySchema>

export const ResultRowSchema = Type.Object({
  userId: Type.Integer(),
  nickName: Type.String(),
  /** the member's result in each subject, in the order of `subjects`; null when unscored */
  subjectScores: Type.Array(Type.Union([Type.Number(), Type.Null()])),
  total: Type.Union([Type.Number(), Type.Null()]),
})
export type ResultRow = Static<typeof ResultRowSchema>

export const ResultsAnswerSchema = EnvelopeWith({
  data: Type.Object({
    month: Type.String(),
    groupName: Type.String(),
    confirmed: Type.Boolean(),
    subjects: Type.Array(
      Type.Object({ id: Type.Integer(), title: Type.String(), weight: Percent }),
    ),
    /** empty until the group's month is confirmed */
    rows: Type.Array(ResultRowSchema),
  }),
})
export type ResultsAnswer = Static<typeof ResultsAnswerSchema>

export const DepartmentAddBodySchema = Type.Object(
  { name: Type.String({ maxLength: 30 }) },
  { additionalProperties: false },
)
export type DepartmentAddBody = Static<typeof DepartmentAddBodySchema>

export const DepartmentEditBodySchema = Type.Object(
  {
    id: Id,
    name: Type.Optional(Type.String({ maxLength: 30 })),
    sortOrder: Type.Optional(Type.Integer({ minimum: 0, maximum: 10000 })),
  },
  { additionalProperties: false },
)
export type DepartmentEditBody = Static<typeof DepartmentEditBodySchema>

export const DepartmentIdBodySchema = Type.Object({ id: Id }, { additionalProperties: false })
export type DepartmentIdBody = Static<typeof DepartmentIdBodySchema>

export const MemberDepartmentBodySchema = Type.Object(
  { userId: Id, departmentId: Type.Union([Id, Type.Null()]) },
  { additionalProperties: false },
)
export type MemberDepartmentBody = Static<typeof MemberDepartmentBodySchema>

export const DepartmentAddAnswerSchema = EnvelopeWith({ data: Type.Object({ id: Type.Integer() }) })
export type DepartmentAddAnswer = Static<typeof DepartmentAddAnswerSchema>

export const WorkReportUploadAnswerSchema = EnvelopeWith({
  data: Type.Object({ fileName: Type.String(), month: Type.String() }),
})
export type WorkReportUploadAnswer = Static<typeof WorkReportUploadAnswerSchema>

/** The phone's view of the month: open or not, and where a manager sets the appraisal up. */
export const MonthStateAnswerSchema = EnvelopeWith({
  data: Type.Object({
    month: Type.String(),
    open: Type.Boolean(),
    /** may set up the appraisal in the console */
    manages: Type.Boolean(),
    consoleUrl: Type.String(),
  }),
})
export type MonthStateAnswer = Static<typeof MonthStateAnswerSchema>
