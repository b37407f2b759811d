import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'

// The headers of everything the service sends: what the app's page may load, who may embed it,
// no type sniffing, no referrer. The page runs the app's own scripts only, never inline ones;
// Vue and Vant set style attributes while they draw, and the splash screen's style is inline.

export interface FramePolicy {
  /** origins the app's web views may show besides its own (the maker's web host, a preview) */
  frameOrigins: readonly string[]
  /** origins that may embed the app and its preview pages besides its own (a hosting app) */
  frameAncestors: readonly string[]
}

export const noFrames: FramePolicy = { frameOrigins: [], frameAncestors: [] }

/** The policy of the app's page and of every answer without one of its own. */
export function appPolicy(frames: FramePolicy): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // pictures of the service and those the app draws itself; nothing that tells a third party
    'img-src': ["'self'", 'data:', 'blob:'],
    // Vant's icon font travels inside its style sheet
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    // the service worker, and the code scanner's worker that it builds from a blob
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'frame-src': ["'self'", ...frames.frameOrigins],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'", ...frames.frameAncestors],
  }
}

/** A policy as a header value. */
export function policyText(policy: Record<string, readonly string[]>): string {
  return Object.entries(policy)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ')
}

export function installSecurityHeaders(app: FastifyInstance, frames: FramePolicy): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(frames) },
    referrerPolicy: { policy: 'no-referrer' },
    // pages framed by a hosting app of another origin are allowed by frame-ancestors alone
    xFrameOptions: frames.frameAncestors.length > 0 ? false : { action: 'sameorigin' },
  })
}

/** For answers that carry a token or a user's data: no cache keeps them. */
export async function noStore(_request: unknown, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store')
}
