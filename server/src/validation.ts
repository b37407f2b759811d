import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler'
import type { FastifySchemaValidationError } from 'fastify/types/schema'
import { SHOWN_TEXT_PATTERN } from '../../src/api/schema/fields'
import { hiddenCharacters, MSG } from './messages'

/** What to tell the user when a named field is missing or malformed. */
const FIELD_TEXT: Record<string, { missing: string; invalid: string }> = {
  username: { missing: '请输入用户名/手机号', invalid: '用户名/手机号格式错误' },
  password: { missing: '请输入密码', invalid: '密码格式错误' },
  phonenumber: { missing: '请输入手机号', invalid: '请输入有效手机号码' },
  code: { missing: '请输入验证码', invalid: '验证码格式错误' },
  type: { missing: '请指定验证码类型', invalid: '验证码类型错误' },
  enterpriseId: { missing: '请选择团队', invalid: '团队编号格式错误' },
  score: { missing: '存在未评分的', invalid: '分数格式错误' },
  subjectId: { missing: '请指定考核题目', invalid: '考核题目编号格式错误' },
  assessmentDate: { missing: '请指定考核月份', invalid: '考核月份格式错误' },
  scoreTime: { missing: '请指定考核月份', invalid: '考核月份格式错误' },
  groupId: { missing: '请指定考核组', invalid: '考核组编号格式错误' },
  userId: { missing: '请指定被考核人', invalid: '被考核人编号格式错误' },
  year: { missing: '请指定年份', invalid: '年份格式错误' },
  inviteCode: { missing: '请输入团队邀请码', invalid: '团队邀请码格式错误' },
  client: { missing: '请指定客户端类型', invalid: '客户端类型错误' },
  confirmPassword: { missing: '请确认密码', invalid: '密码格式错误' },
  nickname: { missing: '请输入昵称', invalid: '昵称不能超过30个字' },
  nickName: { missing: '请输入昵称', invalid: '昵称不能超过30个字' },
  phone: { missing: '请输入手机号', invalid: '手机号码不正确' },
  enterpriseName: { missing: '请输入企业名称', invalid: '企业名称不能超过50个字' },
  industry: { missing: '请选择企业类型', invalid: '请选择企业类型' },
  enterpriseSize: { missing: '请选择人员规模', invalid: '请选择人员规模' },
  contactEmail: { missing: '请输入联系邮箱', invalid: '邮箱格式错误' },
  postalCode: { missing: '请输入邮编', invalid: '邮编格式错误' },
}

/** What a field of shown text is called in the refusal of a hidden character. */
const SHOWN_FIELD_LABEL: Record<string, string> = {
  nickname: '昵称',
  nickName: '姓名',
  postName: '职位',
  jobNumber: '工号',
  address: '地址',
  enterpriseName: '企业名称',
  contactName: '联系人',
  contactPhone: '联系电话',
  contactEmail: '联系邮箱',
  landline: '座机',
  country: '国家',
}

/**
 * The name of an unsupported property comes from the request itself, so its length is bounded
 * before it goes into the message.
 */
const MAX_NAME_SHOWN = 40

/**
 * The validator reports `required` and `additionalProperties` against the enclosing object, so for
 * these two the field name is in the params and not in the path.
 */
function fieldOf(error: FastifySchemaValidationError): string {
  const params = error.params as Record<string, unknown>
  if (error.keyword === 'required') return String(params.missingProperty ?? '')
  if (error.keyword === 'additionalProperties') return String(params.additionalProperty ?? '')
  // In a list body ("/0/score") the field is the last named part, not the position.
  const path = error.instancePath.split('/').filter((part) => part && !/^\d+$/.test(part))
  // An error about the body as a whole has an empty path and so gives ''.
  return path.at(-1) ?? ''
}

/** One clear sentence about the first thing wrong with a body or query. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0]
  if (!error) return MSG.badRequest
  const field = fieldOf(error).slice(0, MAX_NAME_SHOWN)
  if (error.keyword === 'additionalProperties') return `${MSG.badRequest}：不支持的参数 ${field}`
  if (!field) return MSG.badBody
  const text = FIELD_TEXT[field]
  const params = error.params as Record<string, unknown>
  if (error.keyword === 'pattern' && params.pattern === SHOWN_TEXT_PATTERN) {
    return hiddenCharacters(SHOWN_FIELD_LABEL[field] ?? '文字')
  }
  const empty =
    error.keyword === 'required' || (error.keyword === 'minLength' && params.limit === 1)
  if (empty) return text?.missing ?? `${MSG.badRequest}：缺少参数 ${field}`
  return text?.invalid ?? `${MSG.badRequest}：参数 ${field} 格式错误`
}

/**
 * Builds the validators: JSON bodies are taken as typed ("12" is no number, a list of one no
 * value); a query string, parameters and headers are text, so they are read as the schema
 * types them.
 */
export function typedBodies(): ValidatorFactory {
  const compilers = AjvCompiler()
  const common = { removeAdditional: false, allErrors: false } as const
  return (externalSchemas, options) => {
    const build = (coerceTypes: false | 'array') =>
      compilers(externalSchemas, {
        ...options,
        mode: undefined,
        customOptions: { ...options?.customOptions, ...common, coerceTypes },
      })
    const body = build(false)
    const text = build('array')
    return (route) => (route.httpPart === 'body' ? body(route) : text(route))
  }
}
