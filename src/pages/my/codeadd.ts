import type { UserRecord } from '@/store'

// The QR invitation card's own words.

/** The signed-in user's name as the card shows it. */
export function inviterName(user: UserRecord | '' | false | null | undefined): string {
  if (!user) return ''
  const name = user.user?.nickName ?? user.nickName
  return typeof name === 'string' ? name : ''
}

/** The first character of a name, for the round avatar (a whole character, not half of one). */
export function initialOf(name: string): string {
  return Array.from(name.trim())[0] ?? ''
}
