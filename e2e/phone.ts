// The phone the journeys run on: the browser context of every journey, and of a second phone
// that a journey opens beside it.
export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  // The installable app's service worker is tried by its own journeys only: every other
  // journey starts without one, as on a first visit.
  serviceWorkers: 'block',
} as const
