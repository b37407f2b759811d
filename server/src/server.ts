/*
 * Starts the service as a process: it reads the settings, prepares the data directory, builds the
 * app, listens, and closes the app again on SIGINT or SIGTERM.
 */
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { readSettings } from './config'
import { smsGatewayByName } from './sms'

const settings = readSettings()
// Must come before buildApp, whose database file lies in this directory; with recursive, an
// existing directory is no error.
mkdirSync(settings.dataDir, { recursive: true })

const app = buildApp({
  dbFile: join(settings.dataDir, 'appraisal.db'),
  filesDir: join(settings.dataDir, 'files'),
  sms: smsGatewayByName(settings.smsGateway),
  clientDir: settings.clientDir ?? resolve(fileURLToPath(new URL('../../dist', import.meta.url))),
  seed: true,
  logger: { level: settings.logLevel },
  trustProxy: settings.trustProxy,
  publicUrl: settings.publicUrl,
  appRelease: settings.appRelease,
  cloudVersionName: settings.cloudVersionName,
  devRoutes: settings.devRoutes,
  shellOrigins: settings.shellOrigins ?? undefined,
})

await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address()
/**
 * With port 0 the system picks a free port, so the bound one is logged rather than the setting.
 */
const port = typeof address === 'object' && address ? address.port : settings.port
console.log(`appraisal service listening on http://${settings.host}:${port}`)

let closing = false
async function shutDown(signal: string): Promise<void> {
  // A second signal while closing is ignored, so close runs once.
  if (closing) return
  closing = true
  app.log.info({ signal }, 'shutting down')
  await app.close()
  process.exit(0)
}
process.on('SIGINT', () => void shutDown('SIGINT'))
process.on('SIGTERM', () => void shutDown('SIGTERM'))
