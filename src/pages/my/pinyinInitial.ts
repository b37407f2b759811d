import { pinyin } from 'pinyin-pro'
import type { PinyinInitial } from './letterGroups'

// The pinyin lookup, in its own chunk: only the screens that group names by letter load it.
// The whole name goes in, so that a surname is read as a surname (曾 Zeng, 单 Shan, 区 Ou).

export const pinyinInitial: PinyinInitial = (name) =>
  pinyin(name, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })[0] ?? ''
