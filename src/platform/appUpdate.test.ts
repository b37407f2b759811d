/*
 * Runs the update check from the facility through the app's source getServerNo to the dialog on
 * the page, with the server's answer set by serve. Whether an offer shows depends on the kind
 * stored by earlier checks, so the order of checks within a test matters. The dialog hangs on
 * document.body outside any wrapper, hence the reads through document and the reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { service } from '@/test/service'
import { useStore } from '@/store'
import { getServerNo } from '@/helpers/appUpdate'
import { checkForUpdate, getCurrentNo, resetUpdateDialog, setUpdateSource } from './appUpdate'
import { openExternal } from './system'

const serve = (data: Record<string, unknown>) =>
  service.answer('GET /version/new', {
    code: 200,
    msg: '',
    data: { version: 230, versionName: '2.3.0', url: 'https://dl.example.com/a.apk', ...data },
  })

const dialogText = () => document.querySelector('.app-update [role="dialog"]')?.textContent ?? ''
const offeredNow = async (onDemand: boolean) => {
  // Clears an offer left by the previous check, so the text read below can only come from this
  // one.
  resetUpdateDialog()
  await checkForUpdate(onDemand)
  await service.settle()
  return dialogText().includes('发现新版本2.3.0')
}

beforeEach(() => {
  setActivePinia(createPinia())
  setUpdateSource(getServerNo)
})
afterEach(() => {
  resetUpdateDialog()
  vi.restoreAllMocks()
})

describe('app update', () => {
  it('reports the installed version', () => {
    const callback = vi.fn()
    getCurrentNo(callback)
    expect(callback).toHaveBeenCalledWith({ versionName: '2.2.0', versionCode: 220 })
  })

  it('offers an optional update once to the silent check, and always on demand', async () => {
    serve({ updateType: 0 })
    expect(await offeredNow(false)).toBe(true)
    expect(useStore().updataType).toBe(0)
    // The first silent check left kind 0 in the store, which now holds the same offer back.
    expect(await offeredNow(false)).toBe(false)
    expect(await offeredNow(true)).toBe(true)
  })

  it('offers an asking update at every check and stores its kind, so a later optional one shows', async () => {
    serve({ updateType: 2 })
    // Starts as if an optional update had been offered already; kind 2 overwrites the 0, and the
    // optional offer at the end shows again.
    useStore().setUpdataType(0)
    expect(await offeredNow(false)).toBe(true)
    expect(localStorage.getItem('updataType')).toBe('2')
    serve({ updateType: 0 })
    expect(await offeredNow(false)).toBe(true)
  })

  it('keeps one dialog: a second offer replaces the first', async () => {
    serve({ updateType: 2 })
    await checkForUpdate(false)
    await checkForUpdate(true)
    await service.settle()
    expect(document.querySelectorAll('.app-update')).toHaveLength(1)
    const later = [...document.querySelectorAll<HTMLButtonElement>('.app-update button')].find(
      (b) => b.textContent === '以后再说',
    )
    // Closing only sets the record to null: the host stays mounted, so the dialog is hidden, not
    // removed from the page.
    later!.click()
    // Closed once its leave transition has run.
    await vi.waitFor(() =>
      expect(
        document.querySelector<HTMLElement>('.app-update [role="dialog"]')?.style.display,
      ).toBe('none'),
    )
  })

  it.each([
    ['https://dl.example.com/a.apk', true],
    ['market://details?id=com.quorvel.cloud', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['not an address', false],
  ])('hands %s to the system: %s', (address, opened) => {
    const openWindow = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternal(address)).toBe(opened)
    expect(openWindow).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})
