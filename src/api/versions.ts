import { callService } from './transport'
import type { CloudVersionAnswer, VersionAnswer } from './schema'

// The versions on offer: this app's newest package and the companion cloud app's version.

/**
 * The newest package of this app for the platform: no token, no loading indicator, and no word
 * on a failure (it runs silently in the background). Resolves with the envelope the service
 * sent, or null when none came.
 */
export const getNewVersion = (client: 'android' | 'ios') =>
  callService<VersionAnswer>({ url: '/version/new', data: { client }, auth: false, quiet: true })

export const getCloudVersion = (client: string) =>
  callService<CloudVersionAnswer>({ url: '/version/getCloud', data: { client } })
