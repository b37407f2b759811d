import type { Limits } from './config'
import type { Db } from './db/connection'
import type { Repos } from './repos'
import type { SmsGateway } from './sms'

/** What routes and services share: the database, its repositories, the limits and the clock. */
export interface AppContext {
  db: Db
  repos: Repos
  limits: Limits
  now: () => number
  sms: SmsGateway
}
