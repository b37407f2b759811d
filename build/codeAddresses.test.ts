/*
 * Checks the meta descriptors built from a small hand-made bundle, where a stylesheet shares the
 * name of the echarts chunk and must stay out of the listed files.
 */
import { describe, expect, it } from 'vitest'
import { codeAddressTags } from './codeAddresses'

describe('codeAddressTags', () => {
  const bundle = {
    'assets/echarts-a.js': {
      type: 'chunk',
      name: 'echarts',
      fileName: 'assets/echarts-a.js',
      imports: ['assets/runtime-b.js'],
    },
    'assets/echarts-c.css': { type: 'asset', name: 'echarts', fileName: 'assets/echarts-c.css' },
  }

  it('lists a named chunk with the chunks it imports, relative to the page', () => {
    expect(codeAddressTags(bundle, ['echarts'])).toEqual([
      {
        tag: 'meta',
        attrs: {
          name: 'app-code:echarts',
          content: './assets/echarts-a.js ./assets/runtime-b.js',
        },
        injectTo: 'head',
      },
    ])
  })

  // No chunk here is called pinyin, so that name adds no descriptor at all.
  it('writes nothing for a name the build has no chunk of', () => {
    expect(codeAddressTags(bundle, ['pinyin'])).toEqual([])
  })
})
