/*
 * Compares the exact markup that comes out of `sanitizeMarkup` under its two ready-made policies.
 * The emphasis policy leaves line breaks and red words, while the description policy leaves text
 * formatting, web links and certain pictures. Two tests run one policy and then another, to show
 * that the rules of a call end with it. The last test joins `escapeText` with the cleaner, the way
 * a name is placed inside a message.
 */
import { describe, expect, it } from 'vitest'
import { escapeText } from './escape'
import { descriptionPolicy, emphasisPolicy, sanitizeMarkup } from './sanitize'

describe('sanitizeMarkup', () => {
  // Classes are judged one by one: `text-red van-overlay` loses only the second, and when none is
  // left the attribute goes too. A `b` element is removed but its text stays, whereas a picture
  // leaves nothing behind.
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
    // The result is discarded; the call is there so that a class limit left over from it would
    // strip `intro` from the next one.
    sanitizeMarkup('<span class="text-red">x</span>', emphasisPolicy)
    const policy = { tags: ['p'], attrs: ['class'] }
    expect(sanitizeMarkup('<p class="intro">x</p>', policy)).toBe('<p class="intro">x</p>')
  })
})

describe('sanitizeMarkup with the description policy', () => {
  const clean = (markup: string) => sanitizeMarkup(markup, descriptionPolicy)

  it('keeps the formatting a description is written with', () => {
    const markup =
      '<h3>考核标准</h3><p><b>按时</b>完成<strong>任务</strong>，<i>质量</i><em>达标</em><u>无误</u>' +
      '<span>。</span><br></p><ul><li>一</li></ul><ol><li>二</li></ol><blockquote>引用</blockquote>'
    // Input and output must be identical, so a tag added to this sample must also be allowed by
    // the policy.
    expect(clean(markup)).toBe(markup)
  })

  // Scripts and style sheets vanish with their content, but the text after a frame or form stays.
  // A refused address costs a link only its `href`. In the hidden link, `&#x09;` is a tab, which
  // browsers ignore inside a scheme, so the address would still run as a script.
  it.each([
    ['a script', '<p>说明</p><script>alert(1)</script>', '<p>说明</p>'],
    [
      'an event handler',
      `<img src="${location.origin}/x.png" onerror="alert(1)">`,
      `<img src="${location.origin}/x.png">`,
    ],
    ['a handler on text', '<p onclick="alert(1)" onmouseover="x()">说明</p>', '<p>说明</p>'],
    ['a script link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a hidden script link', '<a href=" jav&#x09;ascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a relative link', '<a href="/prod-api/logout">点我</a>', '<a>点我</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">点我</a>', '<a>点我</a>'],
    ['a script picture', '<img src="javascript:alert(1)">', '<img>'],
    ['a style that covers the screen', '<p style="position:fixed;inset:0">说明</p>', '<p>说明</p>'],
    ['a class of the app', '<p class="van-overlay">说明</p>', '<p>说明</p>'],
    ['a frame', '<iframe src="https://a.example"></iframe>说明', '说明'],
    ['a form', '<form action="https://a.example"><input name="p"></form>说明', '说明'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>说明', '说明'],
    ['a style sheet', '<style>body{display:none}</style>说明', '说明'],
  ])('drops %s', (_, markup, expected) => {
    expect(clean(markup)).toBe(expected)
  })

  it('keeps web links, opening them outside the app, and the app’s or embedded pictures', () => {
    // `target` and `rel` are not in the input; the cleaner adds them. `noopener` denies the opened
    // page a handle on the app's window.
    expect(clean('<a href="https://a.example/x" title="规则">规则</a>')).toBe(
      '<a href="https://a.example/x" title="规则" target="_blank" rel="noopener noreferrer">规则</a>',
    )
    const own = `${location.origin}/prod-api/profile/${'a'.repeat(32)}/x.png`
    expect(clean(`<img src="${own}" alt="图">`)).toBe(`<img src="${own}" alt="图">`)
    expect(clean('<img src="data:image/png;base64,iVBORw0KGgo=">')).toBe(
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    )
  })

  // In the third row the app's host stands only in the path, so searching the address for the host
  // would wrongly accept it; the origin has to match. Only `src` is dropped, so the reader still
  // gets the alternative text.
  it.each([
    ['another site', 'https://tracker.example/pixel.png?who=1'],
    ['plain http', 'http://a.example/x.png'],
    ['a site that names the app in its path', `https://a.example/${location.host}/x.png`],
    ['a data address that is no picture', 'data:text/html,x'],
  ])('keeps a picture from %s from loading, and its alt text', (_, src) => {
    expect(clean(`<p><img src="${src}" alt="流程图"></p>`)).toBe('<p><img alt="流程图"></p>')
  })

  it('gives other policies neither its address rule nor its link targets', () => {
    // Run first for its possible after-effects: a lasting address rule would remove `/local`, and
    // a lasting link rule would add a `target`.
    clean('<a href="https://a.example">x</a>')
    const policy = { tags: ['a'], attrs: ['href'] }
    expect(sanitizeMarkup('<a href="/local">x</a>', policy)).toBe('<a href="/local">x</a>')
  })
})

describe('escapeText', () => {
  it('turns a name into text that markup cannot break out of', () => {
    // The name holds all five characters that `escapeText` replaces. The quotes come back plain in
    // the result, because the cleaner parses the markup and writes it out again, and quotes need
    // no escaping in text. The angle brackets stay escaped, so no `img` element arises.
    const name = '<img src=x onerror="alert(1)">&\'张三\''
    const markup = `禁用<span class="text-red">${escapeText(name)}</span>`
    expect(sanitizeMarkup(markup, emphasisPolicy)).toBe(
      '禁用<span class="text-red">&lt;img src=x onerror="alert(1)"&gt;&amp;\'张三\'</span>',
    )
  })
})
