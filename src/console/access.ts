// Who may use which screen of the console: the service's permissions, as the sign-in gives them.

import { ALL_PERMISSIONS, CONFIRM_PERMISSION, ORG_STRUCTURE_PERMISSION } from '@/api/schema/codes'

export { ALL_PERMISSIONS }
/** The appraisal set-up, the months and the work reports: those who confirm the results. */
export const APPRAISAL_PERMISSION = CONFIRM_PERMISSION
/** The organisation: those who look after it. */
export const ORGANISATION_PERMISSION = ORG_STRUCTURE_PERMISSION

export function holds(permissions: readonly string[], permission: string): boolean {
  return permissions.includes(ALL_PERMISSIONS) || permissions.includes(permission)
}
