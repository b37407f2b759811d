// The widths of label texts, as the chart library lays its axes out by them.
//
// A Chinese character measured on a canvas makes the browser look for a font that has it, once
// for every font size the charts use: a few milliseconds each on a phone, in the middle of a
// chart's first drawing. Chinese (and Japanese) characters are a full em wide in every font that
// has them, so only the rest of a text is measured; the library counts them so itself where it
// has no canvas.

export interface TextWidth {
  width: number
}

/**
 * Characters drawn a full em wide: CJK symbols and punctuation, kana, ideographs, full-width
 * forms. All in the basic plane, so a run of them is as many characters as its length.
 */
const FULL_WIDTH =
  /[\u2e80-\u2fdf\u3000-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff01-\uff60\uffe0-\uffe6]/

/** A text cut into runs of full-width characters and runs of the rest. */
const RUNS = new RegExp(`${FULL_WIDTH.source}+|(?:(?!${FULL_WIDTH.source})[^])+`, 'g')

/** The size of a CSS font in px (`bold 14px "DIN ME", sans-serif` is 14), or null. */
export function fontSizeOf(font: string): number | null {
  const match = /(?:^|\s)(\d+(?:\.\d+)?)px(?:\s|\/|$)/.exec(font)
  return match ? Number(match[1]) : null
}

/**
 * A measuring function for the chart library: `measure` gives the width of a text in a font as
 * the page draws it, and is asked only for texts with no full-width character in them.
 */
export function widthMeasurer(
  measure: (text: string, font: string) => number,
): (text: string, font?: string) => TextWidth {
  return (text, font = '12px sans-serif') => {
    const em = fontSizeOf(font)
    if (em === null || !FULL_WIDTH.test(text)) return { width: measure(text, font) }
    let width = 0
    for (const [run] of text.matchAll(RUNS)) {
      width += FULL_WIDTH.test(run) ? run.length * em : measure(run, font)
    }
    return { width }
  }
}

/** Measures as the given canvas draws. */
export function contextMeasure(
  context: CanvasRenderingContext2D,
): (text: string, font: string) => number {
  let current = ''
  return (text, font) => {
    if (font !== current) context.font = current = font
    return context.measureText(text).width
  }
}
