import { resolve } from 'node:path'

/** Settings of the service, read from the environment with the defaults below. */
export interface Settings {
  port: number
  host: string
  dataDir: string
  smsGateway: string
  /** password of every demo account */
  demoPassword: string
  /** the one cloud sign-in token the demo data hands out */
  demoCloudToken: string
  logLevel: string
  /** trust X-Forwarded-For (only behind a proxy of our own) */
  trustProxy: boolean
  /** where clients reach the service ("https://host[/prefix]"); null: the request's own address */
  publicUrl: string | null
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || './data'),
    smsGateway: env.SMS_GATEWAY || 'console',
    demoPassword: env.DEMO_PASSWORD || 'Demo@2026',
    demoCloudToken: env.DEMO_CLOUD_TOKEN || 'demo-cloud-token-2026',
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: env.TRUST_PROXY === 'true',
    publicUrl: readPublicUrl(env.PUBLIC_URL),
  }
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
  loginMaxFailures: number
  loginWindowMs: number
  smsIntervalMs: number
  smsTtlMs: number
  smsMaxTries: number
  tokenTtlMs: number
  /** scrypt cost N for new password hashes */
  passwordCost: number
}

export const defaultLimits: Limits = {
  loginMaxFailures: 5,
  loginWindowMs: 10 * 60_000,
  smsIntervalMs: 60_000,
  smsTtlMs: 5 * 60_000,
  smsMaxTries: 5,
  tokenTtlMs: 30 * 24 * 3600_000,
  passwordCost: 16384,
}
