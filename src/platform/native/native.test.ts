/*
 * Runs the app's platform functions against fake device plugins and checks both the calls that
 * reach a plugin and the outcome the app gets back. Most tests start the shell first, then queue a
 * one-time plugin answer, then act through the same functions the screens use. System events are
 * raised by calling the handlers that the shell registered with the fake App plugin. The fakes,
 * the navigation stack and the bridge on window are shared by all tests, so the hooks around each
 * test put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  attachInstance,
  currentPage,
  nav,
  open,
  resetNavigation,
  restartAt,
  type PageEntry,
} from '../navigation'
import type { PageInstance } from '../pageHooks'
import { getSystemInfo, launchApp as launchFromPage, openExternal as openFromPage } from '../system'
import { closeSplash as closeAppSplash } from '../splash'
import { scanCode as scanFromPage } from '../scanner'
import { chooseImage as chooseFromPage } from '../imagePicker'
import { startShell, useShell } from '../shell'

// The phone shell's facilities with every plugin replaced by a stand-in: what the app asks of
// the device, and what it makes of the answers.

const plugins = vi.hoisted(() => {
  // Handlers are kept by event name, so a test can raise "backButton" or "appStateChange" itself.
  // The object is built in vi.hoisted because the vi.mock calls are moved above the imports, and
  // their factories need it by then.
  const listeners: Record<string, (event: never) => void> = {}
  return {
    listeners,
    platform: { value: 'android' },
    App: {
      addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
        listeners[name] = listener
        return { remove: async () => {} }
      }),
      exitApp: vi.fn(async () => {}),
    },
    AppLauncher: { openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })) },
    Clipboard: { write: vi.fn(async (_: { string: string }) => {}) },
    Device: { getInfo: vi.fn(async () => ({ manufacturer: 'Xiaomi' })) },
    SplashScreen: { hide: vi.fn(async () => {}) },
    StatusBar: {
      setStyle: vi.fn(async (_: unknown) => {}),
      setOverlaysWebView: vi.fn(async (_: unknown) => {}),
      setBackgroundColor: vi.fn(async (_: unknown) => {}),
    },
    BarcodeScanner: {
      isSupported: vi.fn(async () => ({ supported: true })),
      isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
      installGoogleBarcodeScannerModule: vi.fn(async () => {}),
      checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
      scan: vi.fn(async (_: unknown): Promise<{ barcodes: object[] }> => ({ barcodes: [] })),
    },
    Camera: { getPhoto: vi.fn(async (_: unknown): Promise<object> => ({})) },
  }
})

// The platform is read at each call, not when the module is mocked, so one test can run as Android
// and the next as iOS.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugins.platform.value } }))
vi.mock('@capacitor/app', () => ({ App: plugins.App }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.Clipboard }))
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugins.StatusBar,
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}))
// The format names match the strings the tests put into scan results and expect as the outcome's
// kind.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugins.BarcodeScanner,
  BarcodeFormat: { QrCode: 'QR_CODE', Ean13: 'EAN_13' },
}))
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.Camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
}))

/** Starts the app as the shell's web view does: the bridge is there before any script. */
async function startInShell(platform: 'android' | 'ios' = 'android') {
  // The platform and the bridge must both be set before startShell runs, since it decides from
  // them what to start.
  plugins.platform.value = platform
  ;(window as unknown as { Capacitor: object }).Capacitor = { isNativePlatform: () => true }
  await startShell()
}

/**
 * Builds a minimal screen whose hooks write to the shared log, for example "login:show". With keep
 * set, onBackPress returns true, which tells the platform that the screen handles the back key
 * itself.
 */
function screen(log: string[], name: string, keep = false) {
  return {
    $options: {
      onShow: () => log.push(`${name}:show`),
      onHide: () => log.push(`${name}:hide`),
      onBackPress: () => keep,
    },
  } as unknown as PageInstance
}
const attachTop = (log: string[], name: string, keep = false) =>
  attachInstance(currentPage() as PageEntry, screen(log, name, keep))

