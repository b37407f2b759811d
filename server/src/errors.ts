/**
 * A refusal that a route or service throws; the error handler turns it into an envelope.
 * `httpStatus` stays 200 for refusals the app reads from the envelope alone.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

/** Envelope codes of refusals. */
export const CODE = {
  ok: 200,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  internal: 500,
} as const
