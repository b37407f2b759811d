/*
 * Checks how drafts are kept, read back, filtered and removed, partly through the functions and
 * partly by looking at localStorage itself, which fixes the key format and the stored JSON. Most
 * tests leave the owner out and so share the default one; the ownership test passes user ids to
 * show when a change of user wipes the drafts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './index'
import {
  clearScoreDrafts,
  keepScoreDraft,
  removeScoreDraft,
  restoreScoreDraft,
  scoreDraftKey,
} from './scoreDrafts'

describe('score drafts', () => {
  beforeEach(() => localStorage.clear())

  it('are kept per month and subject and come back as typed', () => {
    keepScoreDraft('2026-11', 17, { 1001: 8, 1002: '-3', 1003: '' })
    keepScoreDraft('2026-10', 17, { 1001: 5 })
    expect(scoreDraftKey('2026-11', 17)).toBe('scoreDraft:2026-11:17')
    expect(JSON.parse(localStorage.getItem('scoreDraft:2026-11:17')!)).toEqual({
      1001: 8,
      1002: '-3',
      1003: '',
    })
    // The text '17' finds what was kept under the number 17, because both give the same key.
    expect(restoreScoreDraft('2026-11', '17')).toEqual({ 1001: 8, 1002: '-3', 1003: '' })
    expect(restoreScoreDraft('2026-10', 17)).toEqual({ 1001: 5 })
    expect(restoreScoreDraft('2026-11', 18)).toBeNull()
  })

  // The first text cannot be parsed at all; the other two are valid JSON but not a plain object.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('read a kept value that is %s as no draft', (_, text) => {
    localStorage.setItem('scoreDraft:2026-11:17', text)
    expect(restoreScoreDraft('2026-11', 17)).toBeNull()
  })

  it('drop values that are no score', () => {
    // Entries are judged one by one: null and the object go, while 5 and '6' stay, the latter
    // still as text.
    localStorage.setItem('scoreDraft:2026-11:17', '{"1":5,"2":null,"3":{"x":1},"4":"6"}')
    expect(restoreScoreDraft('2026-11', 17)).toEqual({ 1: 5, 4: '6' })
  })

  it('are removed one subject at a time, or all at once without touching other keys', () => {
    keepScoreDraft('2026-11', 17, { 1: 5 })
    keepScoreDraft('2026-11', 18, { 1: 6 })
    keepScoreDraft('2026-10', 17, { 1: 7 })
    localStorage.setItem('scoreType', '{"autoSkip":"1"}')
    removeScoreDraft('2026-11', 17)
    expect(restoreScoreDraft('2026-11', 17)).toBeNull()
    expect(restoreScoreDraft('2026-11', 18)).toEqual({ 1: 6 })
    clearScoreDrafts()
    // The owner key shares the drafts' prefix and goes with them. `scoreType` does not start with
    // "scoreDraft:", so it stays.
    expect(Object.keys(localStorage)).toEqual(['scoreType'])
  })

  it("belong to the user who typed them: another user finds none, and the first user's are gone", () => {
    keepScoreDraft('2026-11', 17, { 1: 5 }, 3)
    keepScoreDraft('2026-11', 18, { 1: 6 }, 3)
    expect(restoreScoreDraft('2026-11', 17, 3)).toEqual({ 1: 5 })
    // This is more than a read: a restore for another owner clears every draft, which is why user
    // 3 finds nothing on the next line either.
    expect(restoreScoreDraft('2026-11', 17, 4)).toBeNull()
    expect(restoreScoreDraft('2026-11', 18, 3)).toBeNull()
    keepScoreDraft('2026-11', 17, { 1: 9 }, 3)
    // Keeping a draft for user 4 first clears those of user 3, so subject 17 is gone although only
    // subject 18 was written.
    keepScoreDraft('2026-11', 18, { 2: 1 }, 4)
    expect(restoreScoreDraft('2026-11', 17, 4)).toBeNull()
    expect(restoreScoreDraft('2026-11', 18, 4)).toEqual({ 2: 1 })
  })

  it('are all removed by every sign-out', () => {
    // The record must be in storage before the store is first used, as the store reads it only
    // then.
    localStorage.setItem('user', '{"token":"t"}')
    setActivePinia(createPinia())
    keepScoreDraft('2026-11', 17, { 1: 5 })
    keepScoreDraft('2026-10', 3, { 2: 1 })
    useStore().removeUserInfo()
    expect(Object.keys(localStorage)).toEqual([])
  })
})
