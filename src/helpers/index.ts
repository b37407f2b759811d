// The helpers every screen may call.
export { check_login } from './session'
export { hasRole } from './permissions'
export { in_array } from './lists'
export { email, isMobile, invalidMobileMessage } from './validate'
export { funNotDev } from './feedback'
export { avaColor, parseTime, getLastMonth } from './tools'
