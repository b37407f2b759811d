import { vi } from 'vitest'

// Stand-ins for the platform's facilities in screen tests, each over the real module so that
// the rest of it stays as it is. A test file takes one with
//
//   vi.mock('@/platform/ui', async (real) => (await import('@/test/platformMocks')).quietUi(real))
//
// (a mock factory runs before the file's imports, hence the import inside it), then reads the
// stand-ins through `@/platform` with `vi.mocked(showToast)` and the like.

type Real<T> = () => Promise<T>

/** Toasts, dialogs and the loading indicator record their calls; a dialog is confirmed. */
export async function quietUi<T extends object>(real: Real<T>) {
  return {
    ...(await real()),
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
}

/** The navigation operations record where they were asked to go, and go nowhere. */
export async function recordedNavigation<T extends object>(real: Real<T>) {
  return {
    ...(await real()),
    open: vi.fn(),
    replace: vi.fn(),
    restartAt: vi.fn(),
    switchTab: vi.fn(),
    goBack: vi.fn(),
    goBackOr: vi.fn(),
    replaceQuery: vi.fn(),
  }
}

/** The scanner reads what a test gives it with `vi.mocked(scanCode).mockResolvedValue(...)`. */
export async function givenScanner<T extends object>(real: Real<T>) {
  return { ...(await real()), scanCode: vi.fn() }
}

/** The picture picker gives what a test sets with `vi.mocked(chooseImage)`. */
export async function givenPicker<T extends object>(real: Real<T>) {
  return { ...(await real()), chooseImage: vi.fn() }
}

/** Starting another app records the app asked for, and starts nothing. */
export async function recordedLaunch<T extends object>(real: Real<T>) {
  return { ...(await real()), launchApp: vi.fn() }
}

/** The clipboard takes every text. */
export async function willingClipboard<T extends object>(real: Real<T>) {
  return { ...(await real()), setClipboardData: vi.fn(async () => true) }
}
