// The appraisal users screen (邀请成员) with the 5,000-member team, as a phone draws it under
// 4x CPU throttling: the answer to the letter groups built, the answer to the first screen of
// rows drawn, and the longest task while the letter index is flung from A to #. The reference is
// the demo team of the same service (a dozen members), measured the same way in the same run.
import { THROTTLE, withReference } from './phone.mjs'
import { startService } from '../service.mjs'

export const title = 'appraisal users (邀请成员), 5,000 members'

const BIG_TEAM = 'qianfan'
const REFERENCE_TEAM = 'zhangwei'

export async function run({ browser }) {
  // its own service: the 5,000-member team is seeded only when asked for
  const service = await startService({ env: { DEMO_BIG_TEAM: '1', LOG_LEVEL: 'warn' } })
  try {
    const password = process.env.DEMO_PASSWORD ?? 'Demo@2026'
    const big = await signIn(service.url, BIG_TEAM, password)
    const reference = await signIn(service.url, REFERENCE_TEAM, password)
    const users = await teamSize(service.url, big)
    const { app, ref } = await withReference((isReference) =>
      measure(service.url, browser, isReference ? reference : big),
    )
    const figure = (name, key, budget, note) => ({
      name,
      unit: 'ms',
      budget,
      values: app[key] ?? [],
      reference: ref[key] ?? [],
      ...(note ? { note } : {}),
    })
    return [
      figure(`answer → letter groups built, ${users} users`, 'groups', 50),
      figure('answer → screenful of rows with their tick boxes painted', 'firstScreen', 300),
      figure(
        'longest task while the letter index is flung A → #',
        'fling',
        50,
        `at most ${Math.max(0, ...(app.rowsOnPage ?? []))} rows on the page; a task under 50 ms counts as 0`,
      ),
    ]
  } finally {
    await service.stop()
  }
}

async function signIn(serviceUrl, username, password) {
  const res = await fetch(`${serviceUrl}/prod-api/loginApp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })
  const body = await res.json()
  if (body.code !== 200) throw new Error(`sign-in of ${username} refused: ${body.msg}`)
  const { enterpriseInfo, ...user } = body.loginUser
  return { ...user, current_comoany: enterpriseInfo, token: body.token }
}

async function teamSize(serviceUrl, record) {
  const team = record.enterpriseId || record.current_comoany?.enterpriseId
  const res = await fetch(`${serviceUrl}/prod-api/application/user/list?enterpriseId=${team}`, {
    headers: { Authorization: record.token },
  })
  const body = await res.json()
  return Array.isArray(body.data?.list) ? body.data.list.length : 0
}

async function measure(serviceUrl, browser, record) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((user) => {
    if (!localStorage.getItem('user')) {
      localStorage.setItem('user', JSON.stringify(user))
      localStorage.setItem('Permissions', JSON.stringify(['*:*:*']))
    }
    // The longest task of the page from the moment the bench starts watching.
    window.__longest = 0
    new PerformanceObserver((list) => {
      if (!window.__watching) return
      for (const entry of list.getEntries()) {
        window.__longest = Math.max(window.__longest, entry.duration)
      }
    }).observe({ type: 'longtask' })
  }, record)
  const page = await context.newPage()
  try {
    await page.goto(`${serviceUrl}/#/pages/my/member?set=1`)
    const invite = page.getByRole('button', { name: '邀请成员' })
    await invite.waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

    // The tap as the page saw it, and the frame after the first row of the list is added.
    await page.evaluate(() => {
      document.addEventListener('click', () => (window.__tapped = performance.now()), {
        capture: true,
        once: true,
      })
      // The first paint at which the list's visible part is covered by its rows, each a letter
      // heading or a user with the tick box and the name (or the list ends above the foot).
      window.__drawn = new Promise((resolve) => {
        const whole = (row) => {
          if (row.querySelector('h2')) return true
          const tick = row.querySelector('.user-tick')
          return tick?.getAttribute('role') === 'checkbox' && tick.querySelector('.user-tick__name')
        }
        const full = () => {
          const list = document.querySelector('.appraisal-users__list')
          const content = list?.firstElementChild
          if (!list || !content || list.clientHeight === 0) return false
          const frame = list.getBoundingClientRect()
          const foot = Math.min(frame.bottom, content.getBoundingClientRect().bottom)
          const rows = [...content.children].filter((row) => {
            const box = row.getBoundingClientRect()
            return box.height > 0 && box.bottom > frame.top && box.top < foot
          })
          if (!rows.some((row) => row.querySelector('.user-tick')) || !rows.every(whole)) {
            return false
          }
          return Math.max(...rows.map((row) => row.getBoundingClientRect().bottom)) >= foot - 1
        }
        const check = () => {
          if (full()) setTimeout(() => resolve(performance.now()))
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })
    })
    await invite.click()
    const timings = await page.evaluate(async () => {
      const drawn = await window.__drawn
      const [answer] = performance.getEntriesByName('appraisal-users:answer')
      const [built] = performance.getEntriesByName('appraisal-users:groups')
      const list = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/application/user/list'))
      return {
        groups: answer && built ? built.startTime - answer.startTime : NaN,
        firstScreen: list ? drawn - list.responseEnd : NaN,
        tapToFirstScreen: drawn - window.__tapped,
      }
    })
    const rows = page.locator('.user-tick')
    let rowsOnPage = await rows.count()

    // The fling: a finger down on A, drawn down the letter index to # in 20 moves.
    const letters = page.locator('.appraisal-users__index-letter')
    const first = await letters.first().boundingBox()
    const last = await letters.last().boundingBox()
    const x = first.x + first.width / 2
    const from = first.y + first.height / 2
    const to = last.y + last.height / 2
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      })
    await page.evaluate(() => (window.__watching = true))
    await touch('touchStart', from)
    for (let step = 1; step <= 20; step += 1) {
      await touch('touchMove', from + ((to - from) * step) / 20)
      rowsOnPage = Math.max(rowsOnPage, await rows.count())
    }
    await touch('touchEnd')
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))))
    const fling = await page.evaluate(() => {
      window.__watching = false
      return window.__longest
    })
    const reached = (
      await page.locator('.appraisal-users__index-letter--active').textContent()
    )?.trim()
    if (reached !== '#') console.warn(`  the fling ended on "${reached}" instead of "#"`)
    return { groups: timings.groups, firstScreen: timings.firstScreen, fling, rowsOnPage }
  } finally {
    await context.close()
  }
}
