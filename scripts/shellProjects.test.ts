/*
 * Runs the functions that write app id, name and version over the phone project files kept in the
 * repository, and checks the text they return. Everything stays in memory: a test reads a file,
 * passes its text through an updater and inspects the result, so the projects on disk are
 * unchanged. One settings object equals what those files already hold; the other differs in every
 * field, so a value left behind shows up.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  androidGradle,
  androidStrings,
  checkShellSettings,
  iosInfoPlist,
  iosProject,
  shellFiles,
  type ShellSettings,
} from './shellProjects'

const committed = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')
/**
 * Has to move together with the committed project files: raising the version in only one of them
 * breaks the comparison below.
 */
const defaults: ShellSettings = {
  appId: 'com.quorvel.jixiao',
  appName: 'Quorvel绩效考核',
  versionName: '2.2.0',
  versionCode: 220,
}
/**
 * The name holds an ampersand, an apostrophe and angle brackets to exercise the escaping of both
 * platforms.
 */
const other: ShellSettings = {
  appId: 'cn.example.kpi',
  appName: "A&B's <考核>",
  versionName: '2.3.1',
  versionCode: 231,
}

describe('writing the settings into the phone projects', () => {
  it.each(shellFiles.map((file) => [file.path, file.update] as const))(
    '%s as committed already carries the default settings',
    (path, update) => {
      const text = committed(path)
      expect(update(text, defaults)).toBe(text)
    },
  )

  it('gives Android the new id, name and version', () => {
    const gradle = androidGradle(committed('android/app/build.gradle'), other)
    expect(gradle).toContain('applicationId "cn.example.kpi"')
    expect(gradle).toContain('versionCode 231')
    expect(gradle).toContain('versionName "2.3.1"')
    // the code's own package stays: only the installed id changes
    expect(gradle).toContain('namespace "com.quorvel.jixiao"')
    const strings = androidStrings(committed('android/app/src/main/res/values/strings.xml'), other)
    // The apostrophe gains a backslash here, while the plist below keeps it plain.
    expect(strings).toContain(`<string name="app_name">A&amp;B\\'s &lt;考核&gt;</string>`)
    expect(strings).toContain('<string name="package_name">cn.example.kpi</string>')
  })

  it('gives iOS the new id, name and version in every build configuration', () => {
    const project = iosProject(committed('ios/App/App.xcodeproj/project.pbxproj'), other)
    // The count of two proves that no configuration was skipped; adding a configuration with this
    // setting changes the number.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = cn\.example\.kpi;/g)).toHaveLength(2)
    expect(project.match(/MARKETING_VERSION = 2\.3\.1;/g)).toHaveLength(2)
    expect(project.match(/CURRENT_PROJECT_VERSION = 231;/g)).toHaveLength(2)
    const plist = iosInfoPlist(committed('ios/App/App/Info.plist'), other)
    expect(plist).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>A&amp;B's &lt;考核&gt;<\/string>/,
    )
  })

  it('stops when a project no longer has what it writes', () => {
    expect(() => androidGradle('android {}', defaults)).toThrow(/applicationId not found/)
  })

  // Each row spoils one field of otherwise valid settings, so only that field's check can throw.
  it.each([
    ['an id with a quote', { appId: 'com.example"; evil' }],
    ['a one-part id', { appId: 'jixiao' }],
    ['an id part starting with a digit', { appId: 'com.1example' }],
    ['a name of two lines', { appName: 'A\nB' }],
    ['an empty name', { appName: ' ' }],
    ['a version name with words', { versionName: '2.2.0-beta' }],
    ['a version code of zero', { versionCode: 0 }],
  ])('refuses %s', (_case, change) => {
    expect(() => checkShellSettings({ ...defaults, ...change })).toThrow()
  })
})
