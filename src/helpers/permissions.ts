import { useStore } from '@/store'

export const ALL_PERMISSIONS = '*:*:*'

/** True when the user holds `permission` in the current team. */
export function hasRole(permission: string): boolean {
  const list = useStore().permissions
  return list.includes(ALL_PERMISSIONS) || list.includes(permission)
}
