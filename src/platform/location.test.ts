/*
 * Checks both directions of screen addresses: reading relative and absolute forms into a path with
 * text values, and writing them back as a plain address or a hash. The round trips matter most,
 * because a screen must receive exactly the text that was passed to it.
 */
import { describe, expect, it } from 'vitest'
import { address, fromHash, parseQuery, resolveTarget, toHash } from './location'

describe('route addresses', () => {
  it.each([
    [
      '/pages/login/login?timestamp=1',
      'pages/index/index',
      'pages/login/login',
      { timestamp: '1' },
    ],
    ['./index', 'pages/login/login', 'pages/login/index', {}],
    ['../register/register', 'pages/login/login', 'pages/register/register', {}],
    ['./forgetpw', 'pages/login/login', 'pages/login/forgetpw', {}],
    ['pages/my/my', undefined, 'pages/my/my', {}],
  ])('%s from %s resolves to %s', (url, from, path, query) => {
    // The last segment of the current route is dropped before joining: "../register/register" from
    // "pages/login/login" starts in "pages/login", climbs to "pages" and ends at
    // "pages/register/register".
    expect(resolveTarget(url, from)).toEqual({ path, query })
  })

  // "%E0%A4%A" ends in a cut-off escape, on which decodeURIComponent throws; the raw text is kept.
  it('keeps query values as text and survives malformed escapes', () => {
    expect(parseQuery('invite=JX00012&name=%E6%98%9F%E6%B2%B3&n=5&bad=%E0%A4%A')).toEqual({
      invite: 'JX00012',
      name: '星河',
      n: '5',
      bad: '%E0%A4%A',
    })
  })

  it('writes and reads the hash form of a screen', () => {
    const target = { path: 'pages/login/login', query: { invite: 'JX00012', name: '星河 科技' } }
    expect(fromHash(toHash(target))).toEqual(target)
    expect(fromHash('')).toBeNull()
    expect(fromHash('#/')).toBeNull()
  })
})

describe('screen addresses', () => {
  it.each([
    ['no query', {}, '/pages/a/b'],
    [
      'numbers and text',
      { subjectId: 5, title: '张三' },
      '/pages/a/b?subjectId=5&title=%E5%BC%A0%E4%B8%89',
    ],
    ['absent values left out', { id: 1, name: undefined, group: null }, '/pages/a/b?id=1'],
    ['an empty text kept', { id: '' }, '/pages/a/b?id='],
  ])('%s', (_, query, expected) => {
    expect(address('/pages/a/b', query)).toBe(expected)
  })

  // Without encoding, the "&" would end the title after "R".
  it('keeps a value with "&", "#" and "=" whole for the screen that opens', () => {
    const name = 'R&D #1 a=b'
    const url = address('/pages/score/web', { id: 7, title: name })
    expect(resolveTarget(url).query).toEqual({ id: '7', title: name })
  })
})
