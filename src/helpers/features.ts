import { getFeatures } from '@/api/monthTools'
import type { Features } from '@/api/schema/monthTools'

// Which of the month's-end calls the service offers, asked once: the app may point at a
// service without them, which answers 404, and then shows none of their controls.

export const NO_FEATURES: Features = {
  reminders: false,
  deadline: false,
  export: false,
  trail: false,
}

let asked: Promise<Features> | null = null

/** The offered calls; a lost network gives none this time and is asked again next time. */
export function offeredFeatures(): Promise<Features> {
  if (!asked) {
    asked = getFeatures().then((answer) => {
      if (!answer) asked = null
      if (!answer || answer.code !== 200 || !answer.data) return NO_FEATURES
      const data = answer.data
      return {
        reminders: data.reminders === true,
        deadline: data.deadline === true,
        export: data.export === true,
        trail: data.trail === true,
      }
    })
  }
  return asked
}

/** For tests: the next screen asks again. */
export function forgetFeatures(): void {
  asked = null
}
