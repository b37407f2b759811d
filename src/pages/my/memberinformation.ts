import type { Answer } from '@/api/call'
import type { MemberInfoAnswer, MemberRecord, MemberRole } from '@/api/schema/organisation'
import { MEMBER_STATUS } from '@/api/schema/codes'
import type { DirectoryMode } from './member'

// A member's record as the record and editing screens read it: numbers where the service may
// send texts, the role names joined, and which actions the record offers.

export type Member = Partial<Omit<MemberRecord, 'sex' | 'status' | 'roles'>> & {
  /** 0 male, 1 female, 2 not stated; NaN when the service sent something else */
  sex: number
  /** MEMBER_STATUS */
  status: number
  roles: MemberRole[]
  roleName: string
}

export const sexList = ['男', '女', '未知']

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const numberOf = (value: unknown) =>
  typeof value === 'number'
    ? value
    : typeof value === 'string' && value !== ''
      ? Number(value)
      : NaN

function rolesOf(value: unknown): MemberRole[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (role): role is MemberRole => !!role && typeof role === 'object' && 'roleId' in role,
  )
}

export const joinRoleNames = (roles: { roleName?: unknown }[]) =>
  roles.map((role) => text(role.roleName)).join(',')

/** The record of an accepted answer; null when it holds none. */
export function memberFrom(answer: Answer<MemberInfoAnswer> | null): Member | null {
  const data = answer?.data
  if (!data || typeof data !== 'object') return null
  const roles = rolesOf(data.roles)
  return {
    ...data,
    sex: numberOf(data.sex),
    status: numberOf(data.status),
    roles,
    roleIds: roles.map((role) => role.roleId),
    roleName: joinRoleNames(roles),
  }
}

/** "男", "女", "未知"; nothing for a value outside them. */
export const sexName = (sex: number) => sexList[sex] ?? ''

/** The symbol beside the name: ♂ for a man, ♀ for a woman, none when not stated. */
export function sexSymbol(sex: number): '♂' | '♀' | '' {
  if (sex === 0) return '♂'
  if (sex === 1) return '♀'
  return ''
}

/** Disabled in the team: listed and shown 已禁用 until enabled again. */
export const isDisabled = (member: { status?: unknown } | null | undefined) =>
  Number(member?.status) === MEMBER_STATUS.disabled

export interface RecordActions {
  /** the bottom bar */
  bar: boolean
  disable: boolean
  /** "启用": the member is disabled */
  enable: boolean
  edit: boolean
  /** "编辑信息" shows greyed */
  editDisabled: boolean
}

/**
 * Editing is offered in structure mode only, and never for the team's creator or its
 * administrator account; an administrator may be disabled but not edited.
 */
export function recordActions(member: Member | null, mode: DirectoryMode): RecordActions {
  const none = { bar: false, disable: false, enable: false, edit: false, editDisabled: false }
  if (!member || mode !== 1 || member.creater === true || member.isAdministrator === true)
    return none
  return {
    bar: true,
    disable: member.status === MEMBER_STATUS.active,
    enable: member.status === MEMBER_STATUS.disabled,
    edit: member.admin !== true,
    editDisabled: member.status === MEMBER_STATUS.disabled,
  }
}

/** The read-only rows, each "未设置" when empty; no role row for the administrator account. */
export function recordRows(member: Member | null): { label: string; value: string }[] {
  const m = member ?? ({} as Partial<Member>)
  const rows: [string, unknown][] = [
    ['手机号', m.phonenumber],
    ['职位', m.postName],
    ...(m.isAdministrator === true ? [] : [['角色', m.roleName] as [string, unknown]]),
    ['工号', m.jobNumber],
    ['入职时间', m.entryTime],
    ['出生年月', m.birthday],
    ['居住地址', m.address],
    ['邮箱', m.email],
  ]
  return rows.map(([label, value]) => ({ label, value: text(value) || '未设置' }))
}

/** The names of the chosen roles, in the order of the options. */
export function chosenRoleNames(options: MemberRole[], ids: unknown[]): string {
  const chosen = new Set(ids.map(String))
  return joinRoleNames(options.filter((role) => chosen.has(String(role.roleId))))
}
