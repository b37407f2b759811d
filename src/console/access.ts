// Who may use which screen of the console: the service's permissions, as the sign-in gives them.

export const ALL_PERMISSIONS = '*:*:*'
/** The appraisal set-up, the months and the work reports: those who confirm the results. */
export const APPRAISAL_PERMISSION = 'performance:scoreResult:confirm'
/** The organisation: those who look after it. */
export const ORGANISATION_PERMISSION = 'system:org:structure'

export function holds(permissions: readonly string[], permission: string): boolean {
  return permissions.includes(ALL_PERMISSIONS) || permissions.includes(permission)
}
