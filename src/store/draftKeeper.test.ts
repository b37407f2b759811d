/*
 * Runs the draft keeper against the real store and the real draft storage, with fake timers so
 * that each test steps through the delay itself. A test makes its own keeper, changes `typed` as a
 * user would, and then reads the outcome through the keeper or from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'
import { DRAFT_DELAY_MS, draftKeeper } from './draftKeeper'
import { restoreScoreDraft } from './scoreDrafts'

describe('the draft keeper of the scoring screen', () => {
  const subject = { month: '2026-11', subjectId: '17' }
  let typed: Record<string, number | string>

  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    useStore().setUserInfo({ token: 't', userId: 5 })
    typed = { 1001: 8 }
  })
  afterEach(() => vi.useRealTimers())

  // Both arguments are functions read only when a draft is saved, so a test can reassign `typed`
  // after a change and the later value is what gets written.
  const keeper = () =>
    draftKeeper(
      () => subject,
      () => typed,
    )

  it('writes a moment after the last change, as typed by then', () => {
    const drafts = keeper()
    drafts.changed()
    typed = { 1001: 9 }
    drafts.changed()
    vi.advanceTimersByTime(DRAFT_DELAY_MS - 1)
    // The second change restarted the delay, so 299 ms after it nothing is written yet.
    expect(restoreScoreDraft('2026-11', 17, 5)).toBeNull()
    vi.advanceTimersByTime(1)
    expect(drafts.restore(subject)).toEqual({ 1001: 9 })
  })

  it('flushes what waits when the screen is hidden, and nothing when nothing waits', () => {
    const drafts = keeper()
    drafts.flush()
    expect(restoreScoreDraft('2026-11', 17, 5)).toBeNull()
    drafts.changed()
    drafts.flush()
    expect(restoreScoreDraft('2026-11', 17, 5)).toEqual({ 1001: 8 })
  })

  it('keeps nothing for a user who signed out before the moment passed', () => {
    const drafts = keeper()
    drafts.changed()
    // The timer still fires after this; the save then finds no user and returns before it writes.
    useStore().removeUserInfo()
    vi.advanceTimersByTime(DRAFT_DELAY_MS)
    expect(localStorage.getItem('scoreDraft:2026-11:17')).toBeNull()
  })

  it('drops the kept draft and what still waits after a submit', () => {
    const drafts = keeper()
    drafts.changed()
    drafts.flush()
    // One draft is now stored and a second one waits. Without the cancel in `drop`, the timer
    // would write { 1001: 1 } back after the removal.
    typed = { 1001: 1 }
    drafts.changed()
    drafts.drop(subject)
    vi.advanceTimersByTime(DRAFT_DELAY_MS)
    expect(drafts.restore(subject)).toBeNull()
  })
})
