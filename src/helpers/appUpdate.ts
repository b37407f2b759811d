import type { NewVersion } from '@/api/schema/version'
import { getNewVersion } from '@/api/versions'
import {
  getSystemInfo,
  isHttpsAddress,
  showToast,
  type InstalledVersion,
  type UpdateForm,
  type UpdateRecord,
} from '@/platform'
import { useStore, type UpdateType } from '@/store'

// The silent and the asked-for version check: the request, and the decision whether to offer
// the new package and in which form.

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

/** The version request and what its answer leads to; every failure stays silent, also on demand. */
export function getServerNo(
  installed: InstalledVersion,
  onDemand: boolean,
  callback: (record: UpdateRecord) => void,
): Promise<void> {
  const store = useStore()
  return getNewVersion(versionClient()).then((answer) => {
    const decision = decideUpdate({ answer, installed, onDemand, storedType: store.updataType })
    if (decision.toast) showToast(decision.toast)
    if (decision.store !== undefined) store.setUpdataType(decision.store)
    if (decision.offer) callback(decision.offer)
  })
}
