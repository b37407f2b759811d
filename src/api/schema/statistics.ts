import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'

// What the statistics screens read: the month's results group by group, the examiners who have
// not scored, one member's score details and the groups' average scores.

/** "YYYY-MM" */
const monthText = () => Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' })

/** A score that may not exist yet: null when there is none. */
const optionalScore = () => Type.Union([Type.Number(), Type.Null()])

/** One member's row in a group's table. Sent back whole (plus two fields) on confirmation. */
export const StatisticsMemberSchema = Type.Object({
  userId: Type.Integer(),
  nickName: Type.String(),
  /** the member's position; may be empty */
  postName: Type.String(),
  /** the member's result of the month before the month shown; null when there is none */
  lastScore: optionalScore(),
  /** the member's result of the month shown, as the table shows it; null when there is none */
  score: optionalScore(),
  /** the month's result; null or absent means nobody has scored the member yet */
  statisticsThisMonthScore: Type.Optional(optionalScore()),
  /** the signed-in user may open this member's score details */
  detailsPerm: Type.Boolean(),
  /** the group of this row: a confirmation names its groups through it */
  groupId: Type.Optional(Type.Integer()),
})
export type StatisticsMember = Static<typeof StatisticsMemberSchema>

export const StatisticsGroupSchema = Type.Object({
  /** the assessment group's id */
  id: Type.Integer(),
  groupName: Type.String(),
  /** 0: the group's scores are open; 1: confirmed */
  status: Type.Integer(),
  /** 1: some examiners have not scored yet; 0: nothing to mark; any other value: all scored */
  flag: Type.Integer(),
  /** the group's members, in the service's order; a group without members is not listed */
  userScoreList: Type.Array(StatisticsMemberSchema),
})
export type StatisticsGroup = Static<typeof StatisticsGroupSchema>

/** GET /performance/score/getScore?assessmentDate= ("YYYY-MM", or empty for the default month) */
export const StatisticsAnswerSchema = EnvelopeWith({
  data: Type.Object({
    userStatistics: Type.Array(StatisticsGroupSchema),
    /** the column label of the month before, in the service's form (e.g. "2026-02") */
    lastMonthVal: Type.String(),
    /** the column label of the month shown, in the service's form */
    monthVal: Type.String(),
    /** the month shown: the one asked for, or the service's default month */
    statisticsMonth: monthText(),
    /** the latest month that can be asked for: "YYYY-MM" or a full date "YYYY-MM-DD" */
    maxMonth: Type.String(),
  }),
})
export type StatisticsAnswer = Static<typeof StatisticsAnswerSchema>

/** One subject of a group with the examiners who have not scored it for the month. */
export const AbsentExaminerSchema = Type.Object({
  /** the subject's id */
  id: Type.Integer(),
  /** the subject's name */
  title: Type.String(),
  noScoreUserList: Type.Array(
    Type.Object({
      nickName: Type.String(),
      /** the examiner's id, for a reminder (absent from services without reminders) */
      userId: Type.Optional(Type.Integer()),
    }),
  ),
})
export type AbsentExaminer = Static<typeof AbsentExaminerSchema>

/** GET /performance/score/getAbsentExaminer?assessmentDate=YYYY-MM&groupId= */
export const AbsentExaminerAnswerSchema = EnvelopeWith({ data: Type.Array(AbsentExaminerSchema) })
export type AbsentExaminerAnswer = Static<typeof AbsentExaminerAnswerSchema>

/** One element of the body of POST /performance/score/confirm: a member row as it was read. */
export const ConfirmEntrySchema = Type.Object(
  {
    ...StatisticsMemberSchema.properties,
    /** the current team (its `enterpriseDefaultId`) */
    enterpriseId: Type.Integer(),
    assessmentDate: monthText(),
  },
  { additionalProperties: false },
)
export type ConfirmEntry = Static<typeof ConfirmEntrySchema>

/** The body of POST /performance/score/confirm: every member of the groups being confirmed. */
export const ConfirmBodySchema = Type.Array(ConfirmEntrySchema, { minItems: 1, maxItems: 5000 })
export type ConfirmBody = Static<typeof ConfirmBodySchema>

/** The body of POST /performance/score/reScore: the groups sent back for scoring again. */
export const ReScoreBodySchema = Type.Object(
  {
    assessmentDate: monthText(),
    groupId: Type.Array(Type.Integer(), { minItems: 1, maxItems: 500 }),
    enterpriseId: Type.Integer(),
  },
  { additionalProperties: false },
)
export type ReScoreBody = Static<typeof ReScoreBodySchema>

/** The answer of POST /performance/score/confirm and POST /performance/score/reScore. */
export const ScoreResultAnswerSchema = EnvelopeWith({})
export type ScoreResultAnswer = Static<typeof ScoreResultAnswerSchema>

/** One examiner of an examiner group and the score this examiner gave. */
export const ExaminerScoreSchema = Type.Object({
  nickName: Type.String(),
  score: Type.Number(),
  /** the examiner's weight within the group, in per cent */
  weight: Type.Number(),
})
export type ExaminerScore = Static<typeof ExaminerScoreSchema>

/** A group of examiners that scored the member in a subject. */
export const ExaminerGroupSchema = Type.Object({
  examinerName: Type.String(),
  /** the score the group gave the member */
  scoreTotal: Type.Number(),
  /** the group's weight in the subject, in per cent */
  weight: Type.Number(),
  /** the single examiners; absent when the service does not break the group down */
  examinerUserList: Type.Optional(Type.Array(ExaminerScoreSchema)),
})
export type ExaminerGroup = Static<typeof ExaminerGroupSchema>

export const ScoreDetailSubjectSchema = Type.Object({
  title: Type.String(),
  /** the subject's full score */
  maxScore: Type.Number(),
  /** the member's total in the subject */
  totalScore: Type.Number(),
  /** empty when nobody scored the member in this subject */
  examinerGroupList: Type.Array(ExaminerGroupSchema),
})
export type ScoreDetailSubject = Static<typeof ScoreDetailSubjectSchema>

/** GET /performance/score/getScoreDetail?userId=&scoreTime=YYYY-MM&groupId= */
export const ScoreDetailAnswerSchema = EnvelopeWith({
  data: Type.Object({
    /** in the service's order */
    subjectList: Type.Array(ScoreDetailSubjectSchema),
    /** the member's score of the month in the group */
    totalScore: Type.Number(),
    /** the member handed in a work report for the month */
    isReport: Type.Boolean(),
  }),
})
export type ScoreDetailAnswer = Static<typeof ScoreDetailAnswerSchema>

/** One assessment group's average score of its members' results (0 to 100). */
export const GroupAvgSchema = Type.Object({
  groupName: Type.String(),
  avgScore: Type.Number(),
})
export type GroupAvg = Static<typeof GroupAvgSchema>

/** GET /app/getGroupAvg: the averages of the last assessed month, one per group. */
export const GroupAvgAnswerSchema = EnvelopeWith({ data: Type.Array(GroupAvgSchema) })
export type GroupAvgAnswer = Static<typeof GroupAvgAnswerSchema>

/** GET /app/getYearGroupAvg?year=YYYY: the averages over the months of a year, one per group. */
export const YearGroupAvgAnswerSchema = EnvelopeWith({ data: Type.Array(GroupAvgSchema) })
export type YearGroupAvgAnswer = Static<typeof YearGroupAvgAnswerSchema>
