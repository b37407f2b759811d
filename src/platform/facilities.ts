// The shapes that the page platform and its phone-shell side share: what a scan, a picture pick
// and an app launch give, and the facilities a shell offers. They import nothing, so that the
// browser forms, the shell and its native code all depend on them and never on each other.

/** The kind the scanner reports for a QR code. */
export const QR_CODE = 'QR_CODE'

export type ScanFailure = 'unavailable' | 'denied' | 'cancelled' | 'failed'

export type ScanOutcome =
  { ok: true; kind: string; text: string } | { ok: false; reason: ScanFailure }

export type PickFailure = 'cancelled' | 'denied' | 'unavailable' | 'failed'

export type PickOutcome = { ok: true; file: File } | { ok: false; reason: PickFailure }

export interface AppTarget {
  /** The installed app's package name (used by the native shell). */
  packageName: string
  /** The address scheme the app answers to, for example "someapp://". */
  scheme: string
}

export interface ShellFacilities {
  platform: 'android' | 'ios'
  /** the maker of the device, as the system names it ("Xiaomi", "HUAWEI", "Apple") */
  brand: string
  closeSplash(): void
  setClipboardData(text: string): Promise<boolean>
  launchApp(target: AppTarget): void
  /** hands an address to the system (a package download, an app-store page) */
  openExternal(url: string): boolean
  scanCode(): Promise<ScanOutcome>
  chooseImage(): Promise<PickOutcome>
  /** opens or shares a file through the system's share sheet; false when nothing took it */
  shareFile(file: Blob, name: string): Promise<boolean>
}
