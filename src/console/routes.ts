import type { Component } from 'vue'
import { APPRAISAL_PERMISSION, holds, ORGANISATION_PERMISSION } from './access'
import SetupScreen from './screens/SetupScreen.vue'
import MonthScreen from './screens/MonthScreen.vue'
import ReportsScreen from './screens/ReportsScreen.vue'
import OrganisationScreen from './screens/OrganisationScreen.vue'

// The console's screens by hash address (#/setup), in the order of the menu, each with the
// permission the service asks of its calls.

export interface ConsoleRoute {
  path: string
  title: string
  permission: string
  screen: Component
}

export const routes: readonly ConsoleRoute[] = [
  { path: '/setup', title: '考核设置', permission: APPRAISAL_PERMISSION, screen: SetupScreen },
  { path: '/month', title: '考核月份', permission: APPRAISAL_PERMISSION, screen: MonthScreen },
  { path: '/reports', title: '工作报告', permission: APPRAISAL_PERMISSION, screen: ReportsScreen },
  {
    path: '/organisation',
    title: '组织架构',
    permission: ORGANISATION_PERMISSION,
    screen: OrganisationScreen,
  },
]

export function allowedRoutes(permissions: readonly string[]): ConsoleRoute[] {
  return routes.filter((route) => holds(permissions, route.permission))
}

/** The screen of the address, or the first the user may open; null when there is none. */
export function routeOf(hash: string, permissions: readonly string[]): ConsoleRoute | null {
  const allowed = allowedRoutes(permissions)
  const path = hash.replace(/^#/, '').split('?')[0]
  return allowed.find((route) => route.path === path) ?? allowed[0] ?? null
}
