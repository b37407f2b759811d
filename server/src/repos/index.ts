/*
 * Builds the server's repositories over one database connection and hands them out as a single
 * object. Each factory receives the same connection, so writes made through several repositories
 * can share one transaction on it. A new repository has to be imported and added to the returned
 * object, and the exported type then follows by itself.
 */
import type { Db } from '../db/connection'
import { accountDataRepo } from './accountData'
import { assessmentsRepo } from './assessments'
import { cloudTokensRepo } from './cloudTokens'
import { codeFailuresRepo } from './codeFailures'
import { confirmationsRepo } from './confirmations'
import { enclosuresRepo } from './enclosures'
import { departmentsRepo } from './departments'
import { enterprisesRepo } from './enterprises'
import { groupsRepo } from './groups'
import { invitationsRepo } from './invitations'
import { joinFailuresRepo } from './joinFailures'
import { loginAttemptsRepo } from './loginAttempts'
import { qrTicketsRepo } from './qrTickets'
import { remindersRepo } from './reminders'
import { membersRepo } from './members'
import { monthSettingsRepo } from './monthSettings'
import { noticesRepo } from './notices'
import { resultsRepo } from './results'
import { rolesRepo } from './roles'
import { scoreTrailRepo } from './scoreTrail'
import { sessionsRepo } from './sessions'
import { signInsRepo } from './signIns'
import { setupRepo } from './setup'
import { smsCodesRepo } from './smsCodes'
import { subjectsRepo } from './subjects'
import { usersRepo } from './users'
import { workReportsRepo } from './workReports'

/**
 * Factories such as enterprisesRepo prepare their SQL as they are built, and SQLite compiles a
 * statement against the existing schema. The tables must therefore be in place before this is
 * called, or it throws. Calling it once per connection avoids preparing the same statements again.
 */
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
    invitations: invitationsRepo(db),
    joinFailures: joinFailuresRepo(db),
    qrTickets: qrTicketsRepo(db),
    enclosures: enclosuresRepo(db),
    members: membersRepo(db),
    signIns: signInsRepo(db),
    accountData: accountDataRepo(db),
    setup: setupRepo(db),
    departments: departmentsRepo(db),
    monthSettings: monthSettingsRepo(db),
    reminders: remindersRepo(db),
    scoreTrail: scoreTrailRepo(db),
    confirmations: confirmationsRepo(db),
    notices: noticesRepo(db),
  }
}
/**
 * Derived from the returned object, so no separate interface needs to be kept in step with it.
 */
export type Repos = ReturnType<typeof createRepos>
