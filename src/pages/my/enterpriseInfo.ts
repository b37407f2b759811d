import type { Enterprise, EnterpriseForm } from '@/api/schema'
import { PICTURE_MAX_BYTES } from '@/api/schema/codes'
import { isEmail } from '@/helpers/validate'

// The enterprise record of the current team as its form shows it, and the checks on "确认".

export type EnterpriseFormData = Required<EnterpriseForm>

export const FORM_FIELDS = [
  'enterpriseName',
  'industry',
  'enterpriseSize',
  'address',
  'contactName',
  'contactPhone',
  'contactEmail',
  'landline',
  'country',
  'postalCode',
  'enterpriseAvatar',
] as const satisfies readonly (keyof EnterpriseFormData)[]

type TextField = Exclude<
  (typeof FORM_FIELDS)[number],
  'enterpriseName' | 'industry' | 'enterpriseSize' | 'enterpriseAvatar'
>

/** The text rows after the team form's own: the address in the first group, then the rest. */
export const addressRow = {
  field: 'address',
  label: '企业地址',
  placeholder: '请输入企业地址',
} as const
export const contactRows: readonly {
  field: TextField
  label: string
  placeholder: string
  maxlength: number
}[] = [
  { field: 'contactName', label: '联系人', placeholder: '请输入联系人', maxlength: 50 },
  { field: 'contactPhone', label: '联系方式', placeholder: '请输入联系方式', maxlength: 30 },
  { field: 'contactEmail', label: '联系邮箱', placeholder: '请输入联系邮箱', maxlength: 100 },
  { field: 'landline', label: '座机', placeholder: '请输入座机', maxlength: 30 },
  { field: 'country', label: '国家或地区', placeholder: '请输入国家或地区', maxlength: 50 },
  { field: 'postalCode', label: '邮编', placeholder: '请输入邮编', maxlength: 6 },
]

export function emptyEnterpriseForm(): EnterpriseFormData {
  return Object.fromEntries(FORM_FIELDS.map((field) => [field, ''])) as EnterpriseFormData
}

/** The form's fields from a loaded record; a field the record lacks is empty. */
export function enterpriseFormOf(record: Partial<Enterprise>): EnterpriseFormData {
  const form = emptyEnterpriseForm()
  for (const field of FORM_FIELDS) {
    const value = record[field]
    form[field] =
      typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  }
  return form
}

/** The first failed check on "确认", in order: name, e-mail address, postal code. */
export function enterpriseFormProblem(form: EnterpriseFormData): string | null {
  if (!form.enterpriseName || form.enterpriseName.trim() === '') return '请输入企业名称'
  if (form.contactEmail !== '' && !isEmail(form.contactEmail)) return '邮箱格式错误'
  if (form.postalCode !== '' && !/^[0-9]{6}$/.test(form.postalCode)) return '邮编格式错误'
  return null
}

/** The word over the picture: whether the form names one. */
export function pictureWord(avatar: string): string {
  return avatar === '' ? '未设置' : '更换'
}

/**
 * Why a picked file cannot be the team's picture, before it is sent: not a picture by its type,
 * or larger than the upload takes. The service checks the content itself as well.
 */
export function pictureProblem(file: Pick<File, 'size' | 'type'>): string | null {
  if (file.type !== '' && !file.type.startsWith('image/')) return '请选择图片文件'
  if (file.size > PICTURE_MAX_BYTES) return '图片不能超过2MB'
  return null
}
