// Scrolling helpers of the browser tests.
import type { Page } from '@playwright/test'

/** Scrolls up a little and then to the end, so that the page sees the bottom reached anew. */
export async function toBottom(page: Page) {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
    window.scrollTo(0, Math.max(0, document.documentElement.scrollHeight - window.innerHeight - 300))
    await frame()
    await frame()
    window.scrollTo(0, document.documentElement.scrollHeight)
    await frame()
  })
}