beforeEach(() => {
  // The reset drops recorded calls and one-time answers that a test queued but never used. The
  // tests still count on the default answers given to vi.fn, such as the maker "Xiaomi" or a
  // granted camera, so these must survive it.
  vi.resetAllMocks()
  resetNavigation()
})
afterEach(() => {
  useShell(null)
  // The bridge sits on window, which outlives a test; left in place, it would make a later browser
  // test look like a phone.
  delete (window as unknown as { Capacitor?: object }).Capacitor
})

describe('starting in a shell', () => {
  it('does nothing of the shell in a browser', async () => {
    await startShell()
    expect(plugins.App.addListener).not.toHaveBeenCalled()
    expect(getSystemInfo().platform).toBe('web')
  })

  it('styles the status bar dark on white, below the bar on Android', async () => {
    await startInShell('android')
    // The plugin names the style after the background: Light means dark text on a light bar.
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    expect(plugins.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false })
    expect(plugins.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#ffffff' })
  })

  it('lets iOS draw the page under the status bar', async () => {
    await startInShell('ios')
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    expect(plugins.StatusBar.setOverlaysWebView).not.toHaveBeenCalled()
  })

  it('reports the platform and the maker of the device', async () => {
    await startInShell('android')
    expect(getSystemInfo()).toMatchObject({ platform: 'android', brand: 'Xiaomi' })
  })

  it('starts with an empty brand when the system does not say', async () => {
    // The rejection is caught where the brand is read and becomes an empty text, so the start
    // still completes.
    plugins.Device.getInfo.mockRejectedValueOnce(new Error('no device info'))
    await startInShell('android')
    expect(getSystemInfo().brand).toBe('')
  })

  it('closes the splash screen when the app asked before the shell was up', async () => {
    // The request comes before there is a splash plugin to call. It has to be remembered and
    // carried out once when the shell starts, or the splash would stay over the app.
    closeAppSplash()
    expect(plugins.SplashScreen.hide).not.toHaveBeenCalled()
    await startInShell()
    expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1)
  })
})

describe('the hardware back key', () => {
  // This runs after the file's own beforeEach, so the handler is registered on freshly reset
  // fakes.
  beforeEach(() => startInShell('android'))
  const press = () => plugins.listeners.backButton!({} as never)

  it('goes back one screen, as the bar arrow does', () => {
    restartAt('/pages/login/index')
    // "./login" resolves against the folder of "pages/login/index", which puts "pages/login/login"
    // on top as the second screen.
    open('./login')
    press()
    expect(nav.stack.map((entry) => entry.route.path)).toEqual(['pages/login/index'])
    expect(plugins.App.exitApp).not.toHaveBeenCalled()
  })

  it('leaves the app on a tab screen and on the only screen', () => {
    restartAt('/pages/index/index')
    press()
    restartAt('/pages/login/login')
    press()
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(2)
  })

  it('lets a screen keep itself', () => {
    const log: string[] = []
    restartAt('/pages/login/index')
    open('./login')
    // With two screens the key takes the ordinary way back, where the screen's true answer stops
    // the step and both stay on the stack.
    attachTop(log, 'login', true)
    press()
    expect(nav.stack).toHaveLength(2)
    restartAt('/pages/login/login')
    // A single screen takes the other branch: the key handler calls onBackPress itself and leaves
    // out exitApp when the answer is true.
    attachTop(log, 'alone', true)
    press()
    expect(plugins.App.exitApp).not.toHaveBeenCalled()
  })
})

describe('going to the background and back', () => {
  it('hides and shows the top screen once, however often the system says so', async () => {
    await startInShell()
    const log: string[] = []
    restartAt('/pages/login/login')
    attachTop(log, 'login')
    // Entries logged while the screen was opened and attached are dropped. The array is emptied in
    // place because the screen's hooks hold this same array.
    log.length = 0
    const state = (isActive: boolean) => plugins.listeners.appStateChange!({ isActive } as never)
    state(false)
    document.dispatchEvent(new Event('visibilitychange'))
    state(false)
    // The first report of each kind flips the background flag and calls the hook; a repeated one
    // finds the flag already set that way and returns. Ending in the foreground also leaves the
    // flag cleared for the tests that follow.
    state(true)
    state(true)
    expect(log).toEqual(['login:hide', 'login:show'])
  })
})

