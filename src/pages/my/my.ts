import type { GetInfoAnswer } from '@/api/schema'
import {
  CONFIRM_PERMISSION,
  ENTERPRISE_UPDATE_PERMISSION,
  ORG_STRUCTURE_PERMISSION,
  RESET_PERMISSION,
} from '@/api/schema/codes'
import type { Answer } from '@/api/call'
import type { UserRecord } from '@/store'

// The My tab's rules: which rows it offers, the name it shows, and how the service's answer
// replaces what the device knows of the user.

export interface MenuRow {
  label: string
  path: string
  icon: string
}

export const switchTeamPath = '/pages/my/switchteam'
export const settingsPath = '/pages/my/setup'

export const contactsRow: MenuRow = { label: '通讯录', path: '/pages/my/member', icon: 'friends-o' }
export const structureRow: MenuRow = {
  label: '组织架构',
  path: '/pages/my/member?set=1',
  icon: 'cluster-o',
}

export const invitationRow: MenuRow = {
  label: '邀请',
  path: '/pages/my/invitation',
  icon: 'add-o',
}
export const consoleRow: MenuRow = { label: 'PC端管理', path: '/pages/my/PCmanage', icon: 'scan' }

export const handoverRow: MenuRow = {
  label: '转让或解散团队',
  path: '/pages/my/teamHandover',
  icon: 'replay',
}

/** Permissions that open the organisation chart. */
export const structurePermissions = [ORG_STRUCTURE_PERMISSION, ENTERPRISE_UPDATE_PERMISSION]
/** The permission the service asks of an inviter (by phone, QR code or import). */
export const invitePermission = ORG_STRUCTURE_PERMISSION
/** Those who look after the team or its results: the web console is their back office. */
export const consolePermissions = [...structurePermissions, CONFIRM_PERMISSION, RESET_PERMISSION]

/** What the user may do, as far as the list rows are concerned. */
export interface MenuRights {
  manage: boolean
  invite: boolean
  console: boolean
  /** the creator of the current team, who alone hands it over or dissolves it */
  creator: boolean
}

/** The rights of the list rows; `holds` tells whether the user holds a permission. */
export function menuRights(holds: (permission: string) => boolean, creator = false): MenuRights {
  return {
    creator,
    manage: structurePermissions.some(holds),
    invite: holds(invitePermission),
    console: consolePermissions.some(holds),
  }
}

/**
 * The list rows: the directory for everyone; the organisation chart, the invitations and the
 * console's sign-in only for those who look after the team.
 */
export function menuRows(rights: MenuRights | null): MenuRow[] {
  const rows = [contactsRow]
  if (rights?.manage) rows.push(structureRow)
  if (rights?.invite) rows.push(invitationRow)
  if (rights?.console) rows.push(consoleRow)
  if (rights?.creator) rows.push(handoverRow)
  return rows
}

/** The person the tab shows: the stored record at first, the service's user after its answer. */
export type ShownUser = Partial<UserRecord> & { roleName?: string }

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The nickname, or the account name when the nickname is empty. */
export function displayName(user: ShownUser | null | undefined): string {
  return text(user?.nickName) || text(user?.userName)
}

export function teamName(user: ShownUser | null | undefined): string {
  const team = user?.current_comoany
  return team && typeof team === 'object' ? text(team.enterpriseName) : ''
}

/** The user the tab shows after a successful answer: its user, team and first role. */
export function userFromAnswer(answer: Answer<GetInfoAnswer>): ShownUser | null {
  const user = answer.user
  if (!user || typeof user !== 'object') return null
  const shown: ShownUser = { ...user, current_comoany: answer.loginEnterprise ?? null }
  const roles = Array.isArray(answer.roles) ? answer.roles : []
  if (roles.length > 0) shown.roleName = text(roles[0])
  return shown
}

/** The record's own user object, for the avatar; a record without one carries it itself. */
export function avatarSource(record: UserRecord | false | ''): {
  avatar: string
  nickName: string
} {
  if (!record) return { avatar: '', nickName: '' }
  const own = record.user && typeof record.user === 'object' ? record.user : record
  return { avatar: text(own.avatar), nickName: text(own.nickName) }
}
