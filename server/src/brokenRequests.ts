import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { CODE } from './errors'
import { MSG } from './messages'

// Requests too broken to reach a route still get an envelope: a malformed Content-Length or
// request line, headers beyond the limit, an address that does not decode.

/** What Node's HTTP parser could not read; the connection ends after the answer. */
export function answerBrokenRequest(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, MSG.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MSG.badBody]
        : [400, MSG.badBody]
  const body = JSON.stringify({ code: CODE.badRequest, msg })
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    )
  }
  socket.destroy(error)
}

/** What the router refuses before any route: an address that does not decode, and the like. */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const msg = error.code === 'FST_ERR_BAD_URL' ? MSG.badUrl : MSG.badRequest
  void reply.status(400).send({ code: CODE.badRequest, msg })
}
