import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 32
const SALT_BYTES = 16
const BLOCK_SIZE = 8
const PARALLELISM = 1
// A stored hash names its own cost; refuse values that would tie up the service.
const MAX_COST = 1 << 20

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes (128 MiB at N = 2^17, r = 8), over Node's 32 MiB default.
  const maxmem = 256 * (options.N ?? 0) * (options.r ?? 0) + 32 * 1024 * 1024
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

/** "scrypt$N$r$p$salt$hash" with salt and hash in base64. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  const key = await derive(password, salt, { N: cost, r: BLOCK_SIZE, p: PARALLELISM })
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$')
}

interface StoredHash {
  N: number
  r: number
  p: number
  salt: Buffer
  key: Buffer
}

function parseHash(stored: string): StoredHash | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every(Number.isInteger) || N < 2 || N > MAX_COST || r < 1 || r > 32 || p !== 1) {
    return null
  }
  const key = Buffer.from(parts[5], 'base64')
  if (key.length !== KEY_LENGTH) return null
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), key }
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parseHash(stored)
  if (!hash) return false
  const actual = await derive(password, hash.salt, { N: hash.N, r: hash.r, p: hash.p })
  return timingSafeEqual(actual, hash.key)
}

/** True when a stored hash is weaker than one made now at `cost`: it is replaced at sign-in. */
export function isWeakerThan(stored: string, cost: number): boolean {
  const hash = parseHash(stored)
  return hash !== null && (hash.N < cost || hash.r !== BLOCK_SIZE)
}
