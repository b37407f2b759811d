import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import Fastify, {
  LogController,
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
import { answerBrokenRequest, answerFrameworkError } from './brokenRequests'
import type { AppContext } from './context'
import { openDatabase } from './db/connection'
import { registerDelivery } from './delivery'
import { migrate } from './db/migrate'
import { CODE, Refusal } from './errors'
import { installCaller } from './guard'
import { installSecurityHeaders, type FramePolicy } from './security/headers'
import { inlineStyleSources } from './security/inlineStyles'
import { MSG } from './messages'
import { createReads } from './reads/reads'
import { createRepos } from './repos'
import { CONSOLE_PATH } from './paths'
import { API_PREFIX, registerApi } from './routes'
import { seedDemoData, type DemoSecrets } from './demo/seed'
import { allowShellOrigins, DEFAULT_SHELL_ORIGINS } from './shellOrigins'
import type { SmsGateway } from './sms'
import { typedBodies, validationMessage } from './validation'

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
  /** demo password, cloud token and the big team; the settings by default */
  demo?: Partial<DemoSecrets>
  /** the proxies X-Forwarded-* is believed from (see TrustProxy); true: the nearest one only */
  trustProxy?: TrustProxy | true
  /** the address clients reach the service at (see readPublicUrl): addresses are built on it */
  publicUrl: string
  /** the app package the version check offers; by default the installed release (no update) */
  appRelease?: Partial<AppRelease>
  /** the companion cloud app's version name */
  cloudVersionName?: string
  /** register the development-only calls; off unless asked for */
  devRoutes?: boolean
  /** the origins of the phone apps' web views, which call the service across origins */
  shellOrigins?: readonly string[]
  /**
   * the folder of uploaded pictures; by default "files" beside the database file, or a
   * temporary folder (removed on close) for an in-memory database
   */
  filesDir?: string
  /** origins the app's web views may frame besides the service's own */
  frameOrigins?: string[]
  /** origins that may embed the app and its preview pages besides the service's own */
  frameAncestors?: string[]
  /** threads for the long reads of a database file; 0 runs them on the main thread */
  readThreads?: number
}

/** The largest multipart body part the service reads at all; each call sets its own limit. */
const MULTIPART_MAX_BYTES = 5 * 1024 * 1024

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}

// A report file's key stands in for a sign-in: 32 hex digits, never written to the log.
const FILE_KEY_TEXT = /[0-9a-f]{32}/gi

/** The path of a request line: no query, and no file key however the path spells it. */
export function loggedPath(url: string): string {
  const path = url.split('?')[0] ?? ''
  let decoded = path
  try {
    decoded = decodeURIComponent(path)
  } catch {
    // logged as it came, masked all the same
  }
  return decoded.replace(FILE_KEY_TEXT, '…')
}

/**
 * Each request is logged only when the level asks for that much (debug or trace): at the usual
 * level the console keeps to start-up, warnings and the development SMS codes.
 */
export function logsRequests(logger: AppOptions['logger']): boolean {
  return !!logger && ['debug', 'trace'].includes(logger.level)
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
        path: loggedPath(request.url),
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
    logController: new LogController({ disableRequestLogging: !logsRequests(options.logger) }),
    trustProxy: fastifyTrustProxy(options.trustProxy ?? false),
    schemaController: { compilersFactory: { buildValidator: typedBodies() } },
    clientErrorHandler: answerBrokenRequest,
    frameworkErrors: answerFrameworkError,
  })

  const frames: FramePolicy = {
    frameOrigins: options.frameOrigins ?? [],
    frameAncestors: options.frameAncestors ?? [],
  }
  installSecurityHeaders(app, {
    frames,
    styleSources: inlineStyleSources(options.clientDir),
    https: new URL(options.publicUrl).protocol === 'https:',
    fileOrigin: new URL(options.publicUrl).origin,
  })

  const db = openDatabase(options.dbFile)
  migrate(db)
  const temporaryFiles =
    options.filesDir === undefined && options.dbFile === ':memory:'
      ? mkdtempSync(join(tmpdir(), 'appraisal-files-'))
      : null
  const filesDir = options.filesDir ?? temporaryFiles ?? join(dirname(options.dbFile), 'files')
  const reads = createReads({ dbFile: options.dbFile, threads: options.readThreads, writer: db })
  const ctx: AppContext = {
    db,
    repos: createRepos(db),
    reads,
    limits: { ...defaultLimits, ...options.limits },
    now: options.now ?? Date.now,
    sms: options.sms,
    publicUrl: options.publicUrl,
    frames,
    releases: {
      app: { ...defaultAppRelease, ...options.appRelease },
      cloud: { versionName: options.cloudVersionName ?? DEFAULT_CLOUD_VERSION_NAME },
    },
    filesDir,
  }
  app.decorate('ctx', ctx)
  installCaller(app)
  app.addHook('onClose', async () => {
    await reads.close()
    db.close()
    if (temporaryFiles) rmSync(temporaryFiles, { recursive: true, force: true })
  })

  installJsonParser(app)
  installErrorAnswers(app)
  allowShellOrigins(app, options.shellOrigins ?? DEFAULT_SHELL_ORIGINS)
  app.register(fastifyMultipart, {
    limits: { fileSize: MULTIPART_MAX_BYTES, files: 1, fields: 10, parts: 11 },
  })
  registerDelivery(app, options.clientDir)
  registerApi(app, ctx, { devRoutes: options.devRoutes === true })

  // The web console is a page of the built client (web/index.html), served at /web/ with it;
  // the address as people type it (no closing slash) leads there.
  app.get(CONSOLE_PATH.replace(/\/$/, ''), (_request, reply) => reply.redirect(CONSOLE_PATH))
  if (options.seed) {
    const settings = readSettings()
    const secrets: DemoSecrets = {
      password: options.demo?.password ?? settings.demoPassword,
      cloudToken: options.demo?.cloudToken ?? settings.demoCloudToken,
      bigTeam: options.demo?.bigTeam ?? settings.demoBigTeam,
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
