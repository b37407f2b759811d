import { Type } from '@sinclair/typebox'

// Field shapes that several bodies and queries share.

/** The mobile-number rule: 11 digits, the first "1", the second "3" to "9". */
export const MOBILE_PATTERN = '^1[3-9][0-9]{9}$'

export const PhoneSchema = Type.String({ pattern: MOBILE_PATTERN })

/** The six digits of an SMS code. */
export const SmsCodeSchema = Type.String({ pattern: '^[0-9]{6}$' })

/** A team's id as the app sends it. */
export const EnterpriseIdSchema = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })
