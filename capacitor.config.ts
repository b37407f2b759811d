import type { CapacitorConfig } from '@capacitor/cli'
import { readSettings } from './src/config/settings'

// The phone shells around the web build. The app id and the name under the icon are settings
// (SHELL_APP_ID, and VITE_APP_NAME as for the web build); `npm run shells` writes them into both
// projects. The app closes the splash screen itself, and the status bar shows dark text on white.
const env = process.env

export const shellAppId = env.SHELL_APP_ID || 'com.quorvel.jixiao'
export const shellAppName = readSettings(env).appIdentity.displayName

const config: CapacitorConfig = {
  appId: shellAppId,
  appName: shellAppName,
  webDir: 'dist',
  android: {
    // Android 15 draws apps edge to edge; keep the page below the status bar there too.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#3092fd',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#ffffff' },
  },
}

export default config
