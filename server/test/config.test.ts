/*
 * Turns plain environment strings into server settings and checks which strings are refused. Most
 * cases pass readSettings an object holding just the variable under test, so the other settings
 * fall back to their defaults. Refusals are matched by the variable's name in the message, which
 * tells an operator what to correct. Reading and checking are separate steps: readSettings({})
 * succeeds without a public address, and checkStartSettings is what then rejects the result.
 */
import { describe, expect, it } from 'vitest'
import {
  checkStartSettings,
  demoPublicUrl,
  networkAddress,
  readOrigins,
  readSettings,
  readTrustProxy,
} from '../src/config'
import { phoneNote } from '../src/startup'

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['0', false],
    // never every entry: a client writes the first ones itself
    ['true', 1],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8, ::1 ,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('reads %j as %j', (value, expected) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected)
  })

  it.each(['yes', '-1', '1.5', '10.0.0.300', '10.0.0.0/33', '::1/129', '10.0.0.1,', 'proxy.lan'])(
    'refuses %j',
    (value) => {
      // Each value fails for its own reason: -1 and 1.5 are no whole count, 300 exceeds an octet,
      // /33 and /129 exceed 32 and 128 address bits, the trailing comma leaves an empty entry, and
      // a host name is not an address.
      expect(() => readTrustProxy(value)).toThrow(/TRUST_PROXY/)
    },
  )
})

describe('DEMO_DATA and PUBLIC_URL', () => {
  // The link-local IPv6 address stands before the IPv4 one, so code that took the first external
  // address would answer fe80::1 and fail the cases listening on every address.
  const lan = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    eth0: [
      { address: 'fe80::1', family: 'IPv6', internal: false },
      { address: '192.168.1.23', family: 'IPv4', internal: false },
    ],
  } as unknown as Parameters<typeof networkAddress>[0]

  it.each([
    ['this machine alone', '127.0.0.1', lan, 'http://localhost:8080'],
    ['localhost', 'localhost', lan, 'http://localhost:8080'],
    ['IPv6 loopback', '::1', lan, 'http://localhost:8080'],
    ['every address: the network address', '0.0.0.0', lan, 'http://192.168.1.23:8080'],
    ['every IPv6 address: the network address', '::', lan, 'http://192.168.1.23:8080'],
    [
      'every address of a machine off the network',
      '0.0.0.0',
      { lo: lan!.lo },
      'http://localhost:8080',
    ],
    ['one address', '10.0.0.5', lan, 'http://10.0.0.5:8080'],
    ['one IPv6 address', 'fd00::5', lan, 'http://[fd00::5]:8080'],
  ])('the demo listening on %s names itself by it', (_, host, interfaces, url) => {
    expect(demoPublicUrl(8080, host, interfaces)).toBe(url)
  })

  it('says where a phone opens the app when the service listens on the network', () => {
    expect(phoneNote({ host: '0.0.0.0', publicUrl: 'http://192.168.1.23:8080' })).toBe(
      'on a phone in the same network open http://192.168.1.23:8080/',
    )
    expect(phoneNote({ host: '127.0.0.1', publicUrl: 'http://localhost:8080' })).toBeNull()
  })

  it('writes no demo data unless DEMO_DATA is 1', () => {
    // Unlike TRUST_PROXY, where 'true' counts as 1, this switch stays off for 'true'.
    expect(
      [undefined, '', '0', 'true'].map((v) => readSettings({ DEMO_DATA: v }).demoData),
    ).toEqual([false, false, false, false])
    expect(readSettings({ DEMO_DATA: '1' }).demoData).toBe(true)
  })

  it.each([
    ['the demo, on its local address', { DEMO_DATA: '1', PORT: '9000' }, 'http://localhost:9000'],
    ['a public address', { PUBLIC_URL: 'https://kpi.example.com/' }, 'https://kpi.example.com'],
    [
      'the demo with a public address',
      { DEMO_DATA: '1', PUBLIC_URL: 'https://kpi.example.com' },
      'https://kpi.example.com',
    ],
  ])('starts as %s', (_, env, publicUrl) => {
    // The trailing slash is dropped from PUBLIC_URL, and an address given explicitly wins over the
    // one the demo derives from its port.
    const settings = readSettings(env)
    expect(() => checkStartSettings(settings)).not.toThrow()
    expect(settings.publicUrl).toBe(publicUrl)
  })

  it('refuses to start outside the demo without a public address', () => {
    expect(() => checkStartSettings(readSettings({}))).toThrow(/PUBLIC_URL must be set/)
  })
})

describe('FRAME_ORIGINS and FRAME_ANCESTORS', () => {
  it.each([
    [undefined, []],
    ['https://docs.example.com', ['https://docs.example.com']],
    ['https://a.example, https://b.example:8443/', ['https://a.example', 'https://b.example:8443']],
    [
      'http://localhost:5173 capacitor://localhost',
      ['http://localhost:5173', 'capacitor://localhost'],
    ],
  ])('reads %j as %j', (value, expected) => {
    expect(readOrigins('FRAME_ORIGINS', value)).toEqual(expected)
  })

  it.each(['http://docs.example.com', 'https://docs.example.com/h5', '*', 'docs.example.com'])(
    'refuses %j',
    (value) => {
      // In order: plain http to a host that is not local, a path after the origin, a wildcard, and
      // a missing scheme.
      expect(() => readSettings({ FRAME_ANCESTORS: value })).toThrow(/FRAME_ANCESTORS must list/)
    },
  )
})

describe('PASSWORD_COST', () => {
  it('is 2^17 unless set to another power of two', () => {
    expect(readSettings({}).passwordCost).toBe(2 ** 17)
    expect(readSettings({ PASSWORD_COST: '16384' }).passwordCost).toBe(2 ** 14)
  })

  // 1024 and 2097152 are powers of two (2^10 and 2^21) and still refused, so the range is bounded
  // at both ends; 100000 lies between 2^16 and 2^17.
  it.each(['1024', '100000', '2097152', 'cheap'])('refuses %j', (value) => {
    expect(() => readSettings({ PASSWORD_COST: value })).toThrow(/PASSWORD_COST/)
  })
})
