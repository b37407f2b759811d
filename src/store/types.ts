import type { Enterprise, LoginUser, User } from '@/api/schema'

/**
 * The signed-in user as the service sent it, kept whole, with the fields the client adds:
 * the token, the current team and, after a code sign-in of a new user, the first-password token.
 */
export type UserRecord = Partial<Omit<LoginUser, 'enterpriseInfo'>> & {
  token?: string
  current_comoany?: Partial<Enterprise> | null
  enterpriseInfo?: Partial<Enterprise> | null
  user?: Partial<User>
  set_passsword?: string
  default_team?: number | string
  [field: string]: unknown
}

/** How scores are entered and whether scoring moves on to the next subject by itself. */
export interface ScoreSettings {
  autoSkip: '1' | '0' | 1 | 0
  scoreTypeOne: string
  scoreTypeTwo: string
  skin: string
  info: string | number
  [field: string]: unknown
}

/** The service's kind of the last new version offered: 0 optional (offered once until sign-out), 2 asked for ("solicit"), 1 insisted on ("upload"). */
export type UpdateType = 0 | 1 | 2
