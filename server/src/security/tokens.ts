import { createHash, randomBytes, randomInt } from 'node:crypto'

/** 256 random bits as 64 hex digits. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

export const TOKEN_FORMAT = /^[0-9a-f]{64}$/

/** What the database keeps in place of a token or code. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex')
}

/** A six-digit SMS code, leading zeros kept. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}
