import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { digest, newSmsCode } from '../security/tokens'
import type { SmsType } from '../sms'

const codeDigest = (phone: string, type: SmsType, code: string) =>
  digest(`${phone}|${type}|${code}`)

/** Whole minutes, at least one, until the oldest of the codes counted leaves the SMS window. */
const minutesUntilFree = (oldest: number, windowMs: number, now: number) =>
  Math.max(1, Math.ceil((oldest + windowMs - now) / 60_000))

/**
 * Sends a new code to the number: at most one code per number in the interval, and a set
 * number per number and per asking client address in the SMS window, past which the refusal
 * says how many minutes to wait; a new code voids the number's open codes of the same type.
 * Nothing is stored when sending fails or is refused.
 */
export function sendCode(
  ctx: AppContext,
  phone: string,
  type: SmsType,
  clientAddress: string,
): void {
  const { repos, limits } = ctx
  const now = ctx.now()
  const last = repos.smsCodes.lastSentAt(phone)
  if (last !== undefined && now - last < limits.smsIntervalMs) {
    throw new Refusal(CODE.tooMany, MSG.codeTooFrequent)
  }
  const since = now - limits.smsWindowMs
  for (const sent of [
    repos.smsCodes.sentTo(phone, since, limits.smsMaxSendsPerNumber),
    repos.smsCodes.sentFrom(clientAddress, since, limits.smsMaxSendsPerAddress),
  ]) {
    if (sent.reached) {
      const minutes = minutesUntilFree(sent.oldest, limits.smsWindowMs, now)
      throw new Refusal(CODE.tooMany, MSG.tooManyCodesSent(minutes))
    }
  }
  const code = newSmsCode()
  try {
    ctx.db.transaction(() => {
      repos.smsCodes.voidOpen(phone, type, now)
      repos.smsCodes.insert({
        phone,
        type,
        codeHash: codeDigest(phone, type, code),
        createdAt: now,
        expiresAt: now + limits.smsTtlMs,
        clientAddress,
      })
      ctx.sms.send(phone, type, code)
    })()
  } catch (error) {
    if (error instanceof Refusal) throw error
    throw new Refusal(CODE.internal, MSG.codeSendFailed)
  }
}

/**
 * Uses up the number's latest code of the type. A wrong code counts a try; the code is void
 * after the set number of wrong tries, once used, and once expired. Wrong codes are also
 * counted per number, over all its codes, and per client address: past either limit in the
 * SMS window even the right code is refused, since a fresh code every interval would
 * otherwise give a guesser new tries without end.
 */
export function consumeCode(
  ctx: AppContext,
  phone: string,
  type: SmsType,
  code: string,
  clientAddress: string,
): void {
  const { repos, limits } = ctx
  const now = ctx.now()
  const since = now - limits.smsWindowMs
  if (
    repos.codeFailures.countForPhone(phone, since) >= limits.codeMaxFailuresPerNumber ||
    repos.codeFailures.countForAddress(clientAddress, since) >= limits.codeMaxFailuresPerAddress
  ) {
    throw new Refusal(CODE.tooMany, MSG.tooManyWrongCodes)
  }
  const open = repos.smsCodes.findLatestOpen(phone, type)
  if (!open || open.expires_at <= now || open.failed_tries >= limits.smsMaxTries) {
    throw new Refusal(CODE.badRequest, MSG.codeInvalid)
  }
  if (open.code_hash !== codeDigest(phone, type, code)) {
    repos.smsCodes.addFailure(open.id)
    repos.codeFailures.prune(since)
    repos.codeFailures.record(phone, clientAddress, now)
    throw new Refusal(CODE.badRequest, MSG.codeWrong)
  }
  repos.smsCodes.markUsed(open.id, now)
  repos.codeFailures.clearPhone(phone)
}
