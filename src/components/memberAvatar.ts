// How a person is drawn everywhere a person is listed: the picture when there is one, otherwise
// the first character of the name on a colour steady for the user.

export interface PersonPictures {
  avatar?: unknown
  smallAvatar?: unknown
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The small picture, else the full one; none when the person has no `avatar` at all. */
export function pictureOf(person: PersonPictures | null | undefined): string {
  const avatar = text(person?.avatar)
  if (!avatar) return ''
  return text(person?.smallAvatar) || avatar
}

/** The first character of a name as the eye reads it: an emoji or a surrogate pair stays whole. */
export function initialOf(name: unknown): string {
  const value = typeof name === 'string' ? name : typeof name === 'number' ? String(name) : ''
  return Array.from(value.trim())[0] ?? ''
}
