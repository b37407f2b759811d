import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'

// The month's end: which of these calls a service offers, reminders to those who have not
// scored, the deadline and its extensions, the export of a month and the trail of changed
// scores. A service may offer none of them: the app asks first (`/app/features`).

/** "YYYY-MM-DD", a day in the team's time zone */
export const DAY_PATTERN = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$'
const dayText = () => Type.String({ pattern: DAY_PATTERN })
const monthText = () => Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' })

/** GET /app/features: the month's-end calls this service offers (absent: not offered). */
export const FeaturesAnswerSchema = EnvelopeWith({
  data: Type.Object({
    reminders: Type.Optional(Type.Boolean()),
    deadline: Type.Optional(Type.Boolean()),
    export: Type.Optional(Type.Boolean()),
    trail: Type.Optional(Type.Boolean()),
  }),
})
export type FeaturesAnswer = Static<typeof FeaturesAnswerSchema>
export type Features = Required<FeaturesAnswer['data']>

/** The team's month settings (GET and PUT /performance/month/settings). */
export const MonthSettingsSchema = Type.Object(
  {
    /** the day of the month after the assessed one by which scores are due; null: none */
    deadlineDay: Type.Union([Type.Integer({ minimum: 1, maximum: 31 }), Type.Null()]),
    /** remind those who have not scored this many days before the deadline; null: never */
    remindDaysBefore: Type.Union([Type.Integer({ minimum: 1, maximum: 28 }), Type.Null()]),
  },
  { additionalProperties: false },
)
export type MonthSettings = Static<typeof MonthSettingsSchema>

export const MonthSettingsAnswerSchema = EnvelopeWith({ data: MonthSettingsSchema })
export type MonthSettingsAnswer = Static<typeof MonthSettingsAnswerSchema>

/** GET /performance/month/deadline: the caller's deadline of the month in progress. */
export const DeadlineAnswerSchema = EnvelopeWith({
  data: Type.Object({
    month: monthText(),
    /** the last day scores are taken from the caller (an extension included); null: none */
    deadline: Type.Union([dayText(), Type.Null()]),
    /** the deadline has passed: the caller's scores are no longer taken */
    closed: Type.Boolean(),
  }),
})
export type DeadlineAnswer = Static<typeof DeadlineAnswerSchema>

/** POST /performance/month/extend: a later deadline of the month in progress. */
export const ExtendBodySchema = Type.Object(
  {
    /** the examiner it is for; absent: for everyone */
    userId: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
    /** the new last day */
    until: dayText(),
    /** the assessed month; absent: the month in progress */
    month: Type.Optional(monthText()),
  },
  { additionalProperties: false },
)
export type ExtendBody = Static<typeof ExtendBodySchema>

/** POST /performance/score/remind: one examiner, a group's or the whole month's. */
export const RemindBodySchema = Type.Object(
  {
    /** the examiner to remind; absent: everyone who has not scored (of the group, if named) */
    userId: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
    groupId: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
  },
  { additionalProperties: false },
)
export type RemindBody = Static<typeof RemindBodySchema>

const PersonSchema = Type.Object({ userId: Type.Integer(), nickName: Type.String() })

export const RemindAnswerSchema = EnvelopeWith({
  data: Type.Object({
    /** reminded now */
    reminded: Type.Array(PersonSchema),
    /** reminded already today: not again */
    already: Type.Array(PersonSchema),
  }),
})
export type RemindAnswer = Static<typeof RemindAnswerSchema>

/** GET /app/reminder: the caller's notice of a reminder; null when nothing is left to score. */
export const ReminderAnswerSchema = EnvelopeWith({
  data: Type.Union([
    Type.Object({
      month: monthText(),
      /** the subjects the caller has not scored in full */
      pending: Type.Integer(),
      deadline: Type.Union([dayText(), Type.Null()]),
    }),
    Type.Null(),
  ]),
})
export type ReminderAnswer = Static<typeof ReminderAnswerSchema>

/** One change of a submitted score. */
export const ScoreChangeSchema = Type.Object({
  subjectId: Type.Integer(),
  subjectTitle: Type.String(),
  examinerId: Type.Integer(),
  /** "已注销用户" for a deleted account */
  examinerName: Type.String(),
  round: Type.Integer(),
  /** null: the first score */
  oldScore: Type.Union([Type.Number(), Type.Null()]),
  newScore: Type.Number(),
  /** milliseconds since the epoch */
  changedAt: Type.Number(),
})
export type ScoreChange = Static<typeof ScoreChangeSchema>

/** A score that differs from the one of the round before. */
export const RoundChangeSchema = Type.Object({
  subjectId: Type.Integer(),
  subjectTitle: Type.String(),
  examinerId: Type.Integer(),
  examinerName: Type.String(),
  before: Type.Union([Type.Number(), Type.Null()]),
  after: Type.Union([Type.Number(), Type.Null()]),
})
export type RoundChange = Static<typeof RoundChangeSchema>

/** GET /performance/score/changes?userId=&groupId=&scoreTime=: one examinee's month. */
export const ScoreChangesAnswerSchema = EnvelopeWith({
  data: Type.Object({
    /** the group month's round of scoring */
    round: Type.Integer(),
    /** the scores that differ from the round before (none in round 1) */
    changed: Type.Array(RoundChangeSchema),
    /** every change, oldest first: the caller's own scores unless the caller decides results */
    history: Type.Array(ScoreChangeSchema),
  }),
})
export type ScoreChangesAnswer = Static<typeof ScoreChangesAnswerSchema>
