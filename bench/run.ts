// Benchmarks (figures, not pass/fail): bundle size of the home route's first load and its time to
// the first rendered tab bar under a 4x CPU slowdown; then the area benchmarks that exist.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startDevServer } from '../dev-server/main'
import { chromiumPath } from '../tests/e2e/chromium'

const TAB_BAR_SIGNAL = '__tabBar'
/** Reports, from navigation start, the first frame in which the tab bar is laid out. */
const TAB_BAR_WATCH = `(() => {
  const check = () => {
    const bar = document.querySelector('.tab-bar, [data-tab-bar]')
    if (bar && bar.getBoundingClientRect().height > 0) console.debug('${TAB_BAR_SIGNAL}', performance.now())
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

async function main() {
  if (!process.argv.includes('--no-build')) execSync('npx vite build --mode demo', { stdio: 'inherit' })
  const server = await startDevServer({ port: Number(process.env.BENCH_PORT ?? 8080) })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  })
  try {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true })
    await ctx.addInitScript(() => window.localStorage.setItem('__consent_version', JSON.stringify('20')))
    const page = await ctx.newPage()
    const sizes = { js: 0, css: 0, jsFiles: 0, cssFiles: 0 }
    page.on('response', async (res) => {
      const url = res.url()
      if (!url.startsWith(server.url)) return
      const isJs = url.endsWith('.js')
      const isCss = url.endsWith('.css')
      if (!isJs && !isCss) return
      const body = await res.body().catch(() => Buffer.alloc(0))
      const gz = gzipSync(body).length
      if (isJs) {
        sizes.js += gz
        sizes.jsFiles++
      } else {
        sizes.css += gz
        sizes.cssFiles++
      }
    })
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Timed in the page from navigation start and reported on the console: polling from here would
    // inject Playwright's helper script into the page while it loads, on the measured main thread.
    await page.addInitScript(TAB_BAR_WATCH)
    const signal = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith(TAB_BAR_SIGNAL),
      timeout: 30_000,
    })
    await page.goto(server.url + '/#/pages/index/index', { waitUntil: 'commit' })
    const tabBarMs = (await (await signal).args()[1].jsonValue()) as number
    await page.waitForLoadState('networkidle')
    console.log(
      `home route first load: JS ${(sizes.js / 1024).toFixed(1)} KB gzip in ${sizes.jsFiles} files (bar 75 KB), CSS ${(sizes.css / 1024).toFixed(1)} KB gzip in ${sizes.cssFiles} files (bar 38 KB)`,
    )
    console.log(`navigation to first rendered tab bar, 4x CPU slowdown: ${tabBarMs.toFixed(0)} ms`)
  } finally {
    await browser.close()
    await server.close()
  }
  for (const extra of ['bench/upload.ts', 'bench/home.ts', 'bench/lighthouse.ts']) {
    if (!existsSync(extra)) continue
    console.log(`\n== ${extra}`)
    spawnSync('npx', ['tsx', extra], { stdio: 'inherit' })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
