import { getStorage, removeStorage, setStorage, storageKeysWithPrefix } from '@/platform'

// Scores typed on the scoring screen and not yet submitted, kept on the device per month and
// subject so that leaving the screen, a reload or an app restart loses none of them. A
// successful submit removes a subject's draft; signing out removes them all. The drafts belong
// to the user who typed them: another user signed in on the device (a cloud sign-in replaces
// the record without a sign-out) finds none of them.

/** What was typed or chosen for each examinee, by user id. */
export type ScoreDraft = Record<string, number | string>

const prefix = 'scoreDraft:'
/** the user id of the one who typed the kept drafts */
const ownerKey = `${prefix}owner`

/** "scoreDraft:2026-11:17" */
export const scoreDraftKey = (month: string, subjectId: string | number) =>
  `${prefix}${month}:${subjectId}`

export function keepScoreDraft(
  month: string,
  subjectId: string | number,
  draft: ScoreDraft,
  owner: string | number = '',
) {
  const kept = getStorage(ownerKey)
  if (kept !== String(owner)) {
    if (kept !== '') clearScoreDrafts()
    setStorage(ownerKey, String(owner))
  }
  setStorage(scoreDraftKey(month, subjectId), draft)
}

/** The kept draft, or null when there is none (or what is kept is not a draft). */
export function restoreScoreDraft(
  month: string,
  subjectId: string | number,
  owner: string | number = '',
): ScoreDraft | null {
  const kept = getStorage(ownerKey)
  if (kept !== '' && kept !== String(owner)) {
    clearScoreDrafts()
    return null
  }
  const stored = getStorage<unknown>(scoreDraftKey(month, subjectId))
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const draft: ScoreDraft = {}
  for (const [userId, score] of Object.entries(stored)) {
    if (typeof score === 'number' || typeof score === 'string') draft[userId] = score
  }
  return draft
}

export function removeScoreDraft(month: string, subjectId: string | number) {
  removeStorage(scoreDraftKey(month, subjectId))
}

/** Every kept draft of every month and subject. */
export function clearScoreDrafts() {
  for (const key of storageKeysWithPrefix(prefix)) removeStorage(key)
}
