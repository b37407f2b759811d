// Runs a mobile performance audit of the sign-in landing screen and prints the scores.
// Not part of the tests: it measures, it does not judge.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromiumArgs, chromiumPath, startService } from './service.mjs'

const route = process.env.LIGHTHOUSE_ROUTE ?? 'pages/login/index'
const service = await startService()
const flags = ['--headless=new', ...chromiumArgs]
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
try {
  const result = await lighthouse(`${service.url}/#/${route}`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  })
  const { categories, audits } = result.lhr
  for (const [id, category] of Object.entries(categories)) {
    console.log(`${id.padEnd(16)} ${Math.round(category.score * 100)}`)
  }
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ]) {
    console.log(`  ${id.padEnd(26)} ${audits[id].displayValue}`)
  }
} finally {
  await chrome.kill()
  await service.stop()
}
