/*
 * Follows an invitation kept in localStorage through the create-or-join screen. When accepted, the
 * user joins the team, is switched into it and restarts at home; when declined, nothing is sent
 * and the screen stays. Each test starts from a stored user holding only a token, so everything
 * else about the user must come from the service answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/mountPage'
import { service } from '@/test/service'
import { restartAt, showModal, showToast } from '@/platform'
import createteam from './createteam.vue'

vi.mock('@/platform/navigation', async (real) =>
  (await import('@/test/platformMocks')).recordedNavigation(real),
)
vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))

const joinPath = 'POST /performance/enterpriseUser/addToTeam'
/**
 * Before the switch, this is the only place that holds the user name, so the `chenjing` sent to
 * `/changeSteam` has to be taken from here.
 */
const loginUser = { userId: 5, userName: 'chenjing', enterpriseId: -1, enterpriseInfo: null }
const noTeam = {
  code: 200,
  msg: '',
  user: { userId: 5 },
  loginEnterprise: null,
  loginUser,
  token: 'T5',
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('user', JSON.stringify({ token: 'T5' }))
})

describe('create-or-join with an invitation kept at sign-in or registration', () => {
  it('asks once, joins and goes on to the team’s home with one 加入成功', async () => {
    localStorage.setItem('inviteInfo', JSON.stringify({ invite: 'JX123456789012', name: '星河' }))
    service.answer('GET /getInfo', noTeam)
    service.answer(joinPath, { code: 200, msg: '', data: { enterpriseId: 12 } })
    service.answer('POST /changeSteam', {
      code: 200,
      msg: '',
      token: 'T5',
      loginCompany: { id: 12, enterpriseName: '星河' },
      user: { userId: 5, userName: 'chenjing' },
      AppAuthList: [],
    })
    mountPage(createteam)
    await service.settle()
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual(['是否加入星河'])
    expect(service.sent('/performance/enterpriseUser/addToTeam')[0]!.body).toEqual({
      inviteCode: 'JX123456789012',
      unDefEnterpriseID: true,
    })
    // The team id 12 comes from the join's answer, which ties the order down: the switch cannot be
    // sent before the join has returned.
    expect(service.sent('/changeSteam')[0]!.body).toEqual({
      username: 'chenjing',
      enterpriseId: 12,
    })
    // Comparing the whole list of calls also proves that the switch adds no toast of its own.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o)).toEqual([
      { title: '加入成功', duration: 1000 },
    ])
    expect(restartAt).toHaveBeenCalledWith('/pages/index/index')
    expect(localStorage.getItem('inviteInfo')).toBeNull()
  })

  it('stays when the user declines, and without an invitation only looks for a team', async () => {
    localStorage.setItem('inviteInfo', JSON.stringify({ invite: 'JX123456789012', name: '星河' }))
    service.answer('GET /getInfo', noTeam)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    mountPage(createteam)
    await service.settle()
    expect(service.sent('/performance/enterpriseUser/addToTeam')).toHaveLength(0)
    expect(restartAt).not.toHaveBeenCalled()
    // The second mount finds no invitation to ask about, so the count of questions stays at the
    // one from the first mount.
    mountPage(createteam)
    await service.settle()
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})
