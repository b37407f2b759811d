import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'
import { MOBILE_PATTERN } from './codes'
import { ShownTextSchema } from './fields'

// Bringing people into the current team: by phone number, by the team's QR code and invitation
// code, and by a member list imported in the web console.

/** The body of POST /performance/enterpriseUser/invitation. */
export const PhoneInvitationBodySchema = Type.Object(
  {
    phone: Type.String({ pattern: MOBILE_PATTERN }),
    /** the name the person is invited under */
    nickName: ShownTextSchema({ minLength: 1, maxLength: 30 }),
  },
  { additionalProperties: false },
)
export type PhoneInvitationBody = Static<typeof PhoneInvitationBodySchema>

/** The team's invitation as the QR screen shows it. */
export const InvitationInfoSchema = Type.Object({
  /** the invitation's own code, "JX" and twelve random digits: typed on the join screen */
  inviteCode: Type.String(),
  /** the QR picture (a PNG data address) holding the team invitation link */
  inviteQrCode: Type.String(),
  /** the end of the invitation's 24 hours, "YYYY-MM-DD HH:mm:ss" */
  validUntil: Type.String(),
  enterpriseName: Type.String(),
})
export type InvitationInfo = Static<typeof InvitationInfoSchema>

/**
 * GET /getInvInfo: a new code of the caller's, those shown before staying live; POST
 * /performance/enterpriseUser/inviteCode/renew (刷新): a new one, the caller's others ended.
 */
export const InvInfoAnswerSchema = EnvelopeWith({ data: InvitationInfoSchema })
export type InvInfoAnswer = Static<typeof InvInfoAnswerSchema>

/** What became of one row of an imported member list (IMPORT_RESULT of codes.ts). */
export const ImportRowSchema = Type.Object({
  /** the row's number in the file, as a spreadsheet program counts it */
  row: Type.Integer(),
  nickName: Type.String(),
  phonenumber: Type.String(),
  /** "added", "member" (already a member) or "refused" */
  result: Type.String(),
  /** why the row was refused, or a note; empty otherwise */
  reason: Type.String(),
})
export type ImportRow = Static<typeof ImportRowSchema>

/**
 * POST /system/user/importData (multipart, the file in "file"): one line per row. With any row
 * refused the answer's code is not 200 and nobody is added.
 */
export const ImportAnswerSchema = EnvelopeWith({
  data: Type.Object({
    /** how many people the import added to the team */
    added: Type.Integer(),
    rows: Type.Array(ImportRowSchema),
  }),
})
export type ImportAnswer = Static<typeof ImportAnswerSchema>
