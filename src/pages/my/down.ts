import { address } from '@/platform'

// The download page of the companion cloud app: where its store page is, and where its
// agreements are.

/** The app-store address of each phone brand; the package identifier follows it. */
export const marketobj: Readonly<Record<string, string>> = {
  xiaomi: 'mimarket://details?id=',
  huawei: 'appmarket://details?id=',
  oppo: 'oppomarket://details?id=',
  vivo: 'vivomarket://details?id=',
  samsung: 'samsungapps://details?id=',
}

/** Any other brand: the system's own store chooser. */
export const defaultMarket = 'market://details?id='

/** Brands arrive as the system spells them ("Xiaomi"), so they are looked up in lower case. */
export function marketAddress(brand: string, packageName: string): string {
  const key = brand.toLowerCase()
  const prefix = Object.prototype.hasOwnProperty.call(marketobj, key)
    ? marketobj[key]
    : defaultMarket
  return prefix + packageName
}

export interface StoreTarget {
  platform: string
  brand: string
}

export interface CloudAppIds {
  packageName: string
  appStoreId: string
}

/** Where "下载" sends the user: the App Store on iOS, else the store of the phone's brand. */
export function storeAddress(device: StoreTarget, app: CloudAppIds): string {
  if (device.platform === 'ios') return `itms-apps://itunes.apple.com/app/id${app.appStoreId}`
  return marketAddress(device.brand, app.packageName)
}

export type CloudDocument = 'userAgreement' | 'PrivacyPolicy'

/**
 * The address of one of the cloud app's documents on the maker's web host: they are the cloud
 * app's agreements, not this app's.
 */
export function documentAddress(docsHost: string, name: CloudDocument): string {
  return `${docsHost.replace(/\/+$/, '')}/h5/hybrid/html/${name}`
}

/** The web-view screen showing that document. */
export function documentRoute(docsHost: string, name: CloudDocument): string {
  return address('/pages/my/protocol', { url: documentAddress(docsHost, name) })
}
