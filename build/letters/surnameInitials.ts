// The letters of the appraisal users' groups, worked out when the app is built: for every common
// ideograph its pinyin initial read as a surname (曾 Z, 单 S, 区 O), and the double surnames whose
// first character reads otherwise there (万俟 M, 尉迟 Y). The phone then finds a name's letter
// by one look into a string instead of loading and starting the whole pinyin dictionary.
import { pinyin } from 'pinyin-pro'
import surnames from 'pinyin-pro/dist/esm/data/surname.mjs'
import type { Plugin } from 'vite'

export const MODULE_ID = 'virtual:surname-initials'
const RESOLVED = `\0${MODULE_ID}`

/** the first and last ideograph the table covers */
export const FIRST = 0x4e00
export const LAST = 0x9fa5

const initialOf = (text: string) => {
  const reading =
    pinyin(text, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })[0] ?? ''
  const letter = reading.charAt(0).toUpperCase()
  return letter >= 'A' && letter <= 'Z' ? letter : '#'
}

export function surnameTable(): { initials: string; doubles: Record<string, string> } {
  let initials = ''
  for (let code = FIRST; code <= LAST; code += 1) initials += initialOf(String.fromCharCode(code))
  const doubles: Record<string, string> = {}
  for (const surname of Object.keys(surnames as Record<string, string>)) {
    if (surname.length < 2) continue
    const letter = initialOf(surname)
    const code = surname.charCodeAt(0)
    if (code >= FIRST && code <= LAST && initials[code - FIRST] !== letter) {
      doubles[surname.slice(0, 2)] = letter
    }
  }
  return { initials, doubles }
}

export function surnameInitials(): Plugin {
  return {
    name: 'surname-initials',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      const { initials, doubles } = surnameTable()
      return [
        `export const FIRST = ${FIRST}`,
        `export const INITIALS = ${JSON.stringify(initials)}`,
        `export const DOUBLE_SURNAMES = ${JSON.stringify(doubles)}`,
      ].join('\n')
    },
  }
}
