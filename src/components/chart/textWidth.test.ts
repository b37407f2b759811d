/*
 * Checks how label widths are put together from full-width characters counted by font size and
 * other runs handed to a measuring function. That function is a mock, so the cases can tell both
 * the total and exactly which pieces were measured.
 */
import { describe, expect, it, vi } from 'vitest'
import { fontSizeOf, widthMeasurer } from './textWidth'

// A canvas stand-in: every character it is asked for is 7 px wide.
const measuring = () => {
  // Counting by code point makes a surrogate pair one character of 7 px, so '𠀋王' at 10 px is 7 +
  // 10 = 17.
  const measure = vi.fn((text: string) => Array.from(text).length * 7)
  return { measure, width: widthMeasurer(measure) }
}

describe('label widths', () => {
  it.each([
    [
      'a text with no Chinese in it is measured whole',
      'Score 88',
      '12px sans-serif',
      56,
      ['Score 88'],
    ],
    ['Chinese characters are an em each', '王芳', '12px sans-serif', 24, []],
    ['the rest of a mixed text is measured', '成员8', '14px sans-serif', 35, ['8']],
    ['runs either side', '1月 ', '14px sans-serif', 28, ['1', ' ']],
    ['full-width punctuation is an em', '王，李', '12px sans-serif', 36, []],
    [
      'a character outside the basic plane goes to the canvas',
      '𠀋王',
      '10px sans-serif',
      17,
      ['𠀋'],
    ],
    ['a font with no px size is measured whole', '王芳', '1em serif', 14, ['王芳']],
  ])('%s', (_case, text, font, expected, asked) => {
    const { measure, width } = measuring()
    expect(width(text, font)).toEqual({ width: expected })
    // The order counts too: '1月 ' asks for '1', then ' ', and adds 14 for the character between
    // them, 28 in all.
    expect(measure.mock.calls.map(([part]) => part)).toEqual(asked)
  })

  it('uses the library default font when none is given', () => {
    const { width } = measuring()
    expect(width('王')).toEqual({ width: 12 })
  })

  // The size must follow a space or the start of the font and be written in lower case; a quote
  // before it, as in the last case, rules it out.
  it.each([
    ['12px sans-serif', 12],
    ['bold 14px "DIN ME", sans-serif', 14],
    ['italic 13.5px/20px serif', 13.5],
    ['16PX sans-serif', null],
    ['1em serif', null],
    ['"12px font" serif', null],
  ])('reads the size of %s', (font, size) => {
    expect(fontSizeOf(font)).toBe(size)
  })
})
