// The appraisal users screen with the 5,000-member team, as a phone draws it under 4x CPU
// throttling: from the answer to the letter groups built, from the tap on 邀请成员 to the first
// screen of rows drawn, and the longest task while the letter index is flung from A to #. The
// demo team of the same service is measured the same way in the same run, as the reference.
// It measures; it does not fail.

const THROTTLE = 4
export const budgets = { groups: 50, firstScreen: 300, fling: 50 }

/** The service must run with DEMO_BIG_TEAM=1. */
export const serviceEnv = { DEMO_BIG_TEAM: '1' }

const teams = [
  { name: '千帆集团 (5,000 members)', username: 'qianfan' },
  { name: 'reference: 星河科技有限公司 (demo team)', username: 'zhangwei' },
]

/**
 * @param {{ serviceUrl: string, browser: import('playwright-core').Browser,
 *   password?: string, log?: (line: string) => void }} options
 * @returns {Promise<Array<Record<string, number | string>>>}
 */
export async function appraisalUsers({
  serviceUrl,
  browser,
  password = process.env.DEMO_PASSWORD ?? 'Demo@2026',
  log = console.log,
}) {
  const rows = []
  for (const team of teams) rows.push(await measure(serviceUrl, browser, team, password))
  log(`CPU throttled ${THROTTLE}x; the appraisal users (邀请成员) screen`)
  const print = (label, key, budget) =>
    log(
      `  ${label.padEnd(36)} ${rows.map((r) => `${String(r[key]).padStart(8)} ms`).join('  ')}` +
        `   (budget ${budget} ms)`,
    )
  log(`  ${''.padEnd(36)} ${rows.map((r) => String(r.users).padStart(8) + ' users').join('')}`)
  print('answer → letter groups built', 'groups', budgets.groups)
  print('tap → first screen drawn', 'firstScreen', budgets.firstScreen)
  print('longest task, fling A → #', 'fling', budgets.fling)
  log(`  rows on the page at most: ${rows.map((r) => r.rowsOnPage).join(' / ')}`)
  log(`  (${rows.map((r) => r.team).join(' / ')})`)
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

async function measure(serviceUrl, browser, team, password) {
  const record = await signIn(serviceUrl, team.username, password)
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
    // The longest task of the page, from a moment the bench chooses.
    window.__longest = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (window.__watching) window.__longest = Math.max(window.__longest, entry.duration)
      }
    }).observe({ type: 'longtask', buffered: false })
  }, record)
  const page = await context.newPage()
  try {
    await page.goto(`${serviceUrl}/#/pages/my/member?set=1`)
    const invite = page.getByRole('button', { name: '邀请成员' })
    await invite.waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })

    // The first row of the list appears: the frame after it is added is the first screen.
    await page.evaluate(() => {
      window.__drawn = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.appraisal-users__list .user-tick')) return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
        })
        observer.observe(document.body, { childList: true, subtree: true })
      })
    })
    // The tap as the page saw it: the driver's own steps before it do not count.
    await page.evaluate(() =>
      document.addEventListener('click', () => (window.__tapped = performance.now()), {
        capture: true,
        once: true,
      }),
    )
    await invite.click()
    const drawn = await page.evaluate(() => window.__drawn)
    const tapped = await page.evaluate(() => window.__tapped)
    const groups = await page.evaluate(() => {
      const [answer] = performance.getEntriesByName('appraisal-users:answer')
      const [built] = performance.getEntriesByName('appraisal-users:groups')
      return answer && built ? built.startTime - answer.startTime : NaN
    })
    const letters = page.locator('.appraisal-users__index-letter')
    const count = await letters.count()
    const first = await letters.first().boundingBox()
    const last = await letters.last().boundingBox()
    let rowsOnPage = await page.locator('.user-tick').count()

    // Fling: a finger down on A and drawn down the index to # in 20 moves.
    await page.evaluate(() => {
      window.__longest = 0
      window.__watching = true
    })
    const x = first.x + first.width / 2
    const from = first.y + first.height / 2
    const to = last.y + last.height / 2
    const point = (y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
    for (let step = 1; step <= 20; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from + ((to - from) * step) / 20),
      })
      rowsOnPage = Math.max(rowsOnPage, await page.locator('.user-tick').count())
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Let the last frame and any task it started end.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))))
    const fling = await page.evaluate(() => {
      window.__watching = false
      return window.__longest
    })
    const reached = await page
      .locator('.appraisal-users__index-letter--active')
      .textContent()
      .catch(() => '')
    if (count > 1 && reached?.trim() !== '#') {
      console.warn(`  the fling ended on "${reached?.trim()}" instead of "#"`)
    }
    return {
      team: team.name,
      users: await teamSize(serviceUrl, record),
      groups: Math.round(groups),
      firstScreen: Math.round(drawn - tapped),
      // No task over 50 ms is reported as the long-task limit it stayed under.
      fling: fling > 0 ? Math.round(fling) : '< 50',
      rowsOnPage,
    }
  } finally {
    await context.close()
  }
}
