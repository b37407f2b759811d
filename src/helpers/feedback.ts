import { showToast } from '@/platform'

/** What a control of a feature the app does not offer says. */
export function funNotDev(): void {
  showToast('功能未开发')
}
