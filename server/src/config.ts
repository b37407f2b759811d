import { readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os'
import { resolve } from 'node:path'

/** Settings of the service, read from the environment with the defaults below. */
export interface Settings {
  port: number
  host: string
  dataDir: string
  smsGateway: string
  /** write the demo accounts and their month into an empty database (DEMO_DATA=1) */
  demoData: boolean
  /** password of every demo account */
  demoPassword: string
  /** the one cloud sign-in token the demo data hands out */
  demoCloudToken: string
  /** the demo data also holds a team of 5,000 members (DEMO_BIG_TEAM=1) */
  demoBigTeam: boolean
  logLevel: string
  /** which proxies in front of the service X-Forwarded-For may name clients for */
  trustProxy: TrustProxy
  /**
   * where clients reach the service ("https://host[/prefix]"): every address the service hands
   * out is built on it. Required outside the demo; the demo's default is its local address.
   */
  publicUrl: string | null
  /** the newest package of the app, as the version check offers it */
  appRelease: AppRelease
  /** the companion cloud app's current version name */
  cloudVersionName: string
  /** development-only calls (DEV_ROUTES=1); never on by default */
  devRoutes: boolean
  /** the built client to serve (CLIENT_DIR); null: the repository's dist/ */
  clientDir: string | null
  /** the phone apps' web view origins that may call the service (SHELL_ORIGINS); null: default */
  shellOrigins: string[] | null
  /** scrypt cost N of new password hashes (PASSWORD_COST) */
  passwordCost: number
  /** threads of the long reads (READ_THREADS); 0: on the main thread; null: by the cores */
  readThreads: number | null
  /** origins the app's web views may show besides the service's own (FRAME_ORIGINS) */
  frameOrigins: string[]
  /** origins that may embed the app and its preview pages besides its own (FRAME_ANCESTORS) */
  frameAncestors: string[]
  /** the demo data also holds a team of 1,000 members (DEMO_LARGE_TEAM=1) */
  demoLargeTeam: boolean
}

/**
 * The proxies whose X-Forwarded-* entries are believed: none (false), the nearest so many hops,
 * or the proxies at these addresses and ranges. Every entry beyond them is the client's own
 * word, so the client address is the last one that a trusted proxy added.
 */
export type TrustProxy = false | number | string[]

/** The named ranges that the proxy list takes besides addresses and CIDRs. */
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal']

/** The newest package of the app. */
export interface AppRelease {
  /** version code, compared with the installed one */
  version: number
  versionName: string
  /** download address; empty: nothing to download */
  url: string
  /** 0 optional, 1 insisted, 2 asked */
  updateType: number
  /** release notes */
  content: string
}

/** The version of the package, which the app is built with. */
function packageVersion(): string {
  const manifest = readFileSync(new URL('../../package.json', import.meta.url), 'utf8')
  return (JSON.parse(manifest) as { version: string }).version
}

/** The release the app ships as: with these values the installed app is current. */
export const defaultAppRelease: AppRelease = {
  version: 220,
  versionName: packageVersion(),
  url: '',
  updateType: 0,
  content: '',
}

export const DEFAULT_CLOUD_VERSION_NAME = '3.1.0'

export const UPDATE_TYPES = [0, 1, 2] as const

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = readPort(env.PORT)
  const demoData = env.DEMO_DATA === '1'
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || './data'),
    smsGateway: env.SMS_GATEWAY || 'console',
    demoData,
    demoPassword: env.DEMO_PASSWORD || 'Demo@2026',
    demoCloudToken: env.DEMO_CLOUD_TOKEN || 'demo-cloud-token-2026',
    demoBigTeam: env.DEMO_BIG_TEAM === '1',
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    publicUrl:
      readPublicUrl(env.PUBLIC_URL) ??
      (demoData ? demoPublicUrl(port, env.HOST || '127.0.0.1') : null),
    appRelease: {
      version: readInteger('APP_VERSION_CODE', env.APP_VERSION_CODE, defaultAppRelease.version),
      versionName: env.APP_VERSION_NAME || defaultAppRelease.versionName,
      url: readDownloadUrl(env.APP_DOWNLOAD_URL),
      updateType: readUpdateType(env.APP_UPDATE_TYPE),
      content: env.APP_RELEASE_NOTES ?? defaultAppRelease.content,
    },
    cloudVersionName: env.CLOUD_APP_VERSION_NAME || DEFAULT_CLOUD_VERSION_NAME,
    devRoutes: env.DEV_ROUTES === '1',
    clientDir: env.CLIENT_DIR ? resolve(env.CLIENT_DIR) : null,
    shellOrigins: env.SHELL_ORIGINS ? readOrigins('SHELL_ORIGINS', env.SHELL_ORIGINS) : null,
    passwordCost: readPasswordCost(env.PASSWORD_COST),
    readThreads: env.READ_THREADS
      ? Math.min(16, readInteger('READ_THREADS', env.READ_THREADS, 0))
      : null,
    frameOrigins: readOrigins('FRAME_ORIGINS', env.FRAME_ORIGINS),
    frameAncestors: readOrigins('FRAME_ANCESTORS', env.FRAME_ANCESTORS),
    demoLargeTeam: env.DEMO_LARGE_TEAM === '1',
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])
// The phone shells serve the app from these origins (Android https://localhost, iOS this one).
const SHELL_ORIGIN = /^capacitor:\/\/localhost$/

