/*
 * Runs the team and member calls against a scripted service and checks what went out as well as
 * what the promise gave. The setup stores a signed-in user with a team, makes a new pinia and
 * scripts a plain 200 answer for four paths; tests that need a refusal, a 401 or a lost network
 * script their own. Requests are read back through one helper that looks at the newest one, so it
 * follows the awaited call directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { createPinia, setActivePinia } from 'pinia'
import { roleSelect } from '@/api/organisation'
import { IJoinTeam, ISwitchTeam, IGetInfo, uploadEnterprisePicture } from '@/api/teams'
import { useStore } from '@/store'
import { service } from '@/test/service'

// The calls of the team and member screens: what they send, and that they answer as every call.

const record = { token: 'tok-9', current_comoany: { id: 5, enterpriseDefaultId: 55 } }

function lastRequest() {
  const { url, body, headers } = service.sent().at(-1)!
  return { url, body, auth: headers.Authorization }
}

describe('the team calls', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    localStorage.setItem('user', JSON.stringify(record))
    setActivePinia(createPinia())
    for (const path of [
      '/getInfo',
      '/changeSteam',
      '/performance/enterpriseUser/addToTeam',
      '/system/role/authUser/select',
    ]) {
      service.answer(path, { code: 200, msg: '' })
    }
  })

  it('add the current enterprise id where the team is not named: a GET query, a PUT body', async () => {
    await IGetInfo()
    expect(lastRequest()).toMatchObject({
      url: '/prod-api/getInfo?enterpriseId=55',
      auth: 'tok-9',
    })
    // The 5 passed in is replaced by the stored enterpriseDefaultId, 55: the current team
    // overrides an id the caller names.
    await roleSelect({ enterpriseId: 5, userId: 8, roleIds: [2] })
    expect(lastRequest().body).toEqual({ enterpriseId: 55, userId: 8, roleIds: [2] })
  })

  it('send the body as it is where the team is named or an invitation code is', async () => {
    await ISwitchTeam({ username: 'liuyang', enterpriseId: 2 })
    expect(lastRequest().body).toEqual({ username: 'liuyang', enterpriseId: 2 })
    await IJoinTeam({ inviteCode: 'JX00013', unDefEnterpriseID: true })
    expect(lastRequest().body).toEqual({ inviteCode: 'JX00013', unDefEnterpriseID: true })
  })

  it('a user without a team joins one where the screen stands, with the token of the moment', async () => {
    const replace = vi.spyOn(platform, 'replace').mockImplementation(() => {})
    // This replaces the stored record by one with another token and no team, so the call must read
    // the token when it is made, not earlier.
    useStore().setUserInfo({ token: 'tok-new' })
    await IJoinTeam({ inviteCode: 'JX00013', unDefEnterpriseID: true })
    expect(lastRequest().auth).toBe('tok-new')
    expect(replace).not.toHaveBeenCalled()
  })

  it('resolve with a refusal, and with null after a 401 or a lost network', async () => {
    const restart = vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
    const modal = vi
      .spyOn(platform, 'showModal')
      .mockResolvedValue({ confirm: true, cancel: false })
    // One answer is used up per call, in this order. The 401 comes last because it drops the
    // stored user, and a further call would have no sign-in to go out with.
    service.answer('/getInfo', { code: 500, msg: '失败' }, 'offline', { code: 401, msg: '过期' })
    await expect(IGetInfo()).resolves.toEqual({ code: 500, msg: '失败' })
    await expect(IGetInfo()).resolves.toBeNull()
    expect(modal).toHaveBeenCalled()
    await expect(IGetInfo()).resolves.toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
    expect(restart).toHaveBeenCalled()
  })

  it('the team picture goes with the stored token, and its 401 is the screen’s to show', async () => {
    const restart = vi.spyOn(platform, 'restartAt').mockImplementation(() => {})
    const modal = vi.spyOn(platform, 'showModal')
    // The 401 comes back as an envelope because the upload hands its token over itself; the lost
    // network gives null without a modal because it is quiet.
    service.answer('/system/enclosure/upload', { code: 401, msg: '过期' }, 'offline')
    const file = new File(['png'], 'team.png', { type: 'image/png' })
    await expect(uploadEnterprisePicture(file, file.name)).resolves.toEqual({
      code: 401,
      msg: '过期',
    })
    expect(lastRequest().auth).toBe('tok-9')
    expect(restart).not.toHaveBeenCalled()
    await expect(uploadEnterprisePicture(file, file.name)).resolves.toBeNull()
    expect(modal).not.toHaveBeenCalled()
  })
})
