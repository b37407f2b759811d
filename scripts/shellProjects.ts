// Writes the app's id, name and version into the Android and iOS projects. The projects are
// made once by the Capacitor CLI and kept in the repository; these settings can change later,
// and the CLI's copy step leaves them alone.

export interface ShellSettings {
  /** reverse-domain id: the Android application id and the iOS bundle id */
  appId: string
  /** the name under the icon */
  appName: string
  versionName: string
  versionCode: number
}

// Letters, digits and "_" in at least two dot-separated parts, each starting with a letter: what
// both stores accept, and nothing that could end a string in a build file.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/
const VERSION_NAME = /^\d+(\.\d+){0,3}$/

export function checkShellSettings(settings: ShellSettings): ShellSettings {
  if (!APP_ID.test(settings.appId)) {
    throw new Error(`SHELL_APP_ID must look like com.example.app, got "${settings.appId}"`)
  }
  if (settings.appName.trim() === '' || /[\r\n]/.test(settings.appName)) {
    throw new Error('the app name must be one line of text')
  }
  if (!VERSION_NAME.test(settings.versionName)) {
    throw new Error(`the version name must be numbers and dots, got "${settings.versionName}"`)
  }
  if (!Number.isInteger(settings.versionCode) || settings.versionCode < 1) {
    throw new Error(`the version code must be a positive whole number, got ${settings.versionCode}`)
  }
  return settings
}

/** Replaces what `pattern` finds everywhere; a pattern that finds nothing is an error. */
function replaceAll(text: string, pattern: RegExp, value: string, what: string): string {
  const global = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  )
  if (!global.test(text)) throw new Error(`${what} not found: was the project changed by hand?`)
  return text.replace(global, (_whole, before: string) => `${before}${value}`)
}

const xmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }
const xmlText = (value: string) => value.replace(/[&<>]/g, (char) => xmlEscapes[char]!)
/** Android string resources also treat quotes and a leading @ or ? specially. */
const androidText = (value: string) =>
  xmlText(value)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1')

export function androidGradle(text: string, s: ShellSettings): string {
  let out = replaceAll(text, /(applicationId )"[^"\n]*"/, `"${s.appId}"`, 'applicationId')
  out = replaceAll(out, /(versionCode )\d+/, String(s.versionCode), 'versionCode')
  return replaceAll(out, /(versionName )"[^"\n]*"/, `"${s.versionName}"`, 'versionName')
}

export function androidStrings(text: string, s: ShellSettings): string {
  const name = androidText(s.appName)
  let out = replaceAll(text, /(<string name="app_name">)[^<]*(?=<\/string>)/, name, 'app_name')
  out = replaceAll(
    out,
    /(<string name="title_activity_main">)[^<]*(?=<\/string>)/,
    name,
    'title_activity_main',
  )
  out = replaceAll(
    out,
    /(<string name="package_name">)[^<]*(?=<\/string>)/,
    s.appId,
    'package_name',
  )
  return replaceAll(
    out,
    /(<string name="custom_url_scheme">)[^<]*(?=<\/string>)/,
    s.appId,
    'custom_url_scheme',
  )
}

export function iosProject(text: string, s: ShellSettings): string {
  let out = replaceAll(
    text,
    /(PRODUCT_BUNDLE_IDENTIFIER = )[^;\n]+/,
    s.appId,
    'PRODUCT_BUNDLE_IDENTIFIER',
  )
  out = replaceAll(out, /(MARKETING_VERSION = )[^;\n]+/, s.versionName, 'MARKETING_VERSION')
  return replaceAll(
    out,
    /(CURRENT_PROJECT_VERSION = )[^;\n]+/,
    String(s.versionCode),
    'CURRENT_PROJECT_VERSION',
  )
}

export function iosInfoPlist(text: string, s: ShellSettings): string {
  return replaceAll(
    text,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(?=<\/string>)/,
    xmlText(s.appName),
    'CFBundleDisplayName',
  )
}

/** Each project file with the function that brings it up to date. */
export const shellFiles: readonly {
  path: string
  update: (text: string, s: ShellSettings) => string
}[] = [
  { path: 'android/app/build.gradle', update: androidGradle },
  { path: 'android/app/src/main/res/values/strings.xml', update: androidStrings },
  { path: 'ios/App/App.xcodeproj/project.pbxproj', update: iosProject },
  { path: 'ios/App/App/Info.plist', update: iosInfoPlist },
]