/**
 * A list of origins, separated by commas or blanks: https ones, plain http only on this machine
 * (development), and the phone shells' own origin.
 */
export function readOrigins(name: string, value: string | undefined): string[] {
  const entries = (value ?? '').split(/[\s,]+/).filter((entry) => entry !== '')
  return entries.map((entry) => {
    if (SHELL_ORIGIN.test(entry)) return entry
    let url: URL | null = null
    try {
      url = new URL(entry)
    } catch {
      // not an address at all
    }
    const origin = url && `${url.protocol}//${url.host}`
    const secure =
      url?.protocol === 'https:' || (url?.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
    if (!url || !secure || entry.replace(/\/$/, '') !== origin) {
      throw new Error(
        `${name} must list origins such as https://docs.example.com (plain http only for ` +
          `localhost), got "${entry}"`,
      )
    }
    return origin
  })
}

function readInteger(name: string, value: string | undefined, fallback: number): number {
  if (!value) return fallback
  const number = Number(value)
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(number)) {
    throw new Error(`${name} must be a whole number, got "${value}"`)
  }
  return number
}

/** A power of two from 2^14 (the lowest cost still fit for real passwords) to 2^20. */
function readPasswordCost(value: string | undefined): number {
  const cost = readInteger('PASSWORD_COST', value, defaultLimits.passwordCost)
  if (cost < 2 ** 14 || cost > 2 ** 20 || (cost & (cost - 1)) !== 0) {
    throw new Error(`PASSWORD_COST must be a power of two from 16384 to 1048576, got "${value}"`)
  }
  return cost
}

function readUpdateType(value: string | undefined): number {
  const type = readInteger('APP_UPDATE_TYPE', value, defaultAppRelease.updateType)
  if (!(UPDATE_TYPES as readonly number[]).includes(type)) {
    throw new Error(`APP_UPDATE_TYPE must be 0, 1 or 2, got "${value}"`)
  }
  return type
}

/**
 * A package address the app will download and install: https only (a package fetched in the
 * clear could be swapped on the way), without credentials.
 */
export function isDownloadUrl(value: string): boolean {
  if (value === '') return true
  try {
    const url = new URL(value)
    return url.protocol === 'https:' && !url.username && !url.password
  } catch {
    return false
  }
}

function readDownloadUrl(value: string | undefined): string {
  if (!value) return ''
  if (!isDownloadUrl(value)) {
    throw new Error(`APP_DOWNLOAD_URL must be an https address without credentials, got "${value}"`)
  }
  return value
}

/** An http(s) address without query or fragment, kept without its trailing "/". */
export function readPublicUrl(value: string | undefined): string | null {
  if (!value) return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${value}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${value}"`)
  }
  if (url.username || url.password) throw new Error('PUBLIC_URL must not carry credentials')
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`
}

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>

const ALL_ADDRESSES = new Set(['0.0.0.0', '::', '[::]'])

/** The machine's first address on a network (IPv4, not its loopback), or null. */
export function networkAddress(interfaces: Interfaces = networkInterfaces()): string | null {
  for (const entries of Object.values(interfaces)) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal)
    if (found) return found.address
  }
  return null
}

/**
 * The demo's own address, which follows where it listens: on every address (HOST=0.0.0.0) the
 * machine's network address, so that phones in the same network get working invitation links;
 * on one address that one; on this machine alone localhost.
 */
export function demoPublicUrl(
  port: number,
  host = '127.0.0.1',
  interfaces: Interfaces = networkInterfaces(),
): string {
  const listening = host.trim()
  let name = 'localhost'
  if (ALL_ADDRESSES.has(listening)) name = networkAddress(interfaces) ?? 'localhost'
  else if (!LOOPBACK_HOSTS.has(listening) && listening !== '::1') {
    name = isIP(listening) === 6 ? `[${listening}]` : listening
  }
  return `http://${name}:${port}`
}

/** The service listens on every address of the machine, phones of the network included. */
export const listensEverywhere = (host: string) => ALL_ADDRESSES.has(host.trim())

/** Settings the service can start with. */
export type StartSettings = Settings & { publicUrl: string }

