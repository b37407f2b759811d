// The appraisal users screen (邀请成员) with the 5,000-member team, as a phone draws it under
// 4x CPU throttling: the answer to the letter groups built, the answer to the first screen of
// rows drawn (and the tap on 邀请成员 to it), and the longest task while the letter index is
// flung from A to #. The demo team of the same service is measured the same way in the same
// run as the reference. Each figure is the median of three openings. It measures; it does not
// fail.

const THROTTLE = 4
const RUNS = 3
export const budgets = { groups: 50, firstScreen: 300, fling: 50 }

/** The service the bench needs: started with these settings (the 5,000-member team). */
export const serviceEnv = { DEMO_BIG_TEAM: '1' }

const teams = [
  { name: '千帆集团', username: 'qianfan' },
  { name: 'reference: 星河科技有限公司', username: 'zhangwei' },
]

/**
 * @param {{ serviceUrl: string, browser: import('playwright-core').Browser,
 *   password?: string, log?: (line: string) => void }} options
 * @returns {Promise<Array<Record<string, number | string>>>} one row per team
 */
export async function appraisalUsers({
  serviceUrl,
  browser,
  password = process.env.DEMO_PASSWORD ?? 'Demo@2026',
  log = console.log,
}) {
  const rows = []
  for (const team of teams) {
    const record = await signIn(serviceUrl, team.username, password)
    const runs = []
    for (let i = 0; i < RUNS; i += 1) runs.push(await measure(serviceUrl, browser, record))
    const median = (key) => {
      const values = runs.map((run) => run[key]).sort((a, b) => a - b)
      return Math.round(values[Math.floor(values.length / 2)])
    }
    rows.push({
      team: team.name,
      users: await teamSize(serviceUrl, record),
      groups: median('groups'),
      firstScreen: median('firstScreen'),
      tapToFirstScreen: median('tapToFirstScreen'),
      fling: median('fling'),
      rowsOnPage: Math.max(...runs.map((run) => run.rowsOnPage)),
    })
  }
  const ms = (n) => (n > 0 ? `${n} ms` : '< 50 ms')
  const line = (label, key, budget) =>
    log(
      `  ${label.padEnd(34)}${rows.map((r) => ms(r[key]).padStart(12)).join('')}` +
        (budget ? `   budget ${budget} ms` : ''),
    )
  log(`CPU throttled ${THROTTLE}x; the appraisal users screen, median of ${RUNS} openings`)
  log(`  ${''.padEnd(34)}${rows.map((r) => `${r.users} users`.padStart(12)).join('')}`)
  line('answer → letter groups built', 'groups', budgets.groups)
  line('answer → first screen drawn', 'firstScreen', budgets.firstScreen)
  line('tap on 邀请成员 → first screen', 'tapToFirstScreen')
  line('longest task, fling A → #', 'fling', budgets.fling)
  log(
    `  ${'rows on the page at most'.padEnd(34)}${rows.map((r) => String(r.rowsOnPage).padStart(12)).join('')}`,
  )
  log(
    `  (${rows.map((r) => r.team).join(' / ')}; a task under 50 ms is not reported by the browser)`,
  )
  return rows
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
      window.__drawn = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.appraisal-users__list .user-tick')) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
        })
        observer.observe(document.body, { childList: true, subtree: true })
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
    return { ...timings, fling, rowsOnPage }
  } finally {
    await context.close()
  }
}
