import { describe, expect, it } from 'vitest'
import { readSettings, readTrustProxy } from '../src/config'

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
      expect(() => readTrustProxy(value)).toThrow(/TRUST_PROXY/)
    },
  )
})
