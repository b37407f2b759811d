/*
 * Drives the browser scanner through scanCode and the page it draws, and checks what the returned
 * promise resolves to. The shared state object stands for the camera and the pictures: tests set
 * start and picture beforehand and call decode to play a code being filmed. openScanner must run
 * before choosePicture or decode, because the view and its decoder exist only once a scan is open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scanCode } from './scanner'

// The browser's scanner over a stand-in for the decoding library: the camera's start and the
// pictures' contents are what each test says.

const library = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is moved above the imports, and its factory may use
  // only values that exist by then.
  const state = {
    start: async () => {},
    /** what a picture holds: its text, or null for no code */
    picture: null as string | null,
    decode: null as ((result: { data: string }) => void) | null,
    destroyed: 0,
  }
  class FakeScanner {
    constructor(_video: HTMLVideoElement, onDecode: (result: { data: string }) => void) {
      // Keeps the callback, so that a test can report a code at a moment of its choosing.
      state.decode = onDecode
    }
    start() {
      return state.start()
    }
    destroy() {
      state.destroyed += 1
    }
    static async scanImage() {
      // A picture without a code rejects with a plain string, not an Error.
      if (state.picture === null) throw 'No QR code found'
      return { data: state.picture }
    }
  }
  return { state, FakeScanner }
})
vi.mock('qr-scanner', () => ({ default: library.FakeScanner }))

const { state } = library
/**
 * A function, so the rejection is created only when the camera starts; made earlier, it would
 * count as unhandled. The name is the one browsers give a refused permission.
 */
const denied = () =>
  Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }))

const view = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="扫一扫"]')
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  )!
const hint = () => document.querySelector('[role="status"]')?.textContent?.trim()

/** Opens the scanner and waits until the camera has started or been refused. */
async function openScanner() {
  const scan = scanCode()
  await vi.waitFor(() => expect(view()).not.toBeNull())
  await flushPromises()
  // Wrapped: an async function handing back a promise would wait for the scan itself.
  return { scan }
}

/** Taps "从相册选择" and chooses a picture in the file chooser. */
async function choosePicture() {
  button('从相册选择').click()
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
  expect(input.accept).toBe('image/*')
  // The files property of an input takes only a FileList, so an own property holding a plain array
  // shadows it.
  Object.defineProperty(input, 'files', {
    value: [new File(['png'], 'qr.png', { type: 'image/png' })],
  })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

// The view and the kit's parts it draws take a while to load the first time.
beforeAll(() => import('./browserScanner'), 30_000)
beforeEach(() => {
  state.start = async () => {}
  state.picture = null
  state.decode = null
  state.destroyed = 0
})
afterEach(async () => {
  // A test that fails midway leaves the view open, where it would meet the next test's scan.
  if (view()) button('关闭扫码').click()
  await flushPromises()
})

describe('the browser scanner', () => {
  it('reads a code the camera films, then closes and ends the camera', async () => {
    const { scan } = await openScanner()
    expect(hint()).toBe('将二维码放入框内，即可自动扫描')
    state.decode!({ data: 'https://example.com' })
    expect(await scan).toEqual({ ok: true, kind: 'QR_CODE', text: 'https://example.com' })
    expect(view()).toBeNull()
    expect(state.destroyed).toBe(1)
  })

  it('reads a chosen picture when the camera is refused', async () => {
    state.start = denied
    const { scan } = await openScanner()
    expect(hint()).toBe('相机未获授权，可从相册选择二维码图片')
    state.picture = '{"make":"Quorvel"}'
    await choosePicture()
    expect(await scan).toEqual({ ok: true, kind: 'QR_CODE', text: '{"make":"Quorvel"}' })
    expect(view()).toBeNull()
  })

  it('stays open on a picture without a code, for another one', async () => {
    const { scan } = await openScanner()
    await choosePicture()
    // picture is still null, so the decoder rejects; the scan stays pending and the second choice
    // resolves it.
    expect(hint()).toBe('未识别到二维码，请换一张图片')
    expect(view()).not.toBeNull()
    state.picture = 'second'
    await choosePicture()
    expect(await scan).toEqual({ ok: true, kind: 'QR_CODE', text: 'second' })
  })

  // The reason keeps the camera's failure: closing counts as cancelled only where the camera had
  // started.
  it.each([
    ['a refused camera', 'denied', denied],
    ['a phone without a camera', 'unavailable', () => Promise.reject('Camera not found.')],
    ['a working camera', 'cancelled', async () => {}],
  ] as const)('closed after %s with nothing read reports %s', async (_, reason, start) => {
    state.start = start
    const { scan } = await openScanner()
    button('关闭扫码').click()
    expect(await scan).toEqual({ ok: false, reason })
    expect(view()).toBeNull()
  })

  it('closes on the browser back button', async () => {
    const { scan } = await openScanner()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await scan).toEqual({ ok: false, reason: 'cancelled' })
  })

  it('opens one view for two quick taps', async () => {
    // Both calls come before the view exists, so one scan must serve them; the single decode
    // settles both promises.
    const first = scanCode()
    const second = scanCode()
    await vi.waitFor(() => expect(view()).not.toBeNull())
    expect(document.querySelectorAll('[aria-label="扫一扫"]')).toHaveLength(1)
    await flushPromises()
    state.decode!({ data: 'x' })
    expect(await first).toEqual(await second)
  })
})
