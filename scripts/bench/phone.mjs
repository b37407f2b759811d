// What every browser scenario of the bench shares: a throttled phone, real touches, and the
// page-side probes (when a screenful of full rows was painted, long tasks, interaction timings).

import { spawnSync } from 'node:child_process'

export const THROTTLE = 4
export const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const VIEWPORT = { width: 375, height: 812 }

/**
 * The machine is shared, and its speed swings two- to threefold through a day: a run in a slow
 * stretch measures the neighbours as much as the app. With BENCH_CALM set (in seconds), each run
 * waits until the machine runs a plain loop (3e8 additions in a fresh Node; 1.2 s here at its
 * usual speed) twice in a row within that time; the waits of a whole bench come to
 * BENCH_CALM_WAIT seconds at the most (3600), and after that the runs go on at whatever speed.
 * `waits` tells the report how the runs met the machine.
 */
const CALM_S = Number(process.env.BENCH_CALM ?? 0)
const waitUntil = Date.now() + Number(process.env.BENCH_CALM_WAIT ?? 3600) * 1000
export const waits = { calm: 0, busy: 0, polls: [] }

/** The plain loop's time now, in seconds. */
function loopTime() {
  const start = performance.now()
  spawnSync(process.execPath, ['-e', 'let s = 0; for (let i = 0; i < 3e8; i++) s += i'])
  return (performance.now() - start) / 1000
}

async function untilCalm() {
  if (!(CALM_S > 0)) return
  let told = false
  for (;;) {
    // two loops in a row: one fast loop may be a moment's lull; a slow first one settles it
    const first = loopTime()
    const time = first > CALM_S ? first : Math.max(first, loopTime())
    const calm = time <= CALM_S
    if (calm || Date.now() > waitUntil) {
      waits[calm ? 'calm' : 'busy'] += 1
      waits.polls.push(time)
      return
    }
    if (!told) {
      // the wait may last an hour: say once what the runs wait for, so it is not taken for a hang
      const until = new Date(waitUntil).toTimeString().slice(0, 5)
      console.error(
        `  (waiting for a calm machine: plain loop ${time.toFixed(1)} s, limit ${CALM_S} s; until ${until} at the most)`,
      )
      told = true
    }
    await new Promise((resolve) => setTimeout(resolve, 5000))
  }
}

/**
 * Probes installed in every page before its scripts run. They cost the page next to nothing
 * until asked: a long-task and an event-timing observer, and a per-frame check run only while a
 * scenario waits for a screenful.
 */
function probes() {
  const state = { longTasks: [], events: [], shifts: 0 }
  window.__bench = state
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.events.push({ name: entry.name, id: entry.interactionId, duration: entry.duration })
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) state.shifts += entry.value
  }).observe({ type: 'layout-shift', buffered: true })

  /**
   * Resolves with the time of the first paint at which the screen, from `top` px down to its
   * foot, is covered by rows matching `row` that each hold a `control` (or every row is drawn).
   */
  state.screenful = (row, control, foot, total) =>
    new Promise((resolve) => {
      const full = () => {
        const rows = [...document.querySelectorAll(row)]
        const seen = rows.filter((el) => {
          const box = el.getBoundingClientRect()
          return box.bottom > 0 && box.top < foot && box.height > 0
        })
        if (seen.length === 0 || !seen.every((el) => el.querySelector(control))) return false
        const lowest = Math.max(...seen.map((el) => el.getBoundingClientRect().bottom))
        return lowest >= foot || rows.length >= total
      }
      const check = () => {
        if (full()) setTimeout(() => resolve(performance.now()))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
}

/** A phone context whose API calls are answered by `answer(path)`, with storage set up. */
export async function phone(browser, { answer, storage = {} }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(probes)
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items))
      localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await context.route('**/prod-api/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace('/prod-api', '')
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', ...answer(path) }),
    })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return { context, page, cdp }
}

