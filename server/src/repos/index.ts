import type { Db } from '../db/connection'
import { cloudTokensRepo } from './cloudTokens'
import { enterprisesRepo } from './enterprises'
import { loginAttemptsRepo } from './loginAttempts'
import { rolesRepo } from './roles'
import { sessionsRepo } from './sessions'
import { smsCodesRepo } from './smsCodes'
import { usersRepo } from './users'

export function createRepos(db: Db) {
  return {
    users: usersRepo(db),
    enterprises: enterprisesRepo(db),
    roles: rolesRepo(db),
    sessions: sessionsRepo(db),
    smsCodes: smsCodesRepo(db),
    loginAttempts: loginAttemptsRepo(db),
    cloudTokens: cloudTokensRepo(db),
  }
}
export type Repos = ReturnType<typeof createRepos>
