import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { tabItems } from './tabItems'

// The route table and the screen files must name the same screens: a route without its file
// opens nothing, and a screen left out of the table is never reached (its address opens home).
// A screen's own pieces live in a `components/` folder beside it and are no screens.
const screenFiles = Object.keys(import.meta.glob('../pages/**/*.vue'))
  .filter((file) => !file.includes('/components/'))
  .map((file) => file.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
  .sort()

const routePaths = routes.map((route) => route.path)

describe('the route table', () => {
  it('has one route for every screen file and a screen file for every route', () => {
    expect([...routePaths].sort()).toEqual(screenFiles)
  })

  it('names each screen once', () => {
    expect(new Set(routePaths).size).toBe(routePaths.length)
  })

  it('fetches ahead and offers as tabs only screens of the table', () => {
    const known = new Set(routePaths)
    const named = [
      ...routes.flatMap((route) => route.prefetch ?? []),
      ...tabItems.map((item) => item.route),
    ]
    expect(named.filter((path) => !known.has(path))).toEqual([])
    expect(tabItems.every((item) => routes.find((r) => r.path === item.route)?.tab)).toBe(true)
  })
})
