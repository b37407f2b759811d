import { BlockList, isIP } from 'node:net'

// What the sign-in records keep of a request: a short device name read from the user agent
// (never the agent itself) and what the client address tells.

const SYSTEMS: [RegExp, string][] = [
  [/iPhone/, 'iPhone'],
  [/iPad/, 'iPad'],
  [/HarmonyOS|OpenHarmony/, 'HarmonyOS'],
  [/Android/, 'Android'],
  [/Windows/, 'Windows'],
  [/CrOS/, 'ChromeOS'],
  [/Macintosh|Mac OS X/, 'Mac'],
  [/Linux/, 'Linux'],
]

// In this order: several browsers name the ones they are built on as well.
const BROWSERS: [RegExp, string][] = [
  [/MicroMessenger/, '微信'],
  [/EdgA?\/|EdgiOS\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\/|Chromium\//, 'Chrome'],
  [/Safari\//, 'Safari'],
]

export const UNKNOWN_DEVICE = '未知设备'

/** "iPhone · Safari", "Windows · Chrome", or "未知设备" for an agent that tells nothing. */
export function deviceName(userAgent: string | undefined): string {
  const agent = userAgent ?? ''
  const system = SYSTEMS.find(([pattern]) => pattern.test(agent))?.[1]
  const browser = BROWSERS.find(([pattern]) => pattern.test(agent))?.[1]
  if (!system && !browser) return UNKNOWN_DEVICE
  return [system ?? UNKNOWN_DEVICE, browser].filter(Boolean).join(' · ')
}

const loopback = new BlockList()
loopback.addSubnet('127.0.0.0', 8, 'ipv4')
loopback.addAddress('::1', 'ipv6')

const privateRanges = new BlockList()
for (const [network, prefix] of [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
  ['100.64.0.0', 10],
] as const) {
  privateRanges.addSubnet(network, prefix, 'ipv4')
}
privateRanges.addSubnet('fc00::', 7, 'ipv6')
privateRanges.addSubnet('fe80::', 10, 'ipv6')

/** An IPv4 address written as IPv6 ("::ffff:10.0.0.1") is taken as the IPv4 one. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  return mapped ? mapped[1] : address
}

/**
 * What the address tells without a lookup service: "本机" for this machine, "局域网" for a
 * private network, '' otherwise.
 */
export function addressLocation(address: string): string {
  const plain = plainAddress(address)
  const family = isIP(plain)
  if (family === 0) return ''
  const type = family === 4 ? 'ipv4' : 'ipv6'
  if (loopback.check(plain, type)) return '本机'
  if (privateRanges.check(plain, type)) return '局域网'
  return ''
}
