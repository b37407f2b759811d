/*
 * Checks the stored form that hashPassword produces and that verifyPassword accepts only the
 * matching password, answering false for a stored value it cannot use.
 */
import { describe, expect, it } from 'vitest'
import { defaultLimits } from '../../src/config'
import { hashPassword, verifyPassword } from '../../src/security/passwords'

describe('password hashing', () => {
  it('stores scrypt parameters, a random salt and the hash', async () => {
    const a = await hashPassword('Secret#1', 1024)
    const b = await hashPassword('Secret#1', 1024)
    // The salt's 24 base64 characters fit 16 bytes and the hash's 44 fit 32 bytes.
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/)
    expect(a).not.toBe(b)
    expect(a).not.toContain('Secret#1')
  })

  it('accepts the password and nothing else', async () => {
    const stored = await hashPassword('Secret#1', 1024)
    expect(await verifyPassword('Secret#1', stored)).toBe(true)
    expect(await verifyPassword('Secret#2', stored)).toBe(false)
    expect(await verifyPassword('', stored)).toBe(false)
  })

  // scrypt needs about 128 * N * r bytes, here 128 MiB. That is above Node's default limit of 32
  // MiB, so the hashing code must raise maxmem.
  it('hashes new passwords at N = 2^17, r = 8, p = 1 within the memory scrypt is given', async () => {
    expect(defaultLimits.passwordCost).toBe(2 ** 17)
    const stored = await hashPassword('Secret#1', defaultLimits.passwordCost)
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/)
    expect(await verifyPassword('Secret#1', stored)).toBe(true)
  })

  // These resolve to false and do not throw. The cost in the second row is 2^21, sixteen times the
  // 2^17 used for new passwords.
  it.each([
    ['another scheme', 'md5$abc'],
    ['a cost that would tie up the service', 'scrypt$2097152$8$1$AAAA$AAAA'],
    ['a cut-off hash', 'scrypt$1024$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
  ])('refuses a stored value with %s', async (_, stored) => {
    expect(await verifyPassword('x', stored)).toBe(false)
  })
})
