import { callService } from './transport'
import type { LastMonthScoreAnswer, NoScoreAnswer, YearScoreAnswer } from './schema'

// The home tab: who has not scored, the group members' last results and the own year.

export const getNoScore = () =>
  callService<NoScoreAnswer>({ url: '/app/getNoScore', loading: true })

export const getLastMonthScore = () =>
  callService<LastMonthScoreAnswer>({ url: '/app/getLastMonthScore' })

export const getYearScore = (year: number) =>
  callService<YearScoreAnswer>({ url: '/app/getYearScore', data: { year } })
