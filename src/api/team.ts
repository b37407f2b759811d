/*
 * Reads the signed-in user and the team list, switches, joins and leaves teams, and sets a
 * member's roles. The functions build a request and hand on the helper's promise; they keep no
 * state between calls.
 */
import { get, post, put, clientRequest } from '@/util/request'
import type { ChangeSteamAnswer, Envelope, GetInfoAnswer, TeamListAnswer } from './schema'

// The team module of the second client: each call returns the service's envelope.
const off = { enterpriseId: false }

export const IGetInfo = () => get<GetInfoAnswer>('/getInfo')

export const ISwitchTeam = (data: { username: string; enterpriseId: number | string }) =>
  post<ChangeSteamAnswer>('/changeSteam', data, off)

/**
 * The two forms of `data` are told apart by the presence of `enterpriseId`. Joining by id passes
 * `off`, since the data names the team itself; joining by invitation code passes undefined and so
 * leaves the helper's default.
 */
export const IJoinTeam = (
  data: { enterpriseId: number | string } | { inviteCode: string; unDefEnterpriseID: true },
) =>
  post<Envelope>(
    '/performance/enterpriseUser/addToTeam',
    data,
    'enterpriseId' in data ? off : undefined,
  )

export const IDelUser = (query: { enterpriseId: number | string; userId: number | string }) =>
  clientRequest<Envelope>({
    url: '/performance/enterpriseUser/delete',
    method: 'POST',
    params: query,
    custom: off,
  })

export const roleSelect = (data: {
  enterpriseId: number | string
  userId: number | string
  roleIds: Array<number | string>
}) => put<Envelope>('/system/role/authUser/select', data)

export const IModOwnUserInfo = (data: { nickname: string; userId: number | string }) =>
  put<Envelope>('/performance/enterpriseUser', data)

export const ITeamList = () => get<TeamListAnswer>('/performance/enterprise/userListAPP')
