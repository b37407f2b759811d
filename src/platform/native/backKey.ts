import { App } from '@capacitor/app'
import { backPressed, currentPage, nav } from '../navigation'
import { callHook } from '../pageHooks'

// The hardware back key goes back one screen, as the bar's arrow does; the screen may keep
// itself (onBackPress). On the first screen and on the tab screens it leaves the app.

export function onBackKey(): void {
  const top = currentPage()
  const leaves = nav.stack.length <= 1 || top?.route.quit === true
  if (!leaves) {
    backPressed(1)
    return
  }
  if (callHook(top?.instance ?? null, 'onBackPress', { from: 'backbutton' }) === true) return
  void App.exitApp()
}

export async function startBackKey(): Promise<void> {
  await App.addListener('backButton', onBackKey)
}
