import { webapi } from '@/config'
import { request } from '@/platform'
import { callService } from './call'
import type { CloudVersionAnswer } from './schema'

// The versions on offer: this app's newest package and the companion cloud app's version.

/**
 * The newest package of this app for the platform. Straight through the transport: no token, no
 * loading indicator, and no word on a failure (it runs silently in the background). Resolves
 * with the body the service sent, or undefined when no answer came.
 */
export function getNewVersion(client: 'android' | 'ios'): Promise<unknown> {
  return request({
    url: `${webapi}/version/new`,
    method: 'GET',
    data: { client },
    header: { 'Content-Type': 'application/json;charset=UTF-8' },
  }).then(
    (response) => response.data,
    () => undefined,
  )
}

export const getCloudVersion = (client: string) =>
  callService<CloudVersionAnswer>({ url: '/version/getCloud', data: { client } })
