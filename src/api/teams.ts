import { useStore } from '@/store'
import { callService } from './transport'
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
  TeamDissolveBody,
  TeamListAnswer,
  TeamTransferBody,
} from './schema'

// Teams: the user's teams, the default and current team, joining one, creating one, its
// enterprise record and picture, and inviting people into it. The I-prefixed calls of the team
// screens send the stored sign-in without sending anyone to create-or-join on the way.

/** The signed-in user and the current team's id (as `enterpriseId` in the query). */
export const IGetInfo = () =>
  callService<GetInfoAnswer>({ url: '/getInfo', requireTeam: false, teamId: true })

/** The switch to a team, named by the user's `userName` and the team's id. */
export const ISwitchTeam = (data: { username: string; enterpriseId: number | string }) =>
  callService<ChangeSteamAnswer>({
    url: '/changeSteam',
    method: 'POST',
    data,
    requireTeam: false,
  })

/** Joins the team of a live invitation code; the answer names the joined team's id. */
export const IJoinTeam = (data: { inviteCode: string; unDefEnterpriseID: true }) =>
  callService<JoinTeamAnswer>({
    url: '/performance/enterpriseUser/addToTeam',
    method: 'POST',
    data,
    requireTeam: false,
  })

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
 * Uploads the team's picture with the stored token as it stands: nothing is asked of the
 * sign-in, and a refusal (a 401 too) is the screen's to show. A lost network says nothing
 * either: the screen says that the upload failed.
 */
export function uploadEnterprisePicture(file: Blob, fileName?: string) {
  const user = useStore().getUserInfo
  return callService<EnclosureUploadAnswer>({
    url: '/system/enclosure/upload',
    file: { blob: file, name: fileName },
    token: user ? String(user.token ?? '') : '',
    quiet: true,
  })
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

/** The creator hands the current team to an active member, who becomes its creator. */
export const transferTeam = (body: TeamTransferBody) =>
  callService<Envelope>({
    url: '/performance/enterprise/transfer',
    method: 'POST',
    data: body,
    loading: true,
  })

/** The creator dissolves the current team, confirmed by its name typed in full. */
export const dissolveTeam = (body: TeamDissolveBody) =>
  callService<Envelope>({
    url: '/performance/enterprise/dissolve',
    method: 'POST',
    data: body,
    loading: true,
  })