describe('the clipboard', () => {
  it.each([
    ['takes the text', undefined, true],
    ['reports a refusal', new Error('denied'), false],
  ])('%s', async (_case, failure, result) => {
    const { setClipboardData } = await import('../system')
    await startInShell()
    // The refusal is a rejected plugin call, which the clipboard wrapper turns into false, so the
    // caller never has to catch it.
    if (failure) plugins.Clipboard.write.mockRejectedValueOnce(failure)
    expect(await setClipboardData('/web')).toBe(result)
    expect(plugins.Clipboard.write).toHaveBeenCalledWith({ string: '/web' })
  })
})

describe('other apps and addresses', () => {
  const companion = { packageName: 'com.quorvel.cloud', scheme: 'quorvelcloud://' }
  // Reads the recorded calls afresh each time, which lets vi.waitFor repeat the check until the
  // launch has got that far.
  const urls = () => plugins.AppLauncher.openUrl.mock.calls.map(([options]) => options.url)

  it('starts the companion app by its package on Android', async () => {
    await startInShell('android')
    launchFromPage(companion)
    // launchApp hands back nothing to await here, so the test polls for the call. The exact list
    // also shows that the scheme is left alone once the package has opened.
    await vi.waitFor(() => expect(urls()).toEqual(['com.quorvel.cloud']))
  })

  it('tries the scheme when no app has the package', async () => {
    await startInShell('android')
    // An answer of completed: false counts as not opened, just like a rejection, and sends Android
    // on to the scheme.
    plugins.AppLauncher.openUrl.mockResolvedValueOnce({ completed: false })
    launchFromPage(companion)
    await vi.waitFor(() => expect(urls()).toEqual(['com.quorvel.cloud', 'quorvelcloud://']))
  })

  it('starts it by its scheme on iOS, and shows nothing when nothing opens', async () => {
    await startInShell('ios')
    // iOS skips the package name and tries the scheme alone. The failure is swallowed, so the list
    // stays at one address and no error surfaces.
    plugins.AppLauncher.openUrl.mockRejectedValueOnce(new Error('cannot open'))
    launchFromPage(companion)
    await vi.waitFor(() => expect(urls()).toEqual(['quorvelcloud://']))
  })

  it('hands the update package address to the system, and nothing that runs in the app', async () => {
    await startInShell('android')
    // The plugin is called before the first await inside the launcher, so the list can be checked
    // at once without polling.
    expect(openFromPage('https://kpi.example.com/app-2.3.0.apk')).toBe(true)
    // The native launcher returns true for whatever it is given, so this false has to come from
    // the address check in front of it.
    expect(openFromPage('javascript:alert(1)')).toBe(false)
    expect(urls()).toEqual(['https://kpi.example.com/app-2.3.0.apk'])
  })
})

