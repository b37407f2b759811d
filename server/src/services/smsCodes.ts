import type { AppContext } from '../context'
import { CODE, Refusal } from '../errors'
import { MSG } from '../messages'
import { digest, newSmsCode } from '../security/tokens'
import type { SmsType } from '../sms'

const codeDigest = (phone: string, type: SmsType, code: string) =>
  digest(`${phone}|${type}|${code}`)

/**
 * Sends a new code to the number: at most one code per number in the interval; a new code
 * voids the number's open codes of the same type. Nothing is stored when sending fails.
 */
export function sendCode(ctx: AppContext, phone: string, type: SmsType): void {
  const { repos, limits } = ctx
  const now = ctx.now()
  const last = repos.smsCodes.lastSentAt(phone)
  if (last !== undefined && now - last < limits.smsIntervalMs) {
    throw new Refusal(CODE.tooMany, MSG.codeTooFrequent)
  }
  const code = newSmsCode()
  try {
    ctx.db.transaction(() => {
      repos.smsCodes.voidOpen(phone, type, now)
      repos.smsCodes.insert(phone, type, codeDigest(phone, type, code), now, now + limits.smsTtlMs)
      ctx.sms.send(phone, type, code)
    })()
  } catch (error) {
    if (error instanceof Refusal) throw error
    throw new Refusal(CODE.internal, MSG.codeSendFailed)
  }
}

/**
 * Uses up the number's latest code of the type. A wrong code counts a try; the code is void
 * after the set number of wrong tries, once used, and once expired.
 */
export function consumeCode(ctx: AppContext, phone: string, type: SmsType, code: string): void {
  const { repos, limits } = ctx
  const now = ctx.now()
  const open = repos.smsCodes.findLatestOpen(phone, type)
  if (!open || open.expires_at <= now || open.failed_tries >= limits.smsMaxTries) {
    throw new Refusal(CODE.badRequest, MSG.codeInvalid)
  }
  if (open.code_hash !== codeDigest(phone, type, code)) {
    repos.smsCodes.addFailure(open.id)
    throw new Refusal(CODE.badRequest, MSG.codeWrong)
  }
  repos.smsCodes.markUsed(open.id, now)
}
