import { CODE } from './errors'
import { MSG } from './messages'

/** A success envelope with its per-call fields at the top level. */
export function ok<T extends object>(fields: T, msg: string = MSG.ok) {
  return { code: CODE.ok, msg, ...fields }
}
