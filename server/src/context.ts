import type { AppRelease, Limits } from './config'
import type { Db } from './db/connection'
import type { Repos } from './repos'
import type { SmsGateway } from './sms'

/** The packages the version calls describe; the development calls may replace them. */
export interface Releases {
  app: AppRelease
  cloud: { versionName: string }
}

/** What routes and services share: the database, its repositories, the limits, the clock,
 * the service's public address, the packages on offer and the folder of uploaded pictures. */
export interface AppContext {
  db: Db
  repos: Repos
  limits: Limits
  now: () => number
  sms: SmsGateway
  /** the address clients reach the service at; null: taken from each request */
  publicUrl: string | null
  releases: Releases
  /** the folder of uploaded pictures */
  filesDir: string
}
