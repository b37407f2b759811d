export const SMS_TYPES = ['LOGIN_CODE', 'REGISTER_CODE', 'PWD_CODE'] as const
export type SmsType = (typeof SMS_TYPES)[number]

/** Delivers verification codes and notices (such as a team's invitation) to phones. */
export interface SmsGateway {
  send(phone: string, type: SmsType, code: string): void
  notify(phone: string, text: string): void
}

/**
 * The development gateway: one line per code on the service's console, which the browser
 * journeys read to sign in.
 */
export function consoleSmsGateway(
  writeLine: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): SmsGateway {
  return {
    send(phone, type, code) {
      writeLine(`[sms] phone=${phone} type=${type} code=${code}`)
    },
    notify(phone, text) {
      writeLine(`[sms] phone=${phone} notice=${text.replace(/[\r\n]+/g, ' ')}`)
    },
  }
}

export function smsGatewayByName(name: string): SmsGateway {
  if (name === 'console') return consoleSmsGateway()
  throw new Error(`unknown SMS gateway "${name}" (known: console)`)
}
