/*
 * Turns stored rows into the objects the API's schema types describe, reading nothing from the
 * database itself. Callers pass in the row and, for a user, the team standing already worked out,
 * where null means no team. The views build on each other: the login answer spreads the user view
 * and nests the enterprise view, which the team entry extends, so a field changed in one of these
 * shows up in the others.
 */
import type { Enterprise, TeamEntry } from '../../../src/api/schema/enterprise'
import { NO_TEAM } from '../../../src/api/schema/codes'
import type { LoginUser, User } from '../../../src/api/schema/user'
import type { EnterpriseRow } from '../repos/enterprises'
import type { UserRow } from '../repos/users'
import type { TeamContext } from './teams'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the service's local time. */
export function formatTime(ms: number): string {
  // The local getters follow the process's time zone, unlike the calendar days of teams, which are
  // fixed to one zone.
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * Columns are copied by name, so a new one stays out of the answer until added here. The viewer
 * affects `creator` alone: a row with creator_id 7 gives true for viewer 7 and false for viewer 8.
 */
export function enterpriseView(row: EnterpriseRow, viewerId: number): Enterprise {
  return {
    id: row.id,
    enterpriseId: row.id,
    enterpriseDefaultId: row.id,
    enterpriseName: row.name,
    enterpriseAvatar: row.avatar,
    industry: row.industry,
    enterpriseSize: row.size_band,
    address: row.address,
    contactName: row.contact_name,
    contactPhone: row.contact_phone,
    contactEmail: row.contact_email,
    landline: row.landline,
    country: row.country,
    postalCode: row.postal_code,
    userTotal: row.user_total,
    createBy: row.creator_name,
    createTime: formatTime(row.created_at),
    teamNumber: row.team_number,
    creator: row.creator_id === viewerId,
  }
}

export function teamEntryView(row: EnterpriseRow, viewerId: number): TeamEntry {
  return { ...enterpriseView(row, viewerId), manager: row.creator_name }
}

export function userView(user: UserRow, team: TeamContext | null, authCloud: boolean): User {
  // Taken from the team passed in, not from the user's current_enterprise_id, which may name a
  // team that no longer holds.
  const teamId = team?.enterprise.id ?? NO_TEAM
  return {
    id: user.id,
    userId: user.id,
    userName: user.user_name,
    nickName: user.nick_name,
    phonenumber: user.phonenumber ?? '',
    email: user.email,
    sex: user.sex,
    avatar: user.avatar,
    address: user.address,
    birthday: user.birthday,
    postName: team?.membership.post_name ?? '',
    enterpriseId: teamId,
    defaultEnterpriseId: user.default_enterprise_id ?? NO_TEAM,
    loginEnterprise: teamId,
    authCloud,
    AppAuthList: team?.permissions ?? [],
    createTime: formatTime(user.created_at),
  }
}

export function loginUserView(
  user: UserRow,
  team: TeamContext | null,
  authCloud: boolean,
): LoginUser {
  // Both parts come from the same team, so without one enterpriseInfo is null and enterpriseId is
  // NO_TEAM.
  return {
    ...userView(user, team, authCloud),
    enterpriseInfo: team ? enterpriseView(team.enterprise, user.id) : null,
  }
}

export const roleNames = (team: TeamContext | null) => team?.roles.map((r) => r.role_name) ?? []
