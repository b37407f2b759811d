import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

// The accessibility check of a screen: WCAG 2.1 A and AA, as axe-core reads the page. A
// critical or serious finding fails; lesser ones (best practices, moderate) are left to review.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const FAILING = new Set(['critical', 'serious'])

/** The screen's name in a finding: the app's route, or the page's path (the web console). */
function screenOf(address: string): string {
  const url = new URL(address)
  return url.hash.replace(/^#\//, '') || url.pathname
}

/**
 * The critical and serious findings on the screen shown, one readable line each. A pop-up or a
 * toast that is still fading in or out is read once it stands still: half drawn, its colours
 * are not the ones it shows.
 */
export async function unreadable(page: Page): Promise<string[]> {
  // A message that starts to fade while it is read is read again once gone: a fault of the
  // screen itself is found every time.
  let found: string[] = []
  for (let reading = 0; reading < 3; reading += 1) {
    found = await readOnce(page)
    if (found.length === 0) return found
    await page.waitForTimeout(600)
  }
  return found
}

async function readOnce(page: Page): Promise<string[]> {
  const screen = screenOf(page.url())
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => {})
  // In the page itself: the default mode opens a page of its own for each reading, four times
  // slower.
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).setLegacyMode(true).analyze()
  return violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ` +
          `${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? violation.help}`,
      ),
    )
}
