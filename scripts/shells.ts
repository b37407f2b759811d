// `npm run shells`: builds the web app and copies it into the Android and iOS projects, with the
// app's id, name and version written into both. Needs no network: the projects are in the
// repository, and CocoaPods (not on Linux machines) is left to the Mac that opens the iOS project.
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { shellAppId, shellAppName } from '../capacitor.config'
import { readSettings } from '../src/config/settings'
import { checkShellSettings, shellFiles } from './shellProjects'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name: string) => join(root, 'node_modules/.bin', name)

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const { appIdentity, webapi } = readSettings(process.env)
const settings = checkShellSettings({
  appId: shellAppId,
  appName: shellAppName,
  versionName: appIdentity.versionName,
  versionCode: appIdentity.versionCode,
})

run(bin('vite'), ['build'])
for (const file of shellFiles) {
  const path = join(root, file.path)
  const text = readFileSync(path, 'utf8')
  const updated = file.update(text, settings)
  if (updated !== text) writeFileSync(path, updated)
}
run(bin('cap'), ['sync'])

console.log(`\nShells ready: ${settings.appName} (${settings.appId}) ${settings.versionName}`)
console.log('  Android: open android/ in Android Studio (or: npx cap open android)')
console.log('  iOS: on a Mac, run `pod install` in ios/App, then open ios/App/App.xcworkspace')
if (!/^https:\/\//.test(webapi)) {
  console.log(
    `  Note: the API base is "${webapi}"; inside a shell that is not the service. ` +
      'Build with VITE_WEBAPI=https://host/prod-api for a phone.',
  )
}
