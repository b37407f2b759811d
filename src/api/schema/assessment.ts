import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'

// The monthly assessment as the scoring screens read it.

/** A subject as the scoring list shows it. */
export const SubjectSummarySchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** scores lie between minus and plus this value */
  maxScore: Type.Number(),
  /** the signed-in user is an examiner in this subject */
  examiner: Type.Boolean(),
  /** the user has scored this subject for the month; absent where the user is no examiner */
  done: Type.Optional(Type.Boolean()),
})
export type SubjectSummary = Static<typeof SubjectSummarySchema>

/** GROUP_STATE */
export const GroupStateSchema = Type.Integer()

export const ScoringGroupSchema = Type.Object({
  groupId: Type.Integer(),
  groupName: Type.String(),
  state: GroupStateSchema,
  subjectList: Type.Optional(Type.Array(SubjectSummarySchema)),
})
export type ScoringGroup = Static<typeof ScoringGroupSchema>

/** GET /performance/score/getGroupSubjectList */
export const GroupSubjectListAnswerSchema = EnvelopeWith({
  data: Type.Object({
    /** "YYYY-MM" */
    scoreTime: Type.String(),
    list: Type.Array(ScoringGroupSchema),
  }),
})
export type GroupSubjectListAnswer = Static<typeof GroupSubjectListAnswerSchema>

export const ExamineeSchema = Type.Object({
  userId: Type.Integer(),
  userName: Type.String(),
  nickName: Type.String(),
  postName: Type.String(),
  /** a work report of the examinee exists for the month */
  isReport: Type.Boolean(),
  /** the score the signed-in examiner gave for the month; absent when none or no examiner */
  score: Type.Optional(Type.Number()),
})
export type Examinee = Static<typeof ExamineeSchema>

export const ScoreOptionSchema = Type.Object({
  subjectName: Type.String(),
  subjectScore: Type.Number(),
})
export type ScoreOption = Static<typeof ScoreOptionSchema>

export const SubjectDetailsSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** the description, as markup */
  content: Type.String(),
  maxScore: Type.Number(),
  /** SUBJECT_KIND */
  type: Type.Integer(),
  examiner: Type.Boolean(),
  confirmStatus: Type.Boolean(),
  groupId: Type.Integer(),
  /** this subject in this month; every score entry names it */
  assessmentId: Type.Integer(),
  /** "YYYY-MM" */
  scoreTime: Type.String(),
  examineeList: Type.Optional(Type.Array(ExamineeSchema)),
  subjectScoreList: Type.Array(ScoreOptionSchema),
})
export type SubjectDetails = Static<typeof SubjectDetailsSchema>

/** GET /performance/groupSubject/details?subjectId= */
export const SubjectDetailsAnswerSchema = EnvelopeWith({ data: SubjectDetailsSchema })
export type SubjectDetailsAnswer = Static<typeof SubjectDetailsAnswerSchema>

/** A score typed as text: digits, optionally signed, optionally with a decimal part. */
export const SCORE_TEXT_PATTERN = '^-?\\d+(\\.\\d+)?$'

/** One element of the body of POST /performance/score/commit. */
export const ScoreEntrySchema = Type.Object(
  {
    userId: Type.Integer(),
    userName: Type.String(),
    /** a number, or the typed text of one */
    score: Type.Union([Type.Number(), Type.String({ pattern: SCORE_TEXT_PATTERN })]),
    groupId: Type.Integer(),
    assessmentId: Type.Integer(),
  },
  { additionalProperties: false },
)
export type ScoreEntry = Static<typeof ScoreEntrySchema>

/** The body of POST /performance/score/commit: the scores of one subject, one per examinee. */
export const ScoreCommitBodySchema = Type.Array(ScoreEntrySchema, { maxItems: 1000 })

/** GET /app/getAllNoScore: the people who have not scored yet, group by group. */
export const AllNoScoreAnswerSchema = EnvelopeWith({
  data: Type.Array(
    Type.Object({
      groupName: Type.String(),
      list: Type.Array(Type.Object({ label: Type.String(), userId: Type.Integer() })),
    }),
  ),
})
export type AllNoScoreAnswer = Static<typeof AllNoScoreAnswerSchema>

/** A stored file. */
export const EnclosureSchema = Type.Object({
  id: Type.Integer(),
  enclosureName: Type.String(),
  /** path under the API base address */
  enclosureRoute: Type.String(),
  /** full address */
  enclosureFullRouter: Type.String(),
})
export type Enclosure = Static<typeof EnclosureSchema>

/** GET /performance/assessmentWorkReport/preview?userId=&assessmentDate= */
export const WorkReportAnswerSchema = EnvelopeWith({
  data: Type.Object({ enclosureList: Type.Array(EnclosureSchema) }),
})
export type WorkReportAnswer = Static<typeof WorkReportAnswerSchema>
