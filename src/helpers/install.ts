import type { App } from 'vue'
import { back_domain, webapi } from '@/config'
import * as helpers from './index'

declare module 'vue' {
  interface ComponentCustomProperties {
    webapi: string
    back_domain: string
    check_login: typeof helpers.check_login
    hasRole: typeof helpers.hasRole
    in_array: typeof helpers.in_array
    email: typeof helpers.email
    funNotDev: typeof helpers.funNotDev
    avaColor: typeof helpers.avaColor
    parseTime: typeof helpers.parseTime
    getLastMonth: typeof helpers.getLastMonth
    my_request: typeof helpers.my_request
  }
}

/** Makes the settings and helpers available to every screen's template and `this`. */
export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, { webapi, back_domain, ...helpers })
}
