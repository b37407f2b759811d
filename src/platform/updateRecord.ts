// What the update facility shows: the installed version and the record of a package on offer.

/** The installed version as the update facility reports it. */
export interface InstalledVersion {
  versionName: string
  versionCode: number
}

/** "solicit" asks whether to update now; "upload" insists. */
export type UpdateForm = 'solicit' | 'upload'

/** The server's version data, whole, as handed to the update dialog. */
export interface UpdateRecord {
  [field: string]: unknown
  /** the package's download address, always an https address */
  downloadUrl: string
  /** the newest version code as the server sent it */
  versionCode: unknown
  versionName: string
  updateType: UpdateForm
  /** an optional update (server type 0): the user may put it off whatever its form */
  optional: boolean
}

/** Only a package fetched over https is offered: anything else could be swapped on the way. */
export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' && parsed.host !== ''
  } catch {
    return false
  }
}
