import { StatusBar, Style } from '@capacitor/status-bar'

// Dark text on a white status bar. On Android the page sits below the bar (its height is not
// known to the page there); on iOS the page draws under it and keeps clear of it by its safe area.

export async function styleStatusBar(platform: 'android' | 'ios'): Promise<void> {
  try {
    await StatusBar.setStyle({ style: Style.Light })
    if (platform === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: false })
      await StatusBar.setBackgroundColor({ color: '#ffffff' })
    }
  } catch {
    // A system without a styleable bar keeps its own.
  }
}
