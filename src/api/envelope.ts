import type { Envelope } from './schema'

/** True for a JSON object with a numeric `code`: the form of every answer of the service. */
export function isEnvelope(body: unknown): body is Envelope {
  return (
    !!body &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    typeof (body as { code?: unknown }).code === 'number'
  )
}

export const networkFailureMessage = '网络请求失败，请稍后重试！'
