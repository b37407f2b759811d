/*
 * Checks how an answer is read: code 200 counts as accepted, any other code as a refusal.
 * showToast is replaced by a spy, so the tests see what would be shown without showing it.
 */
import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { accepted, acceptedOrToast, refusalOf } from './call'

describe('reading an answer', () => {
  const ok = { code: 200, msg: '', data: 1 }
  const refused = { code: 500, msg: '名称已存在' }

  it('accepted gives the answer on success, else null, and says nothing', () => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    expect([accepted(ok), accepted(refused), accepted(null)]).toEqual([ok, null, null])
    expect(toast).not.toHaveBeenCalled()
  })

  it('acceptedOrToast shows a refusal once as its message, and nothing for no answer', () => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {})
    expect(acceptedOrToast(ok, 1000)).toEqual(ok)
    expect(acceptedOrToast(refused, 1000)).toBeNull()
    expect(acceptedOrToast(refused)).toBeNull()
    expect(acceptedOrToast(null, 1000)).toBeNull()
    // Four calls, two toasts: with a duration the toast gets an object, without one the bare
    // message.
    expect(toast.mock.calls).toEqual([[{ title: '名称已存在', duration: 1000 }], ['名称已存在']])
  })

  it('refusalOf names the message of a refusal only', () => {
    expect([refusalOf(ok), refusalOf(refused)]).toEqual([null, '名称已存在'])
  })
})
