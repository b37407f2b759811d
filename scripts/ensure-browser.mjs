// The browser journeys need Debian's Chromium; install it when this machine lacks it.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromiumPath } from './service.mjs'

if (!existsSync(chromiumPath())) {
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is missing: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    )
    process.exit(1)
  }
  console.log('Installing Chromium for the browser journeys ...')
  execSync('apt-get update -qq && apt-get install -y -qq chromium fonts-wqy-microhei', {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
}
