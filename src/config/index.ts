import { readSettings } from './settings'

// Build settings. Each can be set at build time through a VITE_ variable; the defaults make the
// app talk to the reference service on its own origin.
export const {
  webapi,
  back_domain,
  previewBase,
  cloudHostOrigin,
  appIdentity,
  operator,
  cloudApp,
} = readSettings(import.meta.env)

/** Network time-out of requests, uploads and downloads. */
export const networkTimeout = 60000
