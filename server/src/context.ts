import type { Limits } from './config'
import type { Db } from './db/connection'
import type { Repos } from './repos'
import type { SmsGateway } from './sms'

/** What routes and services share: the database, its repositories, the limits, the clock and
 * the service's public address. */
export interface AppContext {
  db: Db
  repos: Repos
  limits: Limits
  now: () => number
  sms: SmsGateway
  /** the address clients reach the service at; null: taken from each request */
  publicUrl: string | null
}
