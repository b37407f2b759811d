import { Type } from '@sinclair/typebox'
import { EnterpriseIdSchema, PhoneSchema, SmsCodeSchema } from '../../../src/api/schema/fields'
import { SMS_TYPES, type SmsType } from '../sms'

/** 11 digits, the first "1", the second "3" to "9". */
export const Phone = PhoneSchema
export const SmsCode = SmsCodeSchema
export const SmsTypeField = Type.Unsafe<SmsType>({ type: 'string', enum: [...SMS_TYPES] })
export const EnterpriseId = EnterpriseIdSchema

/** The team query that the app's second request client adds to its GET calls. */
export const TeamQuery = Type.Object(
  { enterpriseId: Type.Optional(EnterpriseId) },
  { additionalProperties: false },
)

export const NoQuery = Type.Object({}, { additionalProperties: false })

/** "YYYY-MM" */
export const MonthText = Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' })

export const RowId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

export const YearQuery = Type.Object(
  { year: Type.Integer({ minimum: 1970, maximum: 9999 }) },
  { additionalProperties: false },
)
