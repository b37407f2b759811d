import { describe, expect, it } from 'vitest'
import {
  LoadFailure,
  MAX_CANVAS_PIXELS,
  failureText,
  nextZoom,
  pageScale,
  reasonOfStatus,
  zoomText,
} from '../../preview/pdfView.mjs'

const A4 = { width: 595, height: 842 }

describe('pageScale', () => {
  it.each([
    // a phone 375 px wide, with the page's 8 px margins
    [A4, 359, 2, 359 / 595, (359 / 595) * 2],
    [A4, 359, 1, 359 / 595, 359 / 595],
    // no sharper than three screen pixels per CSS pixel, no blurrier than one
    [A4, 359, 4, 359 / 595, (359 / 595) * 3],
    [A4, 359, 0, 359 / 595, 359 / 595],
    // a box not laid out yet draws at the page's own size
    [A4, 0, 2, 1, 2],
  ])('fits %j into %d px at ratio %d', (page, width, ratio, css, pixels) => {
    const scale = pageScale(page, width, ratio)
    expect(scale.css).toBeCloseTo(css, 6)
    expect(scale.pixels).toBeCloseTo(pixels, 6)
  })

  it('draws a very long page no larger than a phone canvas holds', () => {
    const scroll = { width: 595, height: 60000 }
    const { css, pixels } = pageScale(scroll, 359, 3)
    expect(css).toBeCloseTo(359 / 595, 6)
    expect(scroll.width * scroll.height * pixels * pixels).toBeLessThanOrEqual(
      MAX_CANVAS_PIXELS * 1.0001,
    )
  })
})

describe('failureText', () => {
  it.each([
    [new LoadFailure(reasonOfStatus(404)), '文件不存在或已被删除'],
    [new LoadFailure(reasonOfStatus(500)), '文件暂时无法读取，请稍后重试'],
    [new LoadFailure('network'), '网络异常，文件未能加载，请稍后重试'],
    [
      Object.assign(new Error('No password given'), { name: 'PasswordException' }),
      '该文件设有密码，无法在线预览，请下载后查看',
    ],
    [
      Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }),
      '文件已损坏或格式无法识别，无法预览，请下载后查看',
    ],
    ['something thrown', '文件已损坏或格式无法识别，无法预览，请下载后查看'],
  ])('says %s in Chinese', (error, text) => {
    expect(failureText(error)).toBe(text)
  })
})

describe('the zoom', () => {
  it.each([
    [1, 1, 1.5],
    [2, 1, 3],
    [3, 1, 3],
    [1.5, -1, 1],
    [1, -1, 1],
    // a zoom off the steps starts again from the first
    [1.25, 1, 1.5],
  ] as const)('from %d one step %d is %d', (zoom, direction, next) => {
    expect(nextZoom(zoom, direction)).toBe(next)
  })

  it('says its level in per cent', () => {
    expect([1, 1.5, 3].map(zoomText)).toEqual(['100%', '150%', '300%'])
  })
})
