import { Type, type Static, type TProperties } from '@sinclair/typebox'

/** Fields every answer of the service carries: 200 is success, any other code a refusal. */
const envelopeFields = {
  code: Type.Integer(),
  msg: Type.String(),
}

/** The plain envelope: what a refusal (and a success without payload) looks like. */
export const EnvelopeSchema = Type.Object({
  ...envelopeFields,
  data: Type.Optional(Type.Unknown()),
  rows: Type.Optional(Type.Array(Type.Unknown())),
})
export type Envelope = Static<typeof EnvelopeSchema>

/** An envelope whose payload travels in per-call top-level fields. */
export function EnvelopeWith<T extends TProperties>(fields: T) {
  return Type.Object({ ...envelopeFields, ...fields })
}
