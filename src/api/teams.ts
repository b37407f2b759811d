import { get, post } from '@/util/request'
import { callService } from './call'
import type { ChangeSteamAnswer, Envelope, GetInfoAnswer, TeamListAnswer } from './schema'

// Teams: the user's teams, the default and current team, joining one. The I-prefixed functions
// go through the second client, which adds the current team's enterprise id unless told not to.

/** The second client's flag for calls that name the team themselves. */
const ownTeamId = { enterpriseId: false }

export const IGetInfo = () => get<GetInfoAnswer>('/getInfo')

export const ISwitchTeam = (data: { username: string; enterpriseId: number | string }) =>
  post<ChangeSteamAnswer>('/changeSteam', data, ownTeamId)

export const IJoinTeam = (
  data: { enterpriseId: number | string } | { inviteCode: string; unDefEnterpriseID: true },
) =>
  post<Envelope>(
    '/performance/enterpriseUser/addToTeam',
    data,
    'enterpriseId' in data ? ownTeamId : undefined,
  )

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