/** A page of the service's origin that shows `html` instead of the app (the bare references). */
export async function barePage(context, url, html) {
  await context.route(`${url}/bench-reference.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  )
}

export const signedIn = {
  user: {
    token: 'b'.repeat(64),
    userId: 1,
    userName: 'bench',
    current_comoany: { id: 1, enterpriseDefaultId: 1, enterpriseName: '基准团队', creator: true },
  },
  Permissions: ['*:*:*'],
}

/** When the answer of the call whose address holds `part` had fully arrived. */
export function answeredAt(page, part) {
  return page.evaluate(
    (p) =>
      performance.getEntriesByType('resource').find((e) => e.name.includes(p))?.responseEnd ?? NaN,
    part,
  )
}

/** Waits for a screenful of full rows and returns when it was painted. */
export function screenful(page, { row, control, total, foot = VIEWPORT.height }) {
  return page.evaluate(
    ({ row, control, foot, total }) => window.__bench.screenful(row, control, foot, total),
    { row, control, foot, total },
  )
}

/**
 * Scroll gestures through the browser's input (the compositor scrolls, as under a finger; this
 * headless browser does not scroll for synthesized touch gestures, so they come as a wheel-type
 * gesture) until `done()` holds; returns the longest task (ms) seen while scrolling and whether
 * the end was reached.
 */
export async function swipeUntil(page, cdp, done, { tries = 80 } = {}) {
  await page.evaluate(() => (window.__bench.longTasks = []))
  let reached = false
  for (let i = 0; i < tries && !(reached = await done()); i += 1) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 600,
      yDistance: -1600,
      speed: 4000,
      gestureSourceType: 'mouse',
    })
  }
  const longTasks = await page.evaluate(() => window.__bench.longTasks)
  return { longest: Math.max(0, ...longTasks), reached }
}

/**
 * A real touch on the element (touchstart and touchend through the browser's input), timed by
 * the Event Timing API from the touch to the next paint. Taps answered within 16 ms leave no
 * entry (the API's floor) and count as 16.
 */
export async function touch(page, cdp, locator) {
  // A row drawn just beyond the edge can go again as the list settles: the target counts as
  // in sight once it is on the screen, brought to its middle when it is not.
  const inSight = (box) => box && box.y > 0 && box.y + box.height < 812 - 80
  for (let i = 0; i < 10; i += 1) {
    const box = await locator
      .first()
      .boundingBox({ timeout: 500 })
      .catch(() => null)
    if (inSight(box)) break
    await locator
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'center' }), null, { timeout: 500 })
      .catch(() => {})
    await page.waitForTimeout(300)
  }
  const box = await locator.first().boundingBox({ timeout: 2000 })
  if (!box) return NaN
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.evaluate(() => (window.__bench.events = []))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(600)
  const events = await page.evaluate(() => window.__bench.events)
  const tapped = events.filter((e) => e.id > 0)
  return tapped.length ? Math.max(...tapped.map((e) => e.duration)) : 16
}

export const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Runs `once` RUNS times and gives each figure's values across the runs. */
export async function repeat(once, runs = RUNS) {
  const all = []
  for (let i = 0; i < runs; i += 1) {
    await untilCalm()
    try {
      all.push(await once(i))
    } catch (error) {
      // A run that could not be measured leaves its figures out; the others still count.
      console.error(`  (a run failed: ${String(error?.message ?? error).split('\n')[0]})`)
    }
  }
  return byFigure(all)
}

/** Each figure's values across the runs' results. */
function byFigure(results) {
  const figures = {}
  for (const result of results) {
    for (const [key, value] of Object.entries(result)) (figures[key] ??= []).push(value)
  }
  return figures
}

/**
 * Opens a screen of the app (`route`), or with `bare` markup the bare reference page in its
 * place, in a fresh phone context; `use` measures it, and the context closes afterwards.
 */
export async function onScreen(browser, url, { answer, storage, route, bare }, use) {
  const { context, page, cdp } = await phone(browser, { answer, storage })
  try {
    if (bare) await barePage(context, url, bare)
    await page.goto(bare ? `${url}/bench-reference.html` : `${url}/#/${route}`)
    return await use(page, cdp)
  } finally {
    await context.close()
  }
}

/** The figures of the app's runs and of the reference's (`once(true)`), RUNS of each. */
export async function withReference(once) {
  // Each app run is followed by its reference run, so both meet the machine at the same speed.
  const runs = await repeat(async () => ({ app: await once(false), ref: await once(true) }))
  return { app: byFigure(runs.app ?? []), ref: byFigure(runs.ref ?? []) }
}
