/*
 * Starts the service and runs it until a signal ends it. Settings are checked before anything is
 * created, the data folder is made before the app is built, and reminders start only once the
 * server listens.
 */
import { mkdirSync } from 'node:fs'
import { buildApp } from './app'
import { checkStartSettings, readSettings, type StartSettings } from './config'
import { isEmpty } from './demo/seed'
import { startDueReminders } from './services/reminders'
import { demoDataNote, phoneNote, serviceOptions } from './startup'

function startSettings(): StartSettings {
  try {
    const settings = readSettings()
    checkStartSettings(settings)
    return settings
  } catch (error) {
    console.error(`appraisal service not started: ${(error as Error).message}`)
    process.exit(1)
  }
}

const settings = startSettings()
mkdirSync(settings.dataDir, { recursive: true })

const app = buildApp(serviceOptions(settings))
const fresh = isEmpty(app.ctx)

await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address()
/**
 * The port actually bound is preferred: with port 0 in the settings, the system picks one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port
console.log(`appraisal service listening on http://${settings.host}:${port}`)
console.log(demoDataNote(settings.demoData, fresh))
const stopReminders = startDueReminders(app.ctx)
const phone = phoneNote(settings)
if (phone) console.log(phone)

let closing = false
async function shutDown(signal: string): Promise<void> {
  // A second signal during shutdown is ignored, so the app is closed once.
  if (closing) return
  closing = true
  // Reminders stop first, so that none falls due while the app is closing.
  stopReminders()
  app.log.info({ signal }, 'shutting down')
  await app.close()
  process.exit(0)
}
process.on('SIGINT', () => void shutDown('SIGINT'))
process.on('SIGTERM', () => void shutDown('SIGTERM'))
