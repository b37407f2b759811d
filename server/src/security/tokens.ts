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

/**
 * A team invitation code: "JX" and twelve random digits, short enough to be read out and typed.
 * Its 40 random bits, live for a day and behind the join limits, leave guessing hopeless, so a
 * plain digest (not a slow password hash) is what the database keeps of it.
 */
export function newInviteCode(): string {
  return `JX${String(randomInt(0, 1e12)).padStart(12, '0')}`
}

export const INVITE_CODE_FORMAT = /^JX[0-9]{12}$/
