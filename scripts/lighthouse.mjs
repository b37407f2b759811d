// Runs a mobile performance audit of the sign-in landing screen and of the home tab signed in,
// and prints the scores. Not part of the tests: it measures, it does not judge.
// LIGHTHOUSE_ROUTE audits that one route instead (signed out).
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath, startService } from './service.mjs'

const audits = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
]
const password = process.env.DEMO_PASSWORD ?? 'Demo@2026'

/** The user record the app keeps after signing in (as the sign-in screen writes it). */
async function signedInRecord(url, username) {
  const res = await fetch(`${url}/prod-api/loginApp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })
  const body = await res.json()
  if (body.code !== 200) throw new Error(`sign-in of ${username} refused: ${body.msg}`)
  const { enterpriseInfo, ...user } = body.loginUser
  return { ...user, current_comoany: enterpriseInfo, token: body.token }
}

/** Writes the record into the browser's storage for the service's origin. */
async function signInBrowser(port, url, record) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${url}/hybrid/html/userAgreement.html`)
  await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(user)), record)
  await page.close()
  await browser.close()
}

const runs = process.env.LIGHTHOUSE_ROUTE
  ? [{ name: process.env.LIGHTHOUSE_ROUTE, route: process.env.LIGHTHOUSE_ROUTE }]
  : [
      { name: 'landing (signed out)', route: 'pages/login/index' },
      { name: 'home tab (signed in as wangfang)', route: 'pages/index/index', user: 'wangfang' },
    ]

const service = await startService()
const flags = ['--headless=new', ...chromiumArgs]
if (process.getuid?.() === 0) flags.push('--no-sandbox')
try {
  for (const run of runs) {
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
    try {
      if (run.user) {
        await signInBrowser(chrome.port, service.url, await signedInRecord(service.url, run.user))
      }
      const result = await lighthouse(`${service.url}/#/${run.route}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // the signed-in user stays in the storage
        disableStorageReset: Boolean(run.user),
      })
      const { categories, audits: found } = result.lhr
      console.log(run.name)
      for (const [id, category] of Object.entries(categories)) {
        console.log(`  ${id.padEnd(16)} ${Math.round(category.score * 100)}`)
      }
      for (const id of audits) console.log(`    ${id.padEnd(26)} ${found[id].displayValue}`)
    } finally {
      await chrome.kill()
    }
  }
} finally {
  await service.stop()
}
