// Scrolling helpers of the browser tests and the benchmarks.
import type { Page } from 'playwright-core'

/**
 * Scrolls up a little and then to the end, so that the page sees the bottom reached anew. A text,
 * not a function: a function compiled by the benchmarks' runner carries helpers the page lacks.
 */
const TO_BOTTOM = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
  window.scrollTo(0, Math.max(0, document.documentElement.scrollHeight - window.innerHeight - 300))
  await frame()
  await frame()
  window.scrollTo(0, document.documentElement.scrollHeight)
  await frame()
})()`

export async function toBottom(page: Pick<Page, 'evaluate'>) {
  await page.evaluate(TO_BOTTOM)
}