describe('the QR scanner', () => {
  const scanner = plugins.BarcodeScanner

  it('reads a QR code', async () => {
    await startInShell('android')
    // One-time answers are queued after the start, so they meet the scan itself.
    scanner.scan.mockResolvedValueOnce({ barcodes: [{ format: 'QR_CODE', rawValue: 'JX00012' }] })
    expect(await scanFromPage()).toEqual({ ok: true, kind: 'QR_CODE', text: 'JX00012' })
    expect(scanner.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
    // the Google code scanner needs no camera permission of the app
    expect(scanner.checkPermissions).not.toHaveBeenCalled()
  })

  // Each row holds a function rather than a queued answer: the table is built before any test
  // runs, and the reset in beforeEach would wipe an answer queued that early. A scan that ends
  // without a code counts as given up, not as a failure.
  it.each([
    [
      'a device without a scanner',
      () => scanner.isSupported.mockResolvedValueOnce({ supported: false }),
      'unavailable',
    ],
    [
      'a scan given up',
      () => scanner.scan.mockRejectedValueOnce(new Error('scan canceled.')),
      'cancelled',
    ],
    ['an empty scan', () => scanner.scan.mockResolvedValueOnce({ barcodes: [] }), 'cancelled'],
    [
      'a failing scanner',
      () => scanner.scan.mockRejectedValueOnce(new Error('camera broke')),
      'failed',
    ],
  ])('reports %s', async (_case, arrange, reason) => {
    await startInShell('android')
    arrange()
    expect(await scanFromPage()).toEqual({ ok: false, reason })
  })

  it('fetches the missing scanner module for the next time', async () => {
    await startInShell('android')
    // With the module absent, the scan is reported as unavailable at once and the installation is
    // only set going; the user has to scan again later.
    scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValueOnce({ available: false })
    expect(await scanFromPage()).toEqual({ ok: false, reason: 'unavailable' })
    expect(scanner.installGoogleBarcodeScannerModule).toHaveBeenCalled()
    expect(scanner.scan).not.toHaveBeenCalled()
  })

  // The columns are the permission found, the answer to a request, and whether a scan follows. In
  // the last row a request would be granted, so a failed outcome there shows that none was made.
  it.each([
    ['asks for the camera first and scans when allowed', 'prompt', 'granted', true],
    ['does not scan when the camera is refused', 'prompt', 'denied', false],
    ['does not ask again once refused', 'denied', 'granted', false],
  ])('on iOS %s', async (_case, before, answer, scans) => {
    await startInShell('ios')
    scanner.checkPermissions.mockResolvedValueOnce({ camera: before })
    scanner.requestPermissions.mockResolvedValueOnce({ camera: answer })
    // The code is queued even for the rows that must not scan, so a wrongly started scan would
    // succeed and fail the test.
    scanner.scan.mockResolvedValueOnce({ barcodes: [{ format: 'QR_CODE', rawValue: 'x' }] })
    const outcome = await scanFromPage()
    expect(outcome.ok).toBe(scans)
    if (!scans) expect(outcome).toEqual({ ok: false, reason: 'denied' })
    expect(scanner.requestPermissions).toHaveBeenCalledTimes(before === 'prompt' ? 1 : 0)
  })

  it('names another kind of code by its own kind', async () => {
    await startInShell('ios')
    // The camera is granted by default in the fake, so this scan goes ahead on iOS without a
    // request.
    scanner.scan.mockResolvedValueOnce({ barcodes: [{ format: 'EAN_13', rawValue: '690' }] })
    expect(await scanFromPage()).toEqual({ ok: true, kind: 'EAN_13', text: '690' })
  })
})

describe('the picture picker', () => {
  it('gives the picked picture as a file', async () => {
    await startInShell()
    plugins.Camera.getPhoto.mockResolvedValueOnce({ webPath: 'blob:picture', format: 'jpeg' })
    // The picker gets only an address from the plugin and reads the picture's bytes from it with
    // fetch, so fetch is replaced for one call.
    const fetchPicture = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce({
      blob: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
    } as Response)
    const outcome = await chooseFromPage()
    expect(fetchPicture).toHaveBeenCalledWith('blob:picture')
    expect(outcome.ok).toBe(true)
    // The check narrows the outcome's type so that file can be read; the expectation above has
    // already failed the test if it is not ok.
    if (outcome.ok) {
      // The name is made from the plugin's format, "jpeg", while the type comes from the fetched
      // blob.
      expect(outcome.file.name).toBe('picture.jpeg')
      expect(outcome.file.type).toBe('image/jpeg')
      expect(await outcome.file.text()).toBe('jpeg bytes')
    }
    expect(plugins.Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'PROMPT', resultType: 'uri' }),
    )
    fetchPicture.mockRestore()
  })

  // The plugin reports failures only as message text, so the reason is found by matching words,
  // with "cancel" tried first, then refusal, then absence. "Unable to process image" matches none
  // of them and falls through to 'failed'.
  it.each([
    ['User cancelled photos app', 'cancelled'],
    ['User denied access to photos', 'denied'],
    ['Camera is not available', 'unavailable'],
    ['Unable to process image', 'failed'],
  ])('reports "%s" as %s', async (message, reason) => {
    await startInShell()
    plugins.Camera.getPhoto.mockRejectedValueOnce(new Error(message))
    expect(await chooseFromPage()).toEqual({ ok: false, reason })
  })
})
