import { pinyin } from 'pinyin-pro'
import type { PinyinInitial } from './letterGroups'

// The pinyin lookup, in its own chunk: only the screens that group names by letter load it.
// The whole name goes in, so that a surname is read as a surname (曾 Zeng, 单 Shan, 区 Ou).

const read = (name: string) =>
  pinyin(name, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })[0] ?? ''

// The lookup builds its tables on first use: do that while the list is still on its way.
read('曾')

/**
 * Names that begin with the same two characters begin with the same surname, single (曾) or
 * double (欧阳), so they share the letter: each pair is looked up once.
 */
const known = new Map<string, string>()

export const pinyinInitial: PinyinInitial = (name) => {
  const second = name.charCodeAt(1)
  // a pair that ends in the first half of a surrogate pair keeps the whole character
  const key = name.slice(0, second >= 0xd800 && second <= 0xdbff ? 3 : 2)
  let letter = known.get(key)
  if (letter === undefined) {
    letter = read(name)
    known.set(key, letter)
  }
  return letter
}
