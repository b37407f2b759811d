/*
 * Checks preloadCode against the real document head: a meta element lists the files, and the
 * modulepreload links that appear are read back as absolute addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { codeMetaName, preloadCode } from './preload'

const preloaded = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href)

// Clears both the meta and the links; a leftover meta would give the unlisted case files to fetch.
afterEach(() => {
  document.head.innerHTML = ''
})

describe('preloadCode', () => {
  it('fetches the files the page lists for a chunk, once each', () => {
    const meta = document.createElement('meta')
    meta.name = codeMetaName('charts')
    meta.content = './assets/charts-1.js ./assets/runtime-2.js'
    document.head.appendChild(meta)

    preloadCode('charts')
    preloadCode('charts')
    expect(preloaded()).toEqual([
      new URL('./assets/charts-1.js', document.baseURI).href,
      new URL('./assets/runtime-2.js', document.baseURI).href,
    ])
  })

  it('does nothing for a chunk the page does not list (a development server)', () => {
    preloadCode('charts')
    expect(preloaded()).toEqual([])
  })
})
