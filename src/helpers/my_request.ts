import { webapi } from '@/config'
import { request, hideLoading, showLoading, showModal } from '@/platform'
import type { Envelope } from '@/api/schema'
import { check_login } from './session'
import { isEnvelope, networkFailureMessage } from './envelope'
import { dropSignInAfter401 } from './signOut'

export interface MyRequestOptions<T extends Envelope = Envelope> {
  url: string
  method?: string
  data?: unknown
  loading?: boolean
  success?: (envelope: T) => void
  fail?: () => void
  complete?: () => void
  /**
   * Off for the calls of a signed-in user who has no team yet and is on the way to one
   * (creating, joining, the first password): they are not sent on to create-or-join.
   */
  requireTeam?: boolean
}

/**
 * The request helper of the screens. With `auth` on it sends the stored token and drops the
 * sign-in on a 401; an answer that is not an envelope counts as a failed transport.
 */
export function my_request<T extends Envelope = Envelope>(
  options: MyRequestOptions<T>,
  auth = true,
): void {
  const header: Record<string, string> = {}
  if (auth) {
    const user = check_login(true, options.requireTeam !== false)
    if (!user) return
    header.Authorization = String(user.token)
  }
  if (options.loading) showLoading('加载中...')
  const finish = () => {
    if (options.loading) hideLoading()
    options.complete?.()
  }
  request({
    url: webapi + options.url,
    method: (options.method ?? 'GET').toUpperCase(),
    data: options.data ?? {},
    header,
  })
    .then((response) => {
      if (!isEnvelope(response.data)) throw new Error('not an envelope')
      return response.data as T
    })
    .then(
      (envelope) => {
        try {
          if (auth && envelope.code === 401) dropSignInAfter401(header.Authorization ?? '')
          else options.success?.(envelope)
        } finally {
          finish()
        }
      },
      () => {
        try {
          void showModal({ title: '提示', content: networkFailureMessage, showCancel: false })
          options.fail?.()
        } finally {
          finish()
        }
      },
    )
}
