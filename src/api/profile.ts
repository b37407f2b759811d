import { getInfo } from './accounts'
import { callService } from './transport'
import type {
  AccountDeleteBody,
  DeviceListAnswer,
  Envelope,
  OwnNameBody,
  SignInLogAnswer,
} from './schema'

// The signed-in user's own account: the My tab's record, signing out, the devices signed in,
// the log of sign-ins and deleting the account. The password is changed by an SMS code with
// `getVerificationCode(phone, 'PWD_CODE')` and `forgetPwd` of the accounts module.

/** The My tab's form of the signed-in user's record: the user id alone as the query. */
export const getOwnInfo = (userId: number | string) => getInfo({ userId, loading: true })

/** The sign-ins open on devices and used within the last month; this one is `current`. */
export const getDevices = () =>
  callService<DeviceListAnswer>({ url: '/app/device/list', loading: true })

/** Ends one sign-in of the list at once: its tokens are refused from the next call on. */
export const logoutDevice = (id: number) =>
  callService<Envelope>({ url: '/app/device/logout', method: 'POST', data: { id }, loading: true })

/** The last 30 sign-ins, newest first. */
export const getSignInLog = () =>
  callService<SignInLogAnswer>({ url: '/app/loginLog/list', loading: true })

/**
 * Deletes the account, confirmed by a "PWD_CODE" SMS code sent to the account's own number;
 * the answer's `msg` says why when refused.
 */
export const deleteAccount = (body: AccountDeleteBody) =>
  callService<Envelope>({ url: '/app/account/delete', method: 'POST', data: body, loading: true })

/**
 * The signed-in user's own name, and with the whole profile its sex, month of birth, address
 * and e-mail. Needs no team.
 */
export const setOwnDetails = (body: OwnNameBody) =>
  callService<Envelope>({
    url: '/performance/enterpriseUser',
    method: 'PUT',
    data: body,
    loading: true,
    requireTeam: false,
  })
