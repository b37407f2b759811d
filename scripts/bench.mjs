// Measures the scoring screen as a phone would draw it: a subject with 300 examinees in each
// entry mode, under 4x CPU throttling. Reports the time from navigation to the last examinee
// drawn and from an option tap to its highlight. It prints figures; it does not fail on noise.
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath, startService } from './service.mjs'

const EXAMINEES = 300
const THROTTLE = 4
const budgets = { drawn: 300, tap: 50 }

const examinees = Array.from({ length: EXAMINEES }, (_, i) => ({
  userId: 1000 + i,
  userName: `user${i + 1}`,
  nickName: `员工${i + 1}`,
  postName: '工程师',
  isReport: i % 7 === 0,
}))
const options = [
  { subjectName: '合格', subjectScore: 5 },
  { subjectName: '一般', subjectScore: 10 },
  { subjectName: '良好', subjectScore: 15 },
  { subjectName: '优秀', subjectScore: 20 },
]
const subject = (type) => ({
  id: 1,
  title: type === 1 ? '工作质量' : '团队精神',
  content: '<p>按本月工作完成的质量评分。</p>',
  maxScore: 20,
  type,
  examiner: true,
  confirmStatus: false,
  groupId: 1,
  assessmentId: 1,
  scoreTime: '2026-11',
  examineeList: examinees,
  subjectScoreList: type === 1 ? [] : options,
})

const modes = [
  {
    name: '打分题 · 经典模式 (number field)',
    type: 1,
    settings: { scoreTypeOne: '4', scoreTypeTwo: '2' },
  },
  {
    name: '打分题 · 滑块模式 (slider)',
    type: 1,
    settings: { scoreTypeOne: '3', scoreTypeTwo: '2' },
  },
  {
    name: '选分题 · 简洁模式 (compact row)',
    type: 2,
    settings: { scoreTypeOne: '4', scoreTypeTwo: '1' },
    tap: true,
  },
  {
    name: '选分题 · 经典模式 (classic grid)',
    type: 2,
    settings: { scoreTypeOne: '4', scoreTypeTwo: '2' },
    tap: true,
  },
]

const service = await startService()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const rows = []
try {
  for (const mode of modes) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    await context.addInitScript((settings) => {
      localStorage.setItem(
        'user',
        JSON.stringify({
          token: 'b'.repeat(64),
          current_comoany: { id: 1, enterpriseDefaultId: 1 },
        }),
      )
      localStorage.setItem(
        'scoreType',
        JSON.stringify({ autoSkip: '1', skin: '', info: 1, ...settings }),
      )
    }, mode.settings)
    await context.route('**/prod-api/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: '', data: subject(mode.type) }),
      }),
    )
    const last = `员工${EXAMINEES}`
    await watchDrawn(context, [last])
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.goto(`${service.url}/#/pages/score/details?subjectId=1`)
    const jsDone = await drawnAt(page, last)
    // Time to the last examinee, measured from the moment the subject's answer arrived.
    const answered = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('groupSubject/details'))
      return entry ? entry.responseEnd : 0
    })
    const row = { mode: mode.name, navigationToDrawn: jsDone, answerToDrawn: jsDone - answered }
    if (mode.tap) {
      row.tap = await page.evaluate(async () => {
        const buttons = [...document.querySelectorAll('button[aria-pressed]')]
        const target = buttons[Math.floor(buttons.length / 2)]
        if (!target) return NaN
        target.scrollIntoView({ block: 'center' })
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        const start = performance.now()
        target.click()
        await new Promise((resolve) => {
          const check = () =>
            target.getAttribute('aria-pressed') === 'true'
              ? resolve(null)
              : requestAnimationFrame(check)
          check()
        })
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        return performance.now() - start
      })
    }
    rows.push(row)
    await context.close()
  }

  rows.push(...(await benchStatistics()), ...(await benchHome()))
} finally {
  await browser.close()
  await service.stop()
}

/**
 * Notes in the page when a text is first drawn: the moment the element holding it is added,
 * carried to the frame after that, when it is on the screen. A mutation observer costs the
 * page next to nothing, unlike polling the page's whole text every frame, which would slow
 * down the very drawing it measures.
 */
async function watchDrawn(context, texts) {
  await context.addInitScript((wanted) => {
    const drawn = {}
    window.__drawn = drawn
    const pending = new Set(wanted)
    const seen = (text) => {
      pending.delete(text)
      requestAnimationFrame(() => requestAnimationFrame((t) => (drawn[text] = t)))
    }
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes
        for (const node of nodes) {
          const content = node.textContent ?? ''
          for (const text of pending) if (content.includes(text)) seen(text)
        }
      }
      if (!pending.size) observer.disconnect()
    })
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
    )
  }, texts)
}

