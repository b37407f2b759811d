/*
 * Exercises the organisation and profile calls against a stubbed service: each test registers its
 * answers, makes the calls, then checks the requests recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { service } from '@/test/service'
import { roleSelect, saveAppraisalUsers } from './organisation'
import { getOwnInfo } from './profile'

const record = { token: 'tok-3', userId: 12, current_comoany: { id: 5, enterpriseDefaultId: 5 } }

describe('organisation and own-account calls', () => {
  beforeEach(() => {
    // A fresh Pinia keeps store state from leaking between tests.
    setActivePinia(createPinia())
    localStorage.setItem('user', JSON.stringify(record))
  })

  it('sends the member’s roles for the current team, whatever team the record named', async () => {
    service.answer('PUT /system/role/authUser/select', { code: 200, msg: '修改成功' })
    // 99 differs from the stored 5, so passing the caller's team id through would fail the check.
    await roleSelect({ enterpriseId: 99, userId: 8, roleIds: [2, 3] })
    const [sent] = service.sent('/system/role/authUser/select')
    expect(sent!.body).toEqual({ enterpriseId: 5, userId: 8, roleIds: [2, 3] })
  })

  it('sends the appraisal users as a list and the My tab’s user id as the whole query', async () => {
    service.answer('POST /application/user/save', { code: 200, msg: '' })
    service.answer('GET /getInfo', { code: 200, msg: '' })
    await saveAppraisalUsers([{ userId: 1 }, { userId: 4 }])
    await getOwnInfo(12)
    expect(service.sent('/application/user/save')[0]!.body).toEqual([{ userId: 1 }, { userId: 4 }])
    // The id stands bare, without a `userId=` key, and the sent address carries the `/prod-api`
    // prefix that the lookup path omits.
    expect(service.sent('/getInfo')[0]!.url).toBe('/prod-api/getInfo?12')
  })
})
