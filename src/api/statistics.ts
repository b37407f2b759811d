import { callService } from './transport'
import type {
  AbsentExaminerAnswer,
  ConfirmEntry,
  GroupAvgAnswer,
  ReScoreBody,
  ScoreDetailAnswer,
  ScoreResultAnswer,
  StatisticsAnswer,
  YearGroupAvgAnswer,
} from './schema'

// The month's results, confirming and re-scoring, one member's details, the groups' averages.

/** `assessmentDate` "YYYY-MM", or empty for the service's default month. */
export const getScore = (assessmentDate: string) =>
  callService<StatisticsAnswer>({
    url: '/performance/score/getScore',
    data: { assessmentDate },
    loading: true,
  })

export const getAbsentExaminer = (query: { assessmentDate: string; groupId: number | string }) =>
  callService<AbsentExaminerAnswer>({
    url: '/performance/score/getAbsentExaminer',
    data: query,
    loading: true,
  })

/** Confirms the groups of the member rows sent (each row as it was read). */
export const confirmScores = (rows: ConfirmEntry[]) =>
  callService<ScoreResultAnswer>({
    url: '/performance/score/confirm',
    method: 'POST',
    data: rows,
    loading: true,
  })

/** Sends the groups back for scoring; their scores of the month are deleted. */
export const reScore = (body: ReScoreBody) =>
  callService<ScoreResultAnswer>({
    url: '/performance/score/reScore',
    method: 'POST',
    data: body,
    loading: true,
  })

export const getScoreDetail = (query: { userId: string; scoreTime: string; groupId: string }) =>
  callService<ScoreDetailAnswer>({
    url: '/performance/score/getScoreDetail',
    data: query,
    loading: true,
  })

export const getGroupAvg = () => callService<GroupAvgAnswer>({ url: '/app/getGroupAvg' })

export const getYearGroupAvg = (year: number) =>
  callService<YearGroupAvgAnswer>({ url: '/app/getYearGroupAvg', data: { year } })
