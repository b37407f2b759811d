// Loads the sign-in landing screen cold in Chromium and reports the JavaScript and CSS it
// fetched, in kB gzip. Fails above the budget.
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath, startService } from './service.mjs'

const budgetKb = Number(process.env.SIZE_BUDGET_KB ?? 90)
const route = process.env.SIZE_ROUTE ?? 'pages/login/index'

const service = await startService()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
let failed = false
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  const fetched = []
  // Attached before the navigation, so that the first scripts are counted too.
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      const body = await response.body()
      // Compressed here from the decoded body, so the figure does not depend on how the service
      // encodes its responses.
      fetched.push({
        type,
        url: new URL(response.url()).pathname,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      })
    } catch {
      // a response without a body (redirect) carries nothing to count
    }
  })
  await page.goto(`${service.url}/#/${route}`, { waitUntil: 'networkidle' })
  // The response handler is asynchronous and nothing awaits it; this pause gives the last body
  // reads time to land in the list.
  await page.waitForTimeout(300)
  const kb = (n) => (n / 1024).toFixed(1)
  const sum = (type) => fetched.filter((f) => f.type === type).reduce((a, f) => a + f.gzip, 0)
  for (const f of fetched.sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${f.type.padEnd(10)} ${kb(f.gzip).padStart(7)} kB gzip  ${f.url}`)
  }
  const js = sum('script')
  const css = sum('stylesheet')
  const total = js + css
  console.log(
    `landing screen (${route}): JS ${kb(js)} kB + CSS ${kb(css)} kB = ${kb(total)} kB gzip (budget ${budgetKb} kB)`,
  )
  // Sums are in bytes, the budget in units of 1024: a budget of 90 allows 92160 bytes, and a total
  // of 94208 is reported as 2.0 kB over.
  if (total / 1024 > budgetKb) {
    console.error(`over budget by ${kb(total - budgetKb * 1024)} kB`)
    // Only noted here: exiting at once would skip the finally block and leave the browser and the
    // service without their orderly shutdown.
    failed = true
  }
} finally {
  await browser.close()
  await service.stop()
}
process.exit(failed ? 1 : 0)
