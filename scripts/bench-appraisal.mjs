// Runs the appraisal users bench alone: a service with the 5,000-member team and Chromium.
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath, startService } from './service.mjs'
import { appraisalUsers, serviceEnv } from './bench/appraisalUsers.mjs'

const service = await startService({ env: serviceEnv })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
try {
  await appraisalUsers({ serviceUrl: service.url, browser })
} finally {
  await browser.close()
  await service.stop()
}
