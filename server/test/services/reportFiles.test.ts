/*
 * Checks that a name is cut to its last path segment, with either kind of slash, and that a name
 * with nothing left becomes "file".
 */
import { describe, expect, it } from 'vitest'
import { safeFileName } from '../../src/services/reportFiles'

describe('safeFileName', () => {
  it.each([
    ['2026-02 工作报告.pdf', '2026-02_工作报告.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\a\\报告.docx', '报告.docx'],
    ['.hidden', 'hidden'],
    ['<script>.txt', 'script_.txt'],
    ['..', 'file'],
    ['', 'file'],
  ])('turns %j into %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })

  it('keeps the end of a long name, with its extension', () => {
    // 80 times two characters plus ".pdf" makes 164, well over the 100 allowed.
    const safe = safeFileName(`${'很长'.repeat(80)}.pdf`)
    expect([safe.length, safe.endsWith('.pdf')]).toEqual([100, true])
  })
})
