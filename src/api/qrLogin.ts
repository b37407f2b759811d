import { callService } from './transport'
import type { Envelope, QrStateAnswer, QrStateBody, QrTicketAnswer } from './schema'

// Signing in to the web console from the phone: the console's ticket (`QrToken` of the scanned
// PC sign-in code) goes into the address as it stands, the body stays empty.

/** Tells the service that the signed-in user has scanned the ticket. */
export const doScan = (QrToken: string) =>
  callService<Envelope>({
    url: `/QrLogin/doScan?token=${QrToken}`,
    method: 'POST',
    data: {},
    loading: true,
  })

/** Signs the console in as the signed-in user. */
export const confirmLogin = (token: string) =>
  callService<Envelope>({
    url: `/QrLogin/confirmLogin?token=${token}`,
    method: 'POST',
    data: {},
    loading: true,
  })

/** Turns the console's sign-in down. */
export const cancelLogin = (token: string) =>
  callService<Envelope>({ url: `/QrLogin/cancel?token=${token}`, method: 'POST', data: {} })

// The console's side: a ticket to show as a QR code, and where it stands (no sign-in yet).

export const getQrTicket = () =>
  callService<QrTicketAnswer>({ url: '/QrLogin/ticket', method: 'POST', data: {}, auth: false })

/** Quiet: the console asks every few seconds, and a lost answer is asked again. */
export const getQrTicketState = (body: QrStateBody) =>
  callService<QrStateAnswer>({
    url: '/QrLogin/state',
    method: 'POST',
    data: body,
    auth: false,
    quiet: true,
  })
