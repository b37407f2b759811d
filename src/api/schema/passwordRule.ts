// The rule of every password the service stores, and of the screens that set one. Plain code
// (no schema library), so that a screen taking it loads nothing else.

export const PASSWORD_MIN_LENGTH = 6
export const PASSWORD_MAX_LENGTH = 12

/** The rule as the inputs that take a new password state it. */
export const PASSWORD_HINT = '请输入6-12位字母和数字'

export const PASSWORD_MESSAGES = {
  empty: '请输入密码',
  length: '请输入6到12位密码',
  lettersAndDigits: '密码必须包含字母和数字',
  mismatch: '密码不一致',
} as const

/**
 * What is wrong with a new password, checked in this order: empty, 6 to 12 characters, at least
 * one Latin letter and one decimal digit; null when it passes.
 */
export function passwordProblem(password: string): string | null {
  if (password === '') return PASSWORD_MESSAGES.empty
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
    return PASSWORD_MESSAGES.length
  }
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    return PASSWORD_MESSAGES.lettersAndDigits
  }
  return null
}

/** As `passwordProblem`, then the confirmation must equal the password (letter case counts). */
export function newPasswordProblem(password: string, confirmPassword: string): string | null {
  return (
    passwordProblem(password) ?? (password === confirmPassword ? null : PASSWORD_MESSAGES.mismatch)
  )
}
