import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'

// The headers of everything the service sends: what the app's page may load, who may embed it,
// no type sniffing, no referrer, and over https that the browser keep to https. The page runs
// the app's own scripts only, never inline ones, and takes style sheets of its own origin and the
// style elements of its built pages by their hashes (inlineStyles.ts). Vue and Vant set styles
// while they draw through the element's style object, which the policy does not govern.

export interface FramePolicy {
  /** origins the app's web views may show besides its own (the maker's web host, a preview) */
  frameOrigins: readonly string[]
  /** origins that may embed the app and its preview pages besides its own (a hosting app) */
  frameAncestors: readonly string[]
}

export const noFrames: FramePolicy = { frameOrigins: [], frameAncestors: [] }

/**
 * The policy of the app's page and of every answer without one of its own. `fileOrigin`: the
 * origin of the public address that the service's file addresses are built on; the page may be
 * opened at another name of the same service (127.0.0.1, localhost, the network address) and
 * still shows the pictures.
 */
export function appPolicy(
  frames: FramePolicy,
  styleSources: readonly string[] = [],
  fileOrigin?: string,
): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", ...styleSources],
    // pictures of the service and those the app draws itself; nothing that tells a third party
    'img-src': ["'self'", ...(fileOrigin ? [fileOrigin] : []), 'data:', 'blob:'],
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

export interface PagePolicy {
  frames: FramePolicy
  /** the hashes of the built pages' style elements */
  styleSources: readonly string[]
  /** the service is reached over https (its public address): browsers may be told to keep to it */
  https: boolean
  /** the origin of the public address, where the service's files are */
  fileOrigin?: string
}

export function installSecurityHeaders(app: FastifyInstance, page: PagePolicy): void {
  const { frames } = page
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appPolicy(frames, page.styleSources, page.fileOrigin),
    },
    // Over plain http the header means nothing, and a demo on localhost would pin every other
    // local service to https in that browser.
    strictTransportSecurity: page.https,
    referrerPolicy: { policy: 'no-referrer' },
    // pages framed by a hosting app of another origin are allowed by frame-ancestors alone
    xFrameOptions: frames.frameAncestors.length > 0 ? false : { action: 'sameorigin' },
  })
}

/** For answers that carry a token or a user's data: no cache keeps them. */
export async function noStore(_request: unknown, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store')
}
