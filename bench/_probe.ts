// temporary probe (to be removed)
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { startDevServer } from '../dev-server/main'
import { chromiumPath } from '../tests/e2e/chromium'

const CHENGDU = { longitude: 104.063197, latitude: 30.660024 }
/**
 * Runs in the page as text, before its own scripts. It looks once per animation frame and stops
 * rescheduling when five cards have a height above zero, so cards present but not laid out don't
 * count. The time, counted from navigation start, goes both to a global, which is read back later,
 * and to the console, which can be awaited without polling.
 */
const WATCH = `(() => {
  const check = () => {
    const shown = Array.from(document.querySelectorAll('.feed-card')).filter((el) => el.getBoundingClientRect().height > 0)
    if (shown.length >= 5) { window.__fiveCards = performance.now(); console.debug('__five', window.__fiveCards) }
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`
async function main() {
  // The path must be the first argument; the `--trace` and `--prof` flags are looked up anywhere,
  // so they go after it.
  const url = process.argv[2] ?? '/#/pages/index/index'
  const server = await startDevServer({ port: 8080, distDir: process.env.DIST })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, geolocation: CHENGDU, permissions: ['geolocation'] })
  await ctx.addInitScript(() => window.localStorage.setItem('__consent_version', JSON.stringify('20')))
  // An unthrottled first visit in the same context leaves its storage behind, so the measured page
  // below loads as a returning launch. Waiting for network idle lets late requests finish before
  // the page closes.
  const warm = await ctx.newPage()
  await warm.addInitScript(WATCH)
  await warm.goto(server.url + url)
  await warm.waitForFunction('window.__fiveCards !== undefined')
  await warm.waitForLoadState('networkidle')
  await warm.close()
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const trace = process.argv.includes('--trace')
  if (trace) await browser.startTracing(page, { path: '/tmp/perf/trace.json', categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] , screenshots: false})
  await page.addInitScript(WATCH)
  // The wait is set up before navigation, so that the message can't arrive unheard.
  const got = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('__five'), timeout: 60000 })
  // The interval is in microseconds, so 200 means about five samples per millisecond; it has to be
  // set before the profiler starts.
  if (process.argv.includes('--prof')) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start') }
  await page.goto(server.url + url, { waitUntil: 'commit' })
  await got
  let prof
  if (process.argv.includes('--prof')) prof = (await cdp.send('Profiler.stop')).profile
  if (prof) writeFileSync('/tmp/perf/prof.json', JSON.stringify(prof))
  const five = await page.evaluate('window.__fiveCards')
  // Columns differ by row: resources give start, response end and transferred bytes; NAV gives
  // response end and DOMContentLoaded end; marks give only their time.
  const res = await page.evaluate(`performance.getEntriesByType('resource').map(e => [e.name.replace(location.origin,''), Math.round(e.startTime), Math.round(e.responseEnd), e.transferSize]).concat(performance.getEntriesByType('navigation').map(e=>['NAV', Math.round(e.responseEnd), Math.round(e.domContentLoadedEventEnd), 0])).concat(performance.getEntriesByType('mark').map(e=>['MARK '+e.name, Math.round(e.startTime),0,0]))`)
  if (trace) await browser.stopTracing()
  console.log('five', five)
  for (const r of res as any[]) console.log(r.join('\t'))
  await browser.close(); await server.close()
}
main()
