import type { AppRelease, Limits } from './config'
import type { Db } from './db/connection'
import type { Reads } from './reads/reads'
import type { FramePolicy } from './security/headers'
import type { Repos } from './repos'
import type { SmsGateway } from './sms'

/** The packages the version calls describe; the development calls may replace them. */
export interface Releases {
  app: AppRelease
  cloud: { versionName: string }
}

/** What routes and services share: the database, its repositories, the limits, the clock,
 * the service's public address, its frame policy, the packages on offer and the folder of
 * uploaded pictures. */
export interface AppContext {
  db: Db
  repos: Repos
  /** the long reads, run beside the writer on read-only connections */
  reads: Reads
  limits: Limits
  now: () => number
  sms: SmsGateway
  /** the address clients reach the service at; every address it hands out is built on it */
  publicUrl: string
  /** what the app may frame and who may frame it and its preview pages */
  frames: FramePolicy
  releases: Releases
  /** the folder of uploaded pictures */
  filesDir: string
}