/** The time the text was drawn, once it has been. */
async function drawnAt(page, text) {
  const handle = await page.waitForFunction((t) => window.__drawn?.[t], text, {
    polling: 100,
    timeout: 60000,
  })
  return handle.jsonValue()
}

/** A phone context whose API answers come from `answer(path)`, signed in with a fake record. */
async function phone(answer, texts = []) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await watchDrawn(context, texts)
  await context.addInitScript(() => {
    localStorage.setItem(
      'user',
      JSON.stringify({
        token: 'b'.repeat(64),
        userName: 'bench',
        current_comoany: { id: 1, enterpriseDefaultId: 1, enterpriseName: '基准团队' },
      }),
    )
    localStorage.setItem('Permissions', JSON.stringify(['*:*:*']))
  })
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
  return { context, page }
}

function responseEnd(page, part) {
  return page.evaluate(
    (p) =>
      performance.getEntriesByType('resource').find((e) => e.name.includes(p))?.responseEnd ?? 0,
    part,
  )
}

async function benchStatistics() {
  const groups = Array.from({ length: 40 }, (_, g) => ({
    id: g + 1,
    groupName: `考核${g + 1}组`,
    status: 0,
    flag: 2,
    userScoreList: Array.from({ length: 30 }, (_, m) => ({
      userId: g * 100 + m,
      nickName: `成员${g + 1}-${m + 1}`,
      postName: '工程师',
      lastScore: 80,
      score: 85,
      statisticsThisMonthScore: 85,
      detailsPerm: true,
    })),
  }))
  const { context, page } = await phone(
    (path) =>
      path === '/performance/score/getScore'
        ? {
            data: {
              userStatistics: groups,
              lastMonthVal: '10月',
              monthVal: '11月',
              statisticsMonth: '2026-11',
              maxMonth: '2026-11',
            },
          }
        : { data: null },
    ['成员1-1', '成员40-30'],
  )
  await page.goto(`${service.url}/#/pages/statistics/statistics`)
  const firstScreen = await drawnAt(page, '成员1-1')
  const all = await drawnAt(page, '成员40-30')
  const answered = await responseEnd(page, 'getScore')
  await context.close()
  return [
    {
      mode: '统计 tab, 40 groups x 30 members',
      navigationToDrawn: all,
      answerToDrawn: firstScreen - answered,
      note: `all rows in the page ${Math.round(all - answered)} ms after the answer`,
    },
  ]
}

async function benchHome() {
  const months = Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [String(i + 1).padStart(2, '0'), 60 + i * 3]),
  )
  const format = Object.fromEntries(Object.keys(months).map((k) => [k, `${Number(k)}月`]))
  const answers = {
    '/getInfo': {
      loginEnterprise: { enterpriseName: '基准团队' },
      groupId: 1,
      authCloud: false,
      permissions: [],
      user: {},
      roles: [],
    },
    '/app/getNoScore': {
      data: { show: true, scoreTime: '2026-11', list: [{ nickName: '王芳' }], msg: '' },
    },
    '/app/getLastMonthScore': {
      data: {
        scoreTime: '2026-10',
        list: Array.from({ length: 8 }, (_, i) => ({
          nickName: `成员${i + 1}`,
          score: 60 + i * 4,
        })),
      },
    },
    '/app/getYearScore': { data: { format, list: months } },
  }
  const { context, page } = await phone((path) => answers[path] ?? { data: null })
  await page.goto(`${service.url}/#/pages/index/index`)
  await page.waitForFunction(
    () => document.querySelectorAll('[role="img"] svg').length >= 2,
    null,
    { polling: 'raf', timeout: 60000 },
  )
  const drawn = await page.evaluate(() => performance.now())
  const answered = Math.max(
    await responseEnd(page, 'getLastMonthScore'),
    await responseEnd(page, 'getYearScore'),
  )
  await context.close()
  return [
    {
      mode: '首页 cold start, both charts',
      navigationToDrawn: drawn,
      answerToDrawn: drawn - answered,
      budget: 100,
      note: 'answer→drawn includes loading the chart library on a cold start',
    },
  ]
}

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—')
console.log(`CPU throttled ${THROTTLE}x; the scoring screen with ${EXAMINEES} examinees`)
for (const row of rows) {
  const budget = row.budget ?? budgets.drawn
  const flags = [
    row.answerToDrawn > budget ? `over the ${budget} ms budget` : '',
    row.tap > budgets.tap ? 'tap over 50 ms' : '',
    row.note ?? '',
  ].filter(Boolean)
  console.log(
    `  ${row.mode.padEnd(36)} navigation→drawn ${ms(row.navigationToDrawn).padStart(8)}  answer→drawn ${ms(row.answerToDrawn).padStart(7)}  tap→highlight ${ms(row.tap).padStart(6)}${flags.length ? `  (${flags.join(', ')})` : ''}`,
  )
}
