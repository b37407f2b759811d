import { describe, expect, it } from 'vitest'
import { fromHash, parseQuery, resolveTarget, toHash } from './location'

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
    expect(resolveTarget(url, from)).toEqual({ path, query })
  })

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
