import { useStore } from './index'
import { keepScoreDraft, removeScoreDraft, restoreScoreDraft, type ScoreDraft } from './scoreDrafts'

// Keeps the scores typed on the scoring screen: written down a moment after the last change, at
// once when the screen is hidden or closed, and never for a user who has signed out meanwhile.

/** Typed scores are kept this long after the last keystroke before they are written down. */
export const DRAFT_DELAY_MS = 300

export interface DraftSubject {
  month: string
  subjectId: string
}

/** The signed-in user, whose drafts these are. */
function draftOwner(): string {
  const user = useStore().getUserInfo
  return user && user.userId !== undefined ? String(user.userId) : ''
}

export function draftKeeper(current: () => DraftSubject, entries: () => ScoreDraft) {
  let timer: ReturnType<typeof setTimeout> | null = null

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const save = () => {
    cancel()
    // After a sign-out nothing of the user stays on the device.
    const user = useStore().getUserInfo
    if (!user || !user.token) return
    const { month, subjectId } = current()
    keepScoreDraft(month, subjectId, entries(), draftOwner())
  }

  return {
    /** The kept draft of the subject, when the user may still change its scores. */
    restore(subject: DraftSubject): ScoreDraft | null {
      return restoreScoreDraft(subject.month, subject.subjectId, draftOwner())
    },
    /** Something was typed or chosen: keep it a moment after the last change. */
    changed() {
      cancel()
      timer = setTimeout(save, DRAFT_DELAY_MS)
    },
    /** Writes what is still waiting to be kept. */
    flush() {
      if (timer) save()
    },
    /** The subject's scores are submitted (or cannot be changed): its draft goes. */
    drop(subject: DraftSubject) {
      cancel()
      removeScoreDraft(subject.month, subject.subjectId)
    },
    cancel,
  }
}

export type DraftKeeper = ReturnType<typeof draftKeeper>
