// The alphabetical groups of the appraisal users: 26 letters and "#", each user under the
// initial of the name's first character. The pinyin reading comes from outside (a table built
// with the app), so that the grouping itself is plain and fast.

export interface NamedUser {
  userId?: unknown
  nickName?: unknown
}

/**
 * The initial letter of the pinyin reading of a name that begins with a Chinese ideograph,
 * read with the first character as a surname ("曾" Z, "单" S); '' when it has none.
 */
export type PinyinInitial = (name: string) => string

export const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'] as const
export type Letter = (typeof LETTERS)[number]

const OTHER = LETTERS.length - 1

/** A user's name as the groups read it: a missing name is empty. */
export const nameOf = (user: NamedUser) =>
  typeof user.nickName === 'string'
    ? user.nickName
    : typeof user.nickName === 'number'
      ? String(user.nickName)
      : ''

const isIdeograph = (code: number) => code >= 0x4e00 && code <= 0x9fa5

/** 0 to 25 for "A" to "Z" when `text` begins with that Latin letter in either case, else -1. */
function latinIndex(text: string): number {
  const code = text.charCodeAt(0) | 0x20
  return code >= 0x61 && code <= 0x7a ? code - 0x61 : -1
}

/** The group of a name: its letter's place in LETTERS. */
export function letterIndex(name: string, initial: PinyinInitial | null): number {
  if (name === '') return OTHER
  const code = name.charCodeAt(0)
  if (!isIdeograph(code)) {
    const index = latinIndex(name)
    return index < 0 ? OTHER : index
  }
  if (!initial) return OTHER
  const index = latinIndex(initial(name))
  return index < 0 ? OTHER : index
}

export const letterOf = (name: string, initial: PinyinInitial | null): Letter =>
  LETTERS[letterIndex(name, initial)]!

export interface LetterGroups<T> {
  /** the letters of the groups that have users, "A" to "Z" then "#" */
  indexList: Letter[]
  /** the users of each letter of indexList, in name order */
  itemArr: T[][]
  /** every user id, in the order of the groups */
  ids: unknown[]
}

const collator = new Intl.Collator('zh-CN')

/** Makes the locale's comparison ready ahead of the names (its first use loads its tables). */
export function warmNameOrder(): void {
  collator.compare('张', '李')
}

const FIRST_IDEOGRAPH = 0x4e00
const IDEOGRAPHS = 0x9fa5 - FIRST_IDEOGRAPH + 1

/**
 * Sort keys for the names of one to three ideographs (nearly every name): a number made of the
 * places of its characters in the locale's order of the characters met. The locale weighs each
 * ideograph on its own, so it orders such names character by character, and comparing the keys
 * gives its order at a fraction of the cost of comparing thousands of names through it. Other
 * names get NaN and are compared by the locale.
 */
function orderKeys(names: readonly string[]): Float64Array {
  const keys = new Float64Array(names.length).fill(NaN)
  const ranks = new Int32Array(IDEOGRAPHS)
  const keyed = (name: string) => {
    if (name.length === 0 || name.length > 3) return false
    for (let at = 0; at < name.length; at += 1) if (!isIdeograph(name.charCodeAt(at))) return false
    return true
  }
  const met: string[] = []
  for (const name of names) {
    if (!keyed(name)) continue
    for (let at = 0; at < name.length; at += 1) {
      const code = name.charCodeAt(at) - FIRST_IDEOGRAPH
      if (ranks[code] === 0) {
        ranks[code] = -1
        met.push(name[at]!)
      }
    }
  }
  met.sort(collator.compare)
  let rank = 0
  met.forEach((character, place) => {
    // characters the locale holds equal share their place
    if (place === 0 || collator.compare(met[place - 1]!, character) !== 0) rank += 1
    ranks[character.charCodeAt(0) - FIRST_IDEOGRAPH] = rank
  })
  // a missing character weighs 0, so that a name comes before the longer names it begins
  const base = rank + 1
  names.forEach((name, place) => {
    if (!keyed(name)) return
    let key = 0
    for (let at = 0; at < 3; at += 1) {
      key = key * base + (at < name.length ? ranks[name.charCodeAt(at) - FIRST_IDEOGRAPH]! : 0)
    }
    keys[place] = key
  })
  return keys
}

/**
 * For each letter of LETTERS, the places of the names under it, in the locale's order of the
 * names. The order of the letters is fixed, so sorting each group gives the same as sorting
 * everyone first; each name's letter and sort key are found once.
 */
export function letterOrder(names: readonly string[], initial: PinyinInitial | null): number[][] {
  const buckets: number[][] = LETTERS.map(() => [])
  names.forEach((name, place) => buckets[letterIndex(name, initial)]!.push(place))
  const keys = orderKeys(names)
  const compare = (a: number, b: number) => {
    const first = keys[a]!
    const second = keys[b]!
    // NaN (no key) compares as neither, and so goes to the locale
    if (first < second) return -1
    if (first > second) return 1
    return collator.compare(names[a]!, names[b]!)
  }
  for (const bucket of buckets) bucket.sort(compare)
  return buckets
}

/** The groups of `users` from their letter order. */
export function groupsFromOrder<T extends NamedUser>(
  users: readonly T[],
  order: readonly (readonly number[])[],
): LetterGroups<T> {
  const indexList: Letter[] = []
  const itemArr: T[][] = []
  const ids: unknown[] = []
  order.forEach((places, letter) => {
    if (places.length === 0 || letter >= LETTERS.length) return
    const group: T[] = []
    for (const place of places) {
      const user = users[place]
      if (!user) continue
      group.push(user)
      ids.push(user.userId)
    }
    if (group.length === 0) return
    indexList.push(LETTERS[letter]!)
    itemArr.push(group)
  })
  return { indexList, itemArr, ids }
}

/** Users that are records, grouped by the letter of their names. */
export function letterGroups<T extends NamedUser>(
  users: readonly T[],
  initial: PinyinInitial | null,
): LetterGroups<T> {
  const list = usersOnly(users)
  return groupsFromOrder(list, letterOrder(list.map(nameOf), initial))
}

/** The entries that are user records. */
export const usersOnly = <T extends NamedUser>(users: readonly T[]): T[] =>
  users.filter((user) => !!user && typeof user === 'object')
