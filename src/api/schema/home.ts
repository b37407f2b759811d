import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'

// What the home tab reads about the month's scoring of the user's own assessment group.

/** The two-digit months "01" to "12" that key the year maps. */
export const MONTH_KEYS = [
  '01',
  '02',
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
] as const

const MonthKeySchema = Type.Union(MONTH_KEYS.map((month) => Type.Literal(month)))

/** The unscored record: who in the user's group has not scored the month yet. */
export const NoScoreSchema = Type.Object({
  /** false hides the whole block */
  show: Type.Boolean(),
  /** "YYYY-MM" */
  scoreTime: Type.String(),
  list: Type.Array(Type.Object({ nickName: Type.String() })),
  /** shown in place of the names when the list is empty; may be empty */
  msg: Type.String(),
})
export type NoScore = Static<typeof NoScoreSchema>

/** GET /app/getNoScore */
export const NoScoreAnswerSchema = EnvelopeWith({ data: NoScoreSchema })
export type NoScoreAnswer = Static<typeof NoScoreAnswerSchema>

export const MemberScoreSchema = Type.Object({
  nickName: Type.String(),
  /** the member's result of the month; absent when the member has none */
  score: Type.Optional(Type.Number()),
})
export type MemberScore = Static<typeof MemberScoreSchema>

export const LastMonthScoreSchema = Type.Object({
  /** "YYYY-MM" */
  scoreTime: Type.String(),
  /** one entry per member of the user's group */
  list: Type.Array(MemberScoreSchema),
})
export type LastMonthScore = Static<typeof LastMonthScoreSchema>

/** GET /app/getLastMonthScore */
export const LastMonthScoreAnswerSchema = EnvelopeWith({ data: LastMonthScoreSchema })
export type LastMonthScoreAnswer = Static<typeof LastMonthScoreAnswerSchema>

export const YearScoreSchema = Type.Object({
  /** the label shown for each month */
  format: Type.Record(MonthKeySchema, Type.String()),
  /** the user's own score of each month; a month without a confirmed result is absent */
  list: Type.Partial(Type.Record(MonthKeySchema, Type.Number())),
})
export type YearScore = Static<typeof YearScoreSchema>

/** GET /app/getYearScore?year=YYYY */
export const YearScoreAnswerSchema = EnvelopeWith({ data: YearScoreSchema })
export type YearScoreAnswer = Static<typeof YearScoreAnswerSchema>
