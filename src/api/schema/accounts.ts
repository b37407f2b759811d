import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'
import { PhoneSchema, ShownTextSchema, SmsCodeSchema } from './fields'

// Registration, the first password and password recovery. The password rule itself is checked
// by the service with `passwordProblem` (passwordRule.ts), so that its refusals read as the
// screens' own.

/** A password field as typed; the rule is checked beyond the shape. */
const PasswordText = () => Type.String({ maxLength: 64 })

/**
 * The body of POST /register: the registration screen's whole form. Only the number, the code
 * and the agreement are filled in by the screen; the others go with their defaults.
 */
export const RegisterBodySchema = Type.Object(
  {
    /** the account name; empty: the number becomes the account name */
    username: Type.Optional(Type.String({ maxLength: 30 })),
    phonenumber: PhoneSchema,
    /** the REGISTER_CODE sent to the number */
    code: SmsCodeSchema,
    /** empty: the account has no password until the first password is set */
    password: Type.Optional(PasswordText()),
    confirmPassword: Type.Optional(PasswordText()),
    /** 0 male, 1 female, 2 unknown; a number or its text */
    sex: Type.Optional(
      Type.Union([
        Type.Integer({ minimum: 0, maximum: 2 }),
        Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('2')]),
      ]),
    ),
    /** the display name; empty: "用户" and the number's last four digits */
    nickname: Type.Optional(ShownTextSchema({ maxLength: 30 })),
    /** the agreement row is ticked */
    checked: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
)
export type RegisterBody = Static<typeof RegisterBodySchema>

/** POST /register: `data` is the new account's sign-in token. */
export const RegisterAnswerSchema = EnvelopeWith({ data: Type.String() })
export type RegisterAnswer = Static<typeof RegisterAnswerSchema>

/** The body of POST /resetPwd (signed in): the account's first password. */
export const ResetPwdBodySchema = Type.Object(
  {
    password: PasswordText(),
    confirmPassword: PasswordText(),
    /** the first-password token of a code sign-in; when sent, it must be the caller's token */
    token: Type.Optional(Type.String({ maxLength: 128 })),
  },
  { additionalProperties: false },
)
export type ResetPwdBody = Static<typeof ResetPwdBodySchema>

/** The body of POST /forgetPwd (no sign-in): a new password for the number's account. */
export const ForgetPwdBodySchema = Type.Object(
  {
    phonenumber: PhoneSchema,
    /** the PWD_CODE sent to the number */
    code: SmsCodeSchema,
    password: PasswordText(),
    confirmPassword: PasswordText(),
  },
  { additionalProperties: false },
)
export type ForgetPwdBody = Static<typeof ForgetPwdBodySchema>