/** Settings the service refuses to start with, however each one reads on its own. */
export function checkStartSettings(settings: Settings): asserts settings is StartSettings {
  if (settings.publicUrl === null) {
    throw new Error(
      'PUBLIC_URL must be set to the address clients reach the service at ' +
        '(for example https://kpi.example.com); only the demo (DEMO_DATA=1) runs without it',
    )
  }
}

/**
 * TRUST_PROXY: unset (or "false") no proxy; a hop count such as "1" ("true" is 1: the nearest
 * proxy only, never every entry a client may have written); or a comma-separated list of proxy
 * addresses and CIDRs.
 */
export function readTrustProxy(value: string | undefined): TrustProxy {
  const text = value?.trim() ?? ''
  if (text === '' || text === 'false') return false
  if (text === 'true') return 1
  if (/^\d+$/.test(text)) {
    const hops = Number(text)
    if (!Number.isSafeInteger(hops)) throw new Error(`TRUST_PROXY hop count too large: "${value}"`)
    return hops === 0 ? false : hops
  }
  const proxies = text.split(',').map((entry) => entry.trim())
  const bad = proxies.find((entry) => !isProxyAddress(entry))
  if (bad !== undefined) {
    throw new Error(
      `TRUST_PROXY must be a hop count or a list of proxy addresses/CIDRs, got "${bad}"`,
    )
  }
  return proxies
}

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true
  const [address, prefix, ...rest] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128)
}

function readPort(value: string | undefined): number {
  if (!value) return 8080
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${value}"`)
  }
  return port
}

/** Windows and counts that bound guessing; tests shrink them. */
export interface Limits {
  /** wrong passwords per account and client address in the login window */
  loginMaxFailures: number
  /** wrong passwords per account over all addresses in the login window */
  loginMaxFailuresPerAccount: number
  /** wrong passwords per client address in the login window (colleagues may share one) */
  loginMaxFailuresPerAddress: number
  loginWindowMs: number
  /** time between two codes to one number */
  smsIntervalMs: number
  smsTtlMs: number
  /** wrong tries per code */
  smsMaxTries: number
  /** window of the per-number and per-address code limits below */
  smsWindowMs: number
  /** codes sent on the asking of one client address in the SMS window (an office shares one) */
  smsMaxSendsPerAddress: number
  /** codes sent to one number in the SMS window */
  smsMaxSendsPerNumber: number
  /** wrong codes per number in the SMS window, over all its codes of any type */
  codeMaxFailuresPerNumber: number
  /** wrong codes per client address in the SMS window */
  codeMaxFailuresPerAddress: number
  tokenTtlMs: number
  /** scrypt cost N for new password hashes; a stored hash of a lower one is renewed at sign-in */
  passwordCost: number
  /** refused joins per account in the join window */
  joinMaxFailures: number
  /** refused joins per client address in the join window (colleagues may share one) */
  joinMaxFailuresPerAddress: number
  joinWindowMs: number
  /** how long an invitation of a mobile number without an account waits for its registration */
  phoneInviteTtlMs: number
  /** time between two invitation messages of one team to one number */
  phoneInviteIntervalMs: number
  /** invitation messages one team sends in an hour */
  phoneInvitesPerTeamPerHour: number
  /** how long a web-console sign-in ticket may be scanned and confirmed */
  qrTicketTtlMs: number
  /** how long after the confirmation the console may collect its token */
  qrCollectMs: number
  /** tickets asked for from one client address in the ticket window */
  qrMaxTicketsPerAddress: number
  qrWindowMs: number
  /** pictures one user uploads in an hour */
  uploadsPerUserPerHour: number
}

export const defaultLimits: Limits = {
  loginMaxFailures: 5,
  loginMaxFailuresPerAccount: 50,
  loginMaxFailuresPerAddress: 30,
  loginWindowMs: 10 * 60_000,
  smsIntervalMs: 60_000,
  smsTtlMs: 5 * 60_000,
  smsMaxTries: 5,
  smsWindowMs: 60 * 60_000,
  // an office of a few dozen colleagues registering within the hour, each asking twice
  smsMaxSendsPerAddress: 60,
  smsMaxSendsPerNumber: 5,
  codeMaxFailuresPerNumber: 10,
  codeMaxFailuresPerAddress: 20,
  tokenTtlMs: 30 * 24 * 3600_000,
  // the cost OWASP names for scrypt: N = 2^17 with r = 8, p = 1
  passwordCost: 2 ** 17,
  joinMaxFailures: 10,
  joinMaxFailuresPerAddress: 30,
  joinWindowMs: 60 * 60_000,
  phoneInviteTtlMs: 7 * 24 * 3600_000,
  phoneInviteIntervalMs: 24 * 3600_000,
  phoneInvitesPerTeamPerHour: 30,
  qrTicketTtlMs: 2 * 60_000,
  qrCollectMs: 2 * 60_000,
  qrMaxTicketsPerAddress: 30,
  qrWindowMs: 10 * 60_000,
  uploadsPerUserPerHour: 30,
}
