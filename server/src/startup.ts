import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AppOptions } from './app'
import { listensEverywhere, type StartSettings } from './config'
import { smsGatewayByName } from './sms'

// How `npm run serve` builds the app from its settings, and what it tells the console.

const BUILT_CLIENT = resolve(fileURLToPath(new URL('../../dist', import.meta.url)))

/** The app as the service runs it. */
export function serviceOptions(settings: StartSettings): AppOptions {
  return {
    dbFile: join(settings.dataDir, 'appraisal.db'),
    filesDir: join(settings.dataDir, 'files'),
    sms: smsGatewayByName(settings.smsGateway),
    clientDir: settings.clientDir ?? BUILT_CLIENT,
    seed: settings.demoData,
    logger: { level: settings.logLevel },
    limits: { passwordCost: settings.passwordCost },
    trustProxy: settings.trustProxy,
    publicUrl: settings.publicUrl,
    appRelease: settings.appRelease,
    cloudVersionName: settings.cloudVersionName,
    devRoutes: settings.devRoutes,
    frameOrigins: settings.frameOrigins,
    frameAncestors: settings.frameAncestors,
    shellOrigins: settings.shellOrigins ?? undefined,
    readThreads: settings.readThreads ?? undefined,
  }
}

/** Says whether the demo accounts were written; `fresh` the database had no account at start. */
export function demoDataNote(demoData: boolean, fresh: boolean): string {
  if (!demoData) {
    return fresh
      ? 'started without demo data (DEMO_DATA is not 1): the database holds no account yet'
      : 'started without demo data (DEMO_DATA is not 1)'
  }
  return fresh
    ? 'demo data written: the demo accounts of the README, with the DEMO_PASSWORD password'
    : 'demo data asked for (DEMO_DATA=1), but the database holds accounts already: nothing written'
}

/** Where a phone opens the app, when the service listens on the network too; else null. */
export function phoneNote(settings: Pick<StartSettings, 'host' | 'publicUrl'>): string | null {
  return listensEverywhere(settings.host)
    ? `on a phone in the same network open ${settings.publicUrl}/`
    : null
}
