import { Type, type TObject, type TProperties, type TSchema } from '@sinclair/typebox'
import { EnvelopeSchema } from '../../src/api/schema/envelope'
import { CODE } from './errors'
import { MSG } from './messages'

/** A success envelope with its per-call fields at the top level. */
export function ok<T extends object>(fields: T, msg: string = MSG.ok) {
  return { code: CODE.ok, msg, ...fields }
}

const ENVELOPE_FIELDS = new Set(['code', 'msg'])

/**
 * The response schemas of a call whose success answer has the given shape. A refusal also
 * travels with HTTP 200 and carries only `code` and `msg`, so the payload fields are optional
 * here; below them the answer's shape holds as it stands. The serializer writes only what the
 * schema names: a field an answer gains must be added to its schema first.
 */
export function answers<T extends TProperties>(answer: TObject<T>): { 200: TSchema } {
  const fields: TProperties = {}
  for (const [name, schema] of Object.entries(answer.properties)) {
    fields[name] = ENVELOPE_FIELDS.has(name) ? schema : Type.Optional(schema)
  }
  return { 200: Type.Object(fields) }
}

/** The response schemas of a call that answers with the bare envelope. */
export const envelopeOnly = { 200: EnvelopeSchema }
