import { DOUBLE_SURNAMES, FIRST, INITIALS } from 'virtual:surname-initials'
import type { PinyinInitial } from './letterGroups'

// The pinyin initial of a name's first character read as a surname (曾 Zeng, 单 Shan, 区 Ou),
// or of its double surname (万俟 Moqi): one look into the table built with the app, so that
// thousands of names take no time and no dictionary has to load first.
const doubles = new Map(Object.entries(DOUBLE_SURNAMES))

export const pinyinInitial: PinyinInitial = (name) => {
  const double = doubles.get(name.slice(0, 2))
  if (double !== undefined) return double
  return INITIALS.charAt(name.charCodeAt(0) - FIRST)
}
