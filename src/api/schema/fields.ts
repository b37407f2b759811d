import { Type } from '@sinclair/typebox'
import { MOBILE_PATTERN } from './codes'

// Field shapes that several bodies and queries share.

export const PhoneSchema = Type.String({ pattern: MOBILE_PATTERN })

/** The six digits of an SMS code. */
export const SmsCodeSchema = Type.String({ pattern: '^[0-9]{6}$' })

/** A team's id as the app sends it. */
export const EnterpriseIdSchema = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })
