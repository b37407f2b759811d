/*
 * Runs markEager over a bundle held in memory and reads the result back from the same objects,
 * since the function edits them in place.
 */
import { describe, expect, it } from 'vitest'
import { EAGER_HINT, markEager } from './eagerCompile'

describe('markEager', () => {
  it('puts the hint at the top of the named chunks only, once', () => {
    const bundle = {
      'assets/echarts-a.js': { type: 'chunk', name: 'echarts', code: 'import"x";var a=1' },
      'assets/index-b.js': { type: 'chunk', name: 'index', code: 'var b=2' },
      'assets/echarts-c.css': { type: 'asset', name: 'echarts', source: 'a{}' },
    }
    markEager(bundle, ['echarts'])
    markEager(bundle, ['echarts'])
    expect(bundle['assets/echarts-a.js'].code).toBe(`${EAGER_HINT}import"x";var a=1`)
    expect(bundle['assets/index-b.js'].code).toBe('var b=2')
    // The stylesheet matches by name but not by type, so it must not gain a code field.
    expect(bundle['assets/echarts-c.css']).not.toHaveProperty('code')
  })
})
