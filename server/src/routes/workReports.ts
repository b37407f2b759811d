/*
 * Lists a member's work reports, serves a stored file and builds the page that previews one. The
 * preview route turns the address in its query into a stored file, then writes a page whose links
 * lead back to the file route. The list is registered apart from the other two because it needs
 * request.workTeam and request.auth, which the open routes never read.
 */
import { Type, type Static } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { WorkReportAnswerSchema, type WorkReportAnswer } from '../../../src/api/schema/assessment'
import type { AppContext } from '../context'
import { CODE } from '../errors'
import { MSG } from '../messages'
import { FILE_PATH, PREVIEW_ASSETS_PATH, PREVIEW_PATH } from '../paths'
import { answers, ok } from '../reply'
import { previewPage, previewPolicy, refusalPage, type PageAssets } from '../services/previewPage'
import {
  FILE_KEY,
  fileHeaders,
  fileKind,
  fileOfAddress,
  fileRoute,
  requestOrigin,
} from '../services/reportFiles'
import { fileAt, fileShownAt, reportsOf } from '../services/workReports'
import { PDFJS_PATH } from './previewAssets'

const ReportQuery = Type.Object(
  {
    userId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
    assessmentDate: Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' }),
  },
  { additionalProperties: false },
)

/**
 * The source of FILE_KEY leaves out its flags, so a flag added there would have no effect here.
 * The name's limit counts decoded characters: a Chinese character sent as nine percent-encoded
 * ones counts once.
 */
const FileParams = Type.Object(
  { key: Type.String({ pattern: FILE_KEY.source }), name: Type.String({ maxLength: 400 }) },
  { additionalProperties: false },
)

/**
 * Only "1" is accepted; download=0 fails the schema, and the file route then answers 404.
 */
const FileQuery = Type.Object(
  { download: Type.Optional(Type.Literal('1')) },
  { additionalProperties: false },
)

const PreviewQuery = Type.Object(
  { url: Type.String({ minLength: 1, maxLength: 2048 }) },
  { additionalProperties: false },
)

// The page sits at <prefix>/prod-api/api/profile/onlinePreview: the API prefix is two levels up.
const UP = '../..'
/**
 * The joined paths must start with a slash, since UP ends without one: "../.." and "/x" give
 * "../../x", which the browser resolves to <prefix>/prod-api/x. Being relative, the links work
 * under whatever prefix the page was opened at.
 */
const PAGE_ASSETS: PageAssets = {
  base: `${UP}${PREVIEW_ASSETS_PATH}/`,
  pdfjs: `${UP}${PDFJS_PATH}/`,
}

/**
 * The preview and its refusals all leave through here, so an error page carries the same policy
 * and may be framed by the same hosts.
 */
function sendPage(ctx: AppContext, reply: FastifyReply, status: number, html: string) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', previewPolicy(ctx.frames.frameAncestors))
    .header('cache-control', 'no-store')
    .send(html)
}

/** The list of a member's work reports; inside the team scope. */
export function workReportRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: Static<typeof ReportQuery> }>(
    '/performance/assessmentWorkReport/preview',
    { schema: { querystring: ReportQuery, response: answers(WorkReportAnswerSchema) } },
    async (request): Promise<WorkReportAnswer> => {
      const { userId, assessmentDate } = request.query
      const caller = request.auth.user.id
      // The caller comes before the member whose reports are wanted; both are numbers, so the
      // compiler would not notice a swap.
      const enclosureList = reportsOf(ctx, request.workTeam, caller, userId, assessmentDate)
      return ok({ data: { enclosureList } })
    },
  )
}

/** A stored file and its preview page, opened by the web view: outside the signed-in scope. */
export function reportFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Open to anyone who holds the address: the preview's web view cannot send a token, and the
  // random key in the address stands in for it.
  // `?download=1` answers a picture or a PDF as a download too, for the page's download link.
  app.get<{ Params: Static<typeof FileParams>; Querystring: Static<typeof FileQuery> }>(
    `${FILE_PATH}/:key/:name`,
    { schema: { params: FileParams, querystring: FileQuery }, attachValidation: true },
    async (request, reply) => {
      // With attachValidation a failed schema check does not stop the request, so it must be
      // tested before the params are used. A malformed key gets the same 404 as an unknown one.
      const file = request.validationError ? undefined : fileAt(ctx, request.params)
      if (!file) {
        return reply.status(404).send({ code: CODE.notFound, msg: MSG.fileNotFound })
      }
      const asDownload = request.query.download === '1'
      return reply.headers(fileHeaders(file, { asDownload })).send(file.content)
    },
  )

  app.get<{ Querystring: Static<typeof PreviewQuery> }>(
    PREVIEW_PATH,
    { schema: { querystring: PreviewQuery }, attachValidation: true },
    async (request, reply) => {
      const refuse = (status: number, message: string) =>
        sendPage(ctx, reply, status, refusalPage(message, PAGE_ASSETS))
      if (request.validationError) return refuse(400, MSG.cannotPreview)
      let origin: string
      // A request from which no origin can be made gets the refusal page instead of the general
      // error answer.
      try {
        origin = requestOrigin(request)
      } catch {
        return refuse(400, MSG.cannotPreview)
      }
      // Both origins are given because a file's address is built on the public one, while the page
      // may be opened under another name of the service.
      const address = fileOfAddress(request.query.url, {
        requestOrigin: origin,
        publicUrl: ctx.publicUrl,
      })
      if (!address) return refuse(400, MSG.cannotPreview)
      const file = fileShownAt(ctx, address)
      // An address that cannot be read as one of the service's files was refused with 400 above;
      // 404 means it reads well but no file is shown there.
      if (!file) return refuse(404, MSG.fileGone)
      // Built from the file that was found, not from the address in the query. It must carry no
      // query of its own, as "?download=1" is appended below.
      const src = `${UP}${fileRoute(file)}`
      const html = previewPage(
        {
          name: file.file_name,
          src,
          downloadSrc: `${src}?download=1`,
          kind: fileKind(file.mime),
          size: file.size,
        },
        PAGE_ASSETS,
      )
      return sendPage(ctx, reply, 200, html)
    },
  )
}
