import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify'
import {
  DEFAULT_CLOUD_VERSION_NAME,
  defaultAppRelease,
  defaultLimits,
  readSettings,
  type AppRelease,
  type Limits,
  type TrustProxy,
} from './config'
import type { AppContext } from './context'
import { openDatabase } from './db/connection'
import { registerDelivery } from './delivery'
import { migrate } from './db/migrate'
import { CODE, Refusal } from './errors'
import { installCaller } from './guard'
import { MSG } from './messages'
import { createRepos } from './repos'
import { API_PREFIX, registerApi } from './routes'
import { seedDemoData, type DemoSecrets } from './seed'
import type { SmsGateway } from './sms'
import { validationMessage } from './validation'

export interface AppOptions {
  /** SQLite file, or ":memory:" */
  dbFile: string
  sms: SmsGateway
  /** the built client; served at "/" when the folder exists */
  clientDir?: string
  /** write the demo data into an empty database */
  seed?: boolean
  /** false (default), or the log level and optionally where the lines go */
  logger?: false | { level: string; stream?: { write(line: string): void } }
  limits?: Partial<Limits>
  /** the clock, in ms since the epoch */
  now?: () => number
  /** demo password and cloud token; the settings by default */
  demo?: Partial<DemoSecrets>
  /** the proxies X-Forwarded-* is believed from (see TrustProxy); true: the nearest one only */
  trustProxy?: TrustProxy | true
  /** the service's public address (see readPublicUrl); taken from each request by default */
  publicUrl?: string | null
  /** the app package the version check offers; by default the installed release (no update) */
  appRelease?: Partial<AppRelease>
  /** the companion cloud app's version name */
  cloudVersionName?: string
  /** register the development-only calls; off unless asked for */
  devRoutes?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}

/** Request lines carry method, path and address only: no query, headers or body. */
function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  return {
    level: logger.level,
    ...(logger.stream ? { stream: logger.stream } : {}),
    redact: ['req.headers', 'req.body'],
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        path: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  }
}

/**
 * Fastify believes every entry for `true` and none for a bare number, so a hop count becomes
 * a function that trusts the socket peer and the entries of the proxies behind it.
 */
function fastifyTrustProxy(trust: TrustProxy | true): FastifyServerOptions['trustProxy'] {
  const hops = trust === true ? 1 : trust
  if (typeof hops !== 'number') return hops
  return hops > 0 ? (_address: string, hop: number) => hop < hops : false
}

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(options.logger),
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false } },
  })

  const db = openDatabase(options.dbFile)
  migrate(db)
  const ctx: AppContext = {
    db,
    repos: createRepos(db),
    limits: { ...defaultLimits, ...options.limits },
    now: options.now ?? Date.now,
    sms: options.sms,
    publicUrl: options.publicUrl ?? null,
    releases: {
      app: { ...defaultAppRelease, ...options.appRelease },
      cloud: { versionName: options.cloudVersionName ?? DEFAULT_CLOUD_VERSION_NAME },
    },
  }
  app.decorate('ctx', ctx)
  installCaller(app)
  app.addHook('onClose', async () => db.close())

  installJsonParser(app)
  installErrorAnswers(app)
  registerDelivery(app, options.clientDir)
  registerApi(app, ctx, { devRoutes: options.devRoutes === true })

  if (options.seed) {
    const settings = readSettings()
    const secrets: DemoSecrets = {
      password: options.demo?.password ?? settings.demoPassword,
      cloudToken: options.demo?.cloudToken ?? settings.demoCloudToken,
      largeTeam: options.demo?.largeTeam ?? settings.demoLargeTeam,
    }
    app.register(async () => seedDemoData(ctx, secrets))
  }
  return app
}

/** JSON as usual, but an empty body counts as an empty object rather than an error. */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text === '') done(null, {})
    else parseJson(request, text, done)
  })
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD') {
      request.body = {}
    }
  })
}

/** Every failure is an envelope; nothing of the inside (stack, SQL, tables) reaches a client. */
function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(error.httpStatus).send({ code: error.code, msg: error.msg })
    }
    if (error.validation) {
      return reply.send({ code: CODE.badRequest, msg: validationMessage(error.validation) })
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.send({ code: CODE.badRequest, msg: MSG.badBody })
    }
    request.log.error({ err: error }, 'unexpected error')
    return reply.status(500).send({ code: CODE.internal, msg: MSG.internal })
  })
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ code: CODE.notFound, msg: MSG.notFound }),
  )
}

export { API_PREFIX }
