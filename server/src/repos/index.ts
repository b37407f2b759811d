import type { Db } from '../db/connection'
import { assessmentsRepo } from './assessments'
import { cloudTokensRepo } from './cloudTokens'
import { codeFailuresRepo } from './codeFailures'
import { enterprisesRepo } from './enterprises'
import { groupsRepo } from './groups'
import { loginAttemptsRepo } from './loginAttempts'
import { resultsRepo } from './results'
import { rolesRepo } from './roles'
import { sessionsRepo } from './sessions'
import { smsCodesRepo } from './smsCodes'
import { subjectsRepo } from './subjects'
import { usersRepo } from './users'
import { workReportsRepo } from './workReports'

export function createRepos(db: Db) {
  return {
    users: usersRepo(db),
    enterprises: enterprisesRepo(db),
    roles: rolesRepo(db),
    sessions: sessionsRepo(db),
    smsCodes: smsCodesRepo(db),
    codeFailures: codeFailuresRepo(db),
    loginAttempts: loginAttemptsRepo(db),
    cloudTokens: cloudTokensRepo(db),
    groups: groupsRepo(db),
    subjects: subjectsRepo(db),
    assessments: assessmentsRepo(db),
    results: resultsRepo(db),
    workReports: workReportsRepo(db),
  }
}
export type Repos = ReturnType<typeof createRepos>
