import { webapi } from '@/config'
import { getStorage, upload } from '@/platform'
import type { UserRecord } from '@/store/types'
import { isEnvelope } from '@/helpers/envelope'
import { get, post } from '@/util/request'
import { callService, type Answer } from './call'
import type {
  ChangeSteamAnswer,
  EnclosureUploadAnswer,
  EnterpriseCreateAnswer,
  EnterpriseCreateBody,
  EnterpriseForm,
  EnterpriseInfoAnswer,
  Envelope,
  GetInfoAnswer,
  InvInfoAnswer,
  JoinTeamAnswer,
  PhoneInvitationBody,
  TeamListAnswer,
} from './schema'

// Teams: the user's teams, the default and current team, joining one, creating one, its
// enterprise record and picture, and inviting people into it. The I-prefixed functions go
// through the second client, which adds the current team's enterprise id unless told not to.

/** The second client's flag for calls that name the team themselves. */
const ownTeamId = { enterpriseId: false }

export const IGetInfo = () => get<GetInfoAnswer>('/getInfo')

export const ISwitchTeam = (data: { username: string; enterpriseId: number | string }) =>
  post<ChangeSteamAnswer>('/changeSteam', data, ownTeamId)

/** Joins the team of a live invitation code; the answer names the joined team's id. */
export const IJoinTeam = (data: { inviteCode: string; unDefEnterpriseID: true }) =>
  post<JoinTeamAnswer>('/performance/enterpriseUser/addToTeam', data)

/** The teams the signed-in user belongs to. */
export const getTeamList = () =>
  callService<TeamListAnswer>({ url: '/performance/enterprise/userList' })

export const setDefEnterprise = (enterpriseId: number | string) =>
  callService<Envelope>({
    url: '/system/user/setDefEnterprise',
    method: 'POST',
    data: { enterpriseId },
  })

/** The sign-in's switch to a team: a new token for it (the old one stays valid until sign-out). */
export const changeSteam = (enterpriseId: number | string) =>
  callService<ChangeSteamAnswer>({ url: '/changeSteam', method: 'POST', data: { enterpriseId } })

/**
 * A new team with the caller as its creator; it becomes the caller's current and default team
 * only where the caller has none. Made also by a user without a team, whom the call does not
 * send on to create-or-join.
 */
export const createEnterprise = (form: EnterpriseCreateBody) =>
  callService<EnterpriseCreateAnswer>({
    url: '/performance/enterprise',
    method: 'POST',
    data: form,
    loading: true,
    requireTeam: false,
  })

/** The current team's enterprise record. */
export const getEnterpriseInfo = () =>
  callService<EnterpriseInfoAnswer>({ url: '/performance/enterprise/info' })

/** Saves the current team's enterprise form (needs "system:enterpriseInfo:update"). */
export const updateEnterprise = (form: EnterpriseForm) =>
  callService<Envelope>({ url: '/performance/enterprise', method: 'PUT', data: form })

/**
 * Uploads the team's picture. Straight through the platform's upload, not the request helper:
 * the stored token goes along as it stands. Resolves with the service's envelope whatever its
 * code, or null when no answer came (or none the service would send).
 */
export function uploadEnterprisePicture(
  file: Blob,
  fileName?: string,
): Promise<Answer<EnclosureUploadAnswer> | null> {
  const user = getStorage<UserRecord>('user')
  return upload({
    url: `${webapi}/system/enclosure/upload`,
    file,
    fileName,
    name: 'file',
    header: { Authorization: user ? String(user.token ?? '') : '' },
  }).then(
    (response) =>
      isEnvelope(response.data) ? (response.data as Answer<EnclosureUploadAnswer>) : null,
    () => null,
  )
}

/** Invites a person into the current team by mobile number. */
export const inviteByPhone = (form: PhoneInvitationBody) =>
  callService<Envelope>({
    url: '/performance/enterpriseUser/invitation',
    method: 'POST',
    data: form,
    loading: true,
  })

/**
 * A new invitation code of the caller's into the current team and its QR picture, valid 24
 * hours; the codes shown before stay live.
 */
export const getInvInfo = () => callService<InvInfoAnswer>({ url: '/getInvInfo' })

/** As getInvInfo, but the caller's codes shown before end at once (刷新). */
export const renewInvitation = () =>
  callService<InvInfoAnswer>({
    url: '/performance/enterpriseUser/inviteCode/renew',
    method: 'POST',
  })
