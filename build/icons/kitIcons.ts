// The kit's icon stylesheet carries its whole icon font inline. The app draws its icons from
// src/styles/icons.css instead (the few it uses, as a font of those alone): this plugin hands
// that file to every import of the kit's icon stylesheet, so the kit's components and
// `<van-icon>` draw from it.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const ICONS_CSS = fileURLToPath(new URL('../../src/styles/icons.css', import.meta.url))

const KIT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

export function kitIcons(): Plugin {
  return {
    name: 'kit-icons',
    enforce: 'pre',
    async load(id) {
      if (!KIT_ICON_CSS.test(id.split('?')[0]!)) return null
      return readFile(ICONS_CSS, 'utf8')
    },
  }
}
