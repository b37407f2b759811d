import { createApp, h, reactive } from 'vue'
import { appIdentity } from '@/config'
import UpdateDialog from './UpdateDialog.vue'
import type { InstalledVersion, UpdateRecord } from './updateRecord'

// The app-update facility: the installed version, the check, and the one update dialog. The
// dialog lives outside the page stack so that no navigation takes it away. What the check asks
// and decides is the app's own: it hands the facility its source at start-up.

/**
 * Asks for the newest package and calls `offer` with the record to show, when there is one.
 * `onDemand`: the user asked.
 */
export type UpdateSource = (
  installed: InstalledVersion,
  onDemand: boolean,
  offer: (record: UpdateRecord) => void,
) => Promise<void>

let source: UpdateSource = async () => {}

/** The app's version check; until one is set, a check finds nothing. */
export function setUpdateSource(check: UpdateSource): void {
  source = check
}

function installedVersion(): InstalledVersion {
  return { versionName: appIdentity.versionName, versionCode: appIdentity.versionCode }
}

/** Calls back with the installed version. */
export function getCurrentNo(callback: (installed: InstalledVersion) => void): void {
  callback(installedVersion())
}

const dialog = reactive<{ record: UpdateRecord | null }>({ record: null })
let host: { element: HTMLElement; unmount: () => void } | null = null

/** Shows the offer; a later offer replaces one still open, so there is never a second dialog. */
export function showUpdateDialog(record: UpdateRecord): void {
  dialog.record = record
  if (host) return
  const element = document.createElement('div')
  element.className = 'app-update'
  document.body.appendChild(element)
  const app = createApp({
    render: () =>
      h(UpdateDialog, {
        record: dialog.record,
        onClose: () => {
          dialog.record = null
        },
      }),
  })
  app.mount(element)
  host = { element, unmount: () => app.unmount() }
}

/**
 * Asks the server for a newer package and offers it. `onDemand`: the user asked, so "no new
 * version" is said and an optional update is offered again.
 */
export function checkForUpdate(onDemand: boolean): Promise<void> {
  return source(installedVersion(), onDemand, showUpdateDialog)
}

/** For tests: take the dialog away. */
export function resetUpdateDialog(): void {
  dialog.record = null
  host?.unmount()
  host?.element.remove()
  host = null
}
