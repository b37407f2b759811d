import { Type, type Static } from '@sinclair/typebox'
import { EnvelopeWith } from './envelope'

// Signing in to the web console by QR code. The console shows a ticket as a PC sign-in code
// (PC_SIGN_IN of codes.ts); the phone, signed in, scans it, then confirms or cancels it; the
// console follows the ticket and, once it is confirmed, receives a token of that user.

/** A ticket as it travels in a query: 64 hex digits, safe in an address as it stands. */
export const QR_TICKET_PATTERN = '^[0-9a-f]{64}$'

/** The query of POST /QrLogin/doScan, /QrLogin/confirmLogin and /QrLogin/cancel. */
export const QrTicketQuerySchema = Type.Object(
  { token: Type.String({ pattern: QR_TICKET_PATTERN }) },
  { additionalProperties: false },
)
export type QrTicketQuery = Static<typeof QrTicketQuerySchema>

/** POST /QrLogin/ticket (the console, no sign-in): a fresh ticket and its QR picture. */
export const QrTicketAnswerSchema = EnvelopeWith({
  data: Type.Object({
    /** the ticket: what the PC sign-in code carries as `QrToken` */
    QrToken: Type.String(),
    /** the console's own key for following the ticket; never part of the QR code */
    key: Type.String(),
    /** the PC sign-in code, the text of the QR picture */
    qrText: Type.String(),
    /** the QR picture, a PNG data address */
    qrImage: Type.String(),
    /** milliseconds until the ticket expires */
    expiresIn: Type.Integer(),
  }),
})
export type QrTicketAnswer = Static<typeof QrTicketAnswerSchema>

/** The body of POST /QrLogin/state (the console, no sign-in). */
export const QrStateBodySchema = Type.Object(
  {
    token: Type.String({ pattern: QR_TICKET_PATTERN }),
    key: Type.String({ pattern: QR_TICKET_PATTERN }),
  },
  { additionalProperties: false },
)
export type QrStateBody = Static<typeof QrStateBodySchema>

/** POST /QrLogin/state: where the ticket stands (QR_STATE of codes.ts). */
export const QrStateAnswerSchema = EnvelopeWith({
  data: Type.Object({
    state: Type.String(),
    /** who scanned or confirmed the ticket */
    nickName: Type.Optional(Type.String()),
    /** the team that user works in */
    enterpriseName: Type.Optional(Type.String()),
    enterpriseId: Type.Optional(Type.Integer()),
    /** the console's sign-in token: given once, on the first look after the confirmation */
    token: Type.Optional(Type.String()),
  }),
})
export type QrStateAnswer = Static<typeof QrStateAnswerSchema>
