import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from './paths'

// The Android and iOS apps load the client from their own origin and call the service across
// origins. Only the origins named here may read the service's answers; sign-in travels in the
// Authorization header, never in a cookie, so nothing is sent on a page's behalf.

/** The origins of the phone shells' web views (Android, iOS). */
export const DEFAULT_SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost']

const ALLOWED_HEADERS = 'Authorization, Content-Type'
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE'

export function allowShellOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins)
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(`${API_PREFIX}/`)) return
    const origin = request.headers.origin
    reply.header('vary', 'Origin')
    if (typeof origin !== 'string' || !allowed.has(origin)) return
    reply.header('access-control-allow-origin', origin)
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send()
    }
  })
}
