import { describe, expect, it } from 'vitest'
import { emphasisPolicy, escapeText, sanitizeMarkup } from './sanitize'

describe('sanitizeMarkup', () => {
  it.each([
    ['张三<br>李四', '张三<br>李四'],
    ['<span class="text-red">无法撤回</span>', '<span class="text-red">无法撤回</span>'],
    [
      '<span class="text-red van-overlay">无法撤回</span>',
      '<span class="text-red">无法撤回</span>',
    ],
    ['<span class="van-overlay">无法撤回</span>', '<span>无法撤回</span>'],
    ['<b onclick="x()">张三</b>', '张三'],
    ['<img src=x onerror="alert(1)">', ''],
    [null, ''],
    [undefined, ''],
  ])('keeps only line breaks and red words of %s', (markup, expected) => {
    expect(sanitizeMarkup(markup, emphasisPolicy)).toBe(expected)
  })

  it('leaves other policies free of the class limit of an earlier call', () => {
    sanitizeMarkup('<span class="text-red">x</span>', emphasisPolicy)
    const policy = { tags: ['p'], attrs: ['class'] }
    expect(sanitizeMarkup('<p class="intro">x</p>', policy)).toBe('<p class="intro">x</p>')
  })
})

describe('escapeText', () => {
  it('turns a name into text that markup cannot break out of', () => {
    const name = '<img src=x onerror="alert(1)">&\'张三\''
    const markup = `禁用<span class="text-red">${escapeText(name)}</span>`
    expect(sanitizeMarkup(markup, emphasisPolicy)).toBe(
      '禁用<span class="text-red">&lt;img src=x onerror="alert(1)"&gt;&amp;\'张三\'</span>',
    )
  })
})
