// The browser journeys need Debian's Chromium, and a Chinese font for the text they measure;
// install them when this machine lacks either.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromiumPath } from './service.mjs'

function hasChineseFont() {
  try {
    const found = execSync('fc-list :lang=zh', {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
    return found.trim() !== ''
  } catch {
    return false
  }
}

const hasBrowser = existsSync(chromiumPath())
const hasFont = hasChineseFont()

if (!hasBrowser || !hasFont) {
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium and a Chinese font for the browser journeys ...')
    execSync('apt-get update -qq && apt-get install -y -qq chromium fonts-wqy-microhei', {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  } else if (!hasBrowser) {
    console.error(
      'Chromium is missing: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    )
    process.exit(1)
  } else {
    // a machine without fontconfig may still have the fonts; the touch-target journeys tell
    console.warn('No Chinese font found (fonts-wqy-microhei): the touch-target journeys may fail.')
  }
}
