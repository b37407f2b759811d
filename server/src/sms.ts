export const SMS_TYPES = ['LOGIN_CODE', 'REGISTER_CODE', 'PWD_CODE'] as const
export type SmsType = (typeof SMS_TYPES)[number]

/** Delivers verification codes and notices (such as a team's invitation) to phones. */
export interface SmsGateway {
  send(phone: string, type: SmsType, code: string): void
  notify(phone: string, text: string): void
}

/** The code line the browser journeys and the README look for. */
export function smsLine(phone: string, type: SmsType, code: string): string {
  return `[sms] phone=${phone} type=${type} code=${code}`
}

const BOLD_YELLOW = '\x1b[1;33m'
const RESET = '\x1b[0m'

/**
 * The code line in a frame, so that it stands out among the service's other output; on a
 * terminal in colour as well. The line itself stays as it is, for anyone searching for it.
 */
export function smsNotice(line: string, colour: boolean): string {
  const rule = '─'.repeat(line.length + 2)
  const paint = (text: string) => (colour ? `${BOLD_YELLOW}${text}${RESET}` : text)
  return [`┌${rule}┐`, `│ ${paint(line)} │`, `└${rule}┘`].join('\n')
}

/** Colour only on a terminal, and never when NO_COLOR asks for none. */
export function stdoutHasColour(
  stream: { isTTY?: boolean } = process.stdout,
  env: NodeJS.ProcessEnv = process.env,
): boolean {
  return stream.isTTY === true && !env.NO_COLOR
}

/**
 * The development gateway: each code on the service's console, framed, where the person trying
 * the app and the browser journeys read it.
 */
export function consoleSmsGateway(
  write: (text: string) => void = (text) => process.stdout.write(`${text}\n`),
  colour: boolean = stdoutHasColour(),
): SmsGateway {
  return {
    send(phone, type, code) {
      write(smsNotice(smsLine(phone, type, code), colour))
    },
    notify(phone, text) {
      write(smsNotice(`[sms] phone=${phone} notice=${text.replace(/[\r\n]+/g, ' ')}`, colour))
    },
  }
}

export function smsGatewayByName(name: string): SmsGateway {
  if (name === 'console') return consoleSmsGateway()
  throw new Error(`unknown SMS gateway "${name}" (known: console)`)
}
