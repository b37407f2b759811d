import { webapi } from '@/config'
import { request as send, withQuery, getStorage, showModal } from '@/platform'
import type { Envelope } from '@/api/schema'
import type { UserRecord } from '@/store/types'
import { isEnvelope, networkFailureMessage } from '@/helpers/envelope'
import { dropSignInAfter401 } from '@/helpers/signOut'

// The second HTTP client, used by the team and member screens. Its interceptor attaches the
// stored token and, unless told otherwise, the current team's enterprise id.

export interface Custom {
  /** Add the current team's enterprise id; on unless the caller sends it itself. */
  enterpriseId?: boolean
}

export interface ClientRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Record<string, unknown>
  /** Query parameters of a request that also has a body (or none). */
  params?: Record<string, unknown>
  header?: Record<string, string>
  custom?: Custom
}

/** Runs before every request: token, then the enterprise id where it belongs. */
export function intercept(config: ClientRequest): ClientRequest {
  const data: Record<string, unknown> = { ...(config.data ?? {}) }
  const user = getStorage<UserRecord>('user')
  const header = { ...config.header, Authorization: user ? String(user.token ?? '') : '' }
  const wantsId = config.custom?.enterpriseId !== false
  const team = user ? user.current_comoany : undefined
  if (wantsId && team && !('unDefEnterpriseID' in data)) {
    if (config.method === 'GET' || config.method === 'POST' || config.method === 'PUT') {
      data.enterpriseId = team.enterpriseDefaultId
    }
  }
  return { ...config, data, header }
}

async function answer<T extends Envelope>(
  pending: Promise<{ data: unknown }>,
  sentToken: string,
): Promise<T> {
  let body: unknown
  try {
    body = (await pending).data
    if (!isEnvelope(body)) throw new Error('not an envelope')
  } catch (error) {
    void showModal({ title: '提示', content: networkFailureMessage, showCancel: false })
    throw error
  }
  if (body.code === 401) dropSignInAfter401(sentToken)
  return body as T
}

export function clientRequest<T extends Envelope = Envelope>(config: ClientRequest): Promise<T> {
  let prepared: ClientRequest
  try {
    prepared = intercept(config)
  } catch (error) {
    return Promise.reject(error)
  }
  return answer<T>(
    send({
      url: withQuery(webapi + prepared.url, prepared.params),
      method: prepared.method,
      data: prepared.data,
      header: prepared.header,
    }),
    prepared.header?.Authorization ?? '',
  )
}

export const get = <T extends Envelope = Envelope>(
  url: string,
  data?: Record<string, unknown>,
  custom?: Custom,
) => clientRequest<T>({ url, method: 'GET', data, custom })
export const post = <T extends Envelope = Envelope>(
  url: string,
  data?: Record<string, unknown>,
  custom?: Custom,
) => clientRequest<T>({ url, method: 'POST', data, custom })
export const put = <T extends Envelope = Envelope>(
  url: string,
  data?: Record<string, unknown>,
  custom?: Custom,
) => clientRequest<T>({ url, method: 'PUT', data, custom })
