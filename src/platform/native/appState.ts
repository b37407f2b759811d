import { App } from '@capacitor/app'
import { appToBackground, appToForeground } from '../history'

// Going to the background hides the top screen and coming back shows it, as the page's own
// visibility does in a browser; the two never hide or show a screen twice.

export async function startAppState(): Promise<void> {
  await App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) appToForeground()
    else appToBackground()
  })
}
