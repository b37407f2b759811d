import { SplashScreen } from '@capacitor/splash-screen'

/** The shell's splash screen stays until the app closes it (the shell never hides it itself). */
export function closeSplash(): void {
  SplashScreen.hide().catch(() => {
    // Already gone.
  })
}
