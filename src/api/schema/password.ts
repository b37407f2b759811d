import { Type, type Static } from '@sinclair/typebox'

/**
 * POST /forgetPwd: a new password for the account of the number, confirmed by its "PWD_CODE"
 * SMS code. The service takes 6 to 12 characters with at least one letter and one digit.
 */
export const ForgetPwdBodySchema = Type.Object(
  {
    phonenumber: Type.String({ pattern: '^1[3-9][0-9]{9}$' }),
    code: Type.String({ pattern: '^[0-9]{6}$' }),
    password: Type.String({ maxLength: 128 }),
    confirmPassword: Type.String({ maxLength: 128 }),
  },
  { additionalProperties: false },
)
export type ForgetPwdBody = Static<typeof ForgetPwdBodySchema>
