import { Type } from '@sinclair/typebox'
import { MOBILE_PATTERN } from './codes'

// Field shapes that several bodies and queries share.

export const PhoneSchema = Type.String({ pattern: MOBILE_PATTERN })

/** The six digits of an SMS code. */
export const SmsCodeSchema = Type.String({ pattern: '^[0-9]{6}$' })

/** A team's id as the app sends it. */
export const EnterpriseIdSchema = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

// Text that colleagues see (names, team names, positions) holds no control character and no
// direction control: a right-to-left override or an isolate makes a name display as another,
// a NUL or a line break cuts it short in lists and exports. One rule, held by every schema of
// such text and by the member import.

/**
 * C0 and C1 controls (DEL with them), the embeddings and overrides U+202A–U+202E, the isolates
 * U+2066–U+2069, and surrogates standing alone: read with the "u" flag, as the service's
 * validator does, a pair of surrogates is one character above U+FFFF and passes.
 */
const HIDDEN_CHARACTERS =
  '\\u0000-\\u001F\\u007F-\\u009F\\u202A-\\u202E\\u2066-\\u2069\\uD800-\\uDFFF'

export const SHOWN_TEXT_PATTERN = `^[^${HIDDEN_CHARACTERS}]*$`

const shownText = new RegExp(SHOWN_TEXT_PATTERN, 'u')

/** Whether a text is free of the characters that shown text refuses. */
export const isShownText = (text: string): boolean => shownText.test(text)

/** A free text that colleagues see. */
export const ShownTextSchema = (options: { minLength?: number; maxLength?: number } = {}) =>
  Type.String({ ...options, pattern: SHOWN_TEXT_PATTERN })
