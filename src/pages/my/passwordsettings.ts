import { newPasswordProblem } from '@/api/schema/passwordRule'

// The password change's checks, in order; the first that fails is shown.

export interface PasswordForm {
  validate: string
  password: string
  password1: string
}

export function passwordFormProblem(form: PasswordForm): string | null {
  if (form.validate === '') return '请输入验证码'
  return newPasswordProblem(form.password, form.password1)
}
