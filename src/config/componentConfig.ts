import { webapi } from '@/config'
import type { NewVersion } from '@/api/schema/version'
import { request } from '@/platform/http'
import { getSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { useStore, type UpdateType } from '@/store'

// What the app-update facility consults during a check: the version request, the decision
// whether to offer the new package, and the look of its dialog.

/** The colour of the update dialog (red). */
export const appUpdateColor = 'f00'
/** The picture at the top of the update dialog; empty: none. */
export const appUpdateIcon = ''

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

export interface UpdateDecision {
  toast?: string
  store?: UpdateType
  offer?: UpdateRecord
}

export const noNewVersionMessage = '暂无新版本'

/** Numbers and numeric texts compare by value, so that 220 and "220" are the same version. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const asNumber = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return asNumber(a) === asNumber(b)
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

/** The version data as it may arrive: the fields of a valid answer, each still to be checked. */
type ArrivedVersion = { [K in keyof NewVersion]?: unknown } & Record<string, unknown>

function asObject(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/**
 * What one answer of the version request leads to. `answer` is the body the server sent, or
 * undefined when no answer came; `storedType` is the kind of the last update offered.
 */
export function decideUpdate(input: {
  answer: unknown
  installed: InstalledVersion
  onDemand: boolean
  storedType: UpdateType | ''
}): UpdateDecision {
  const { installed, onDemand, storedType } = input
  const answer = asObject(input.answer)
  const data = asObject(answer?.data) as ArrivedVersion | null
  if (!answer || !data) return {}
  if (sameValue(data.version, installed.versionCode)) {
    return onDemand ? { toast: noNewVersionMessage } : {}
  }
  const url = data.url
  if (answer.code !== 200 || !isHttpsAddress(url)) return {}

  const record = (form: UpdateForm): UpdateRecord => ({
    ...data,
    downloadUrl: url,
    versionCode: data.version,
    versionName: typeof data.versionName === 'string' ? data.versionName : '',
    updateType: form,
    optional: sameValue(data.updateType, 0),
  })
  if (sameValue(data.updateType, 2)) return { store: 2, offer: record('solicit') }
  if (sameValue(data.updateType, 0)) {
    // The optional update is offered once by the silent check until the user signs out.
    if (!onDemand && storedType === 0) return {}
    return { store: 0, offer: record('upload') }
  }
  return { store: 1, offer: record('upload') }
}

/** The platform the version request names: every platform but Android gets the iOS package. */
export function versionClient(): 'android' | 'ios' {
  return getSystemInfo().platform === 'android' ? 'android' : 'ios'
}

/**
 * The version request. Straight through the transport: no token, no loading indicator, and
 * every failure stays silent, also on demand.
 */
export function getServerNo(
  installed: InstalledVersion,
  onDemand: boolean,
  callback: (record: UpdateRecord) => void,
): Promise<void> {
  const store = useStore()
  return request({
    url: `${webapi}/version/new`,
    method: 'GET',
    data: { client: versionClient() },
    header: { 'Content-Type': 'application/json;charset=UTF-8' },
  })
    .then(
      (response) => response.data,
      () => undefined,
    )
    .then((answer) => {
      const decision = decideUpdate({ answer, installed, onDemand, storedType: store.updataType })
      if (decision.toast) showToast(decision.toast)
      if (decision.store !== undefined) store.setUpdataType(decision.store)
      if (decision.offer) callback(decision.offer)
    })
}
