// The installable web app: its manifest and the service worker that keeps the app for offline
// starts. The worker keeps only the app's own files, every one under a content-hashed name or
// with its revision, so one release never mixes with another. It never answers for the
// service: staff data and the month's state come from the network or not at all.
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'

/** The files of a build that the worker keeps: scripts, styles, pages, pictures. */
export const keptFiles = ['**/*.{js,css,html,svg,png,jpg,jpeg,gif,webp,woff,woff2}']

export const manifest: VitePWAOptions['manifest'] = {
  name: '绩效考核',
  short_name: '绩效考核',
  description: '每月按考核项为同事评分、查看结果与统计',
  lang: 'zh-CN',
  dir: 'ltr',
  // The entry screen; relative, so that a build served below a path installs there too.
  start_url: './#/pages/index/index',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#ffffff',
  background_color: '#3092fd',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

export function installableApp() {
  return VitePWA({
    // Registered by the app itself once the first screen is drawn (src/platform/serviceWorker.ts).
    injectRegister: false,
    // A new worker waits until every window of the old release is closed: a running app keeps
    // the chunks it started with, and the next launch starts wholly on the new release.
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    // The icons are kept with the other pictures already.
    includeManifestIcons: false,
    manifest,
    workbox: {
      globPatterns: keptFiles,
      // The web console is a desktop page of its own: the phone keeps nothing of it.
      globIgnores: ['web/**'],
      // The charts' chunk is the largest file; it is kept like every other screen.
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // The app is one page addressed by its hash: its start ("./", "index.html") is a kept
      // file. No fallback page, so no other address (the service under /prod-api, its preview
      // pages, the console under /web) is ever answered by the worker.
      navigateFallback: null,
      runtimeCaching: [],
      // Names with a content hash change with their content: no revision needed.
      dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
    },
  })
}
