import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ICONS_CSS } from './kitIcons'

// Every icon a screen names must be among those the app carries: the kit's font is cut down to
// them, so a name left out would draw nothing at all.

const SRC = fileURLToPath(new URL('../../src', import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /(?<!\.test)\.(vue|ts)$/.test(entry.name) ? [path] : []
  })
}

/** What a toast's `icon` takes: kinds of notice, not icon names. */
const TOAST_KINDS = new Set(['none', 'success', 'error', 'loading'])

/**
 * Icon names written in the sources: `<van-icon name="…">`, an `icon="…"` prop, a class,
 * `icon: '…'` in the rows a screen draws from data, and the names an expression chooses among
 * (`:name="shown ? 'eye' : 'eye-o'"`).
 */
function namedIcons(source: string): string[] {
  const chosen = [
    ...source.matchAll(/<van-icon\b[^>]*?\s:name="([^"]+)"/g),
    ...source.matchAll(/\s:(?:icon|left-icon|right-icon)="([^"]+)"/g),
  ].flatMap((match) => [...match[1]!.matchAll(/'([a-z0-9-]+)'/g)])
  const found = [
    ...chosen,
    ...source.matchAll(/<van-icon\b[^>]*?\sname="([a-z0-9-]+)"/g),
    ...source.matchAll(/\s(?:icon|left-icon|right-icon)="([a-z0-9-]+)"/g),
    ...source.matchAll(/van-icon-([a-z0-9-]+)/g),
    ...[...source.matchAll(/\bicon: '([a-z0-9-]+)'/g)].filter((m) => !TOAST_KINDS.has(m[1]!)),
  ].map((match) => match[1]!)
  return [...new Set(found)]
}

const carried = new Set(
  [...readFileSync(ICONS_CSS, 'utf8').matchAll(/\.van-icon-([a-z0-9-]+):before\{content:/g)].map(
    (m) => m[1],
  ),
)

describe('the icons the app carries', () => {
  it('reads names from each way a template writes one', () => {
    const template = `<van-icon aria-hidden="true" name="setting-o" size="20" />
      <SampleScreen icon="friends-o" /> <i :class="on ? 'van-icon-arrow-up' : 'van-icon-arrow-down'" />
      <van-icon aria-hidden="true" :name="shown ? 'eye' : 'eye-o'" /> <van-field :right-icon="mark" />
      const rows = [{ label: '邀请', icon: 'qr' }]; showToast({ title: '失败', icon: 'error' })`
    expect(namedIcons(template).sort()).toEqual([
      'arrow-down',
      'arrow-up',
      'eye',
      'eye-o',
      'friends-o',
      'qr',
      'setting-o',
    ])
  })

  it('hold every icon a screen names', () => {
    const missing = sourceFiles(SRC).flatMap((file) =>
      namedIcons(readFileSync(file, 'utf8'))
        .filter((name) => !carried.has(name))
        .map((name) => `${name} (${file.slice(SRC.length + 1)})`),
    )
    expect(missing).toEqual([])
  })

  it("hold the ones the kit's own controls draw", () => {
    // the field's clear button, tick boxes, toasts, pop-up and tag close buttons, the bar's back
    for (const name of ['clear', 'success', 'fail', 'cross', 'arrow-left', 'arrow'])
      expect(carried).toContain(name)
  })
})
