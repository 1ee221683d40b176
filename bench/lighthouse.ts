// Lighthouse mobile performance scores (figures, not pass/fail) of home and a free-meal detail,
// against the built demo client (dist/) served by the stand-in, with the privacy consent stored and
// the position granted (bar: 90 each). Drives Debian's chromium (CHROMIUM_PATH or PATH).
//   npx tsx bench/lighthouse.ts   (run `npm run build` first)
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { startDevServer } from '../dev-server/main'
import { chromiumPath } from '../tests/e2e/chromium'

const root = fileURLToPath(new URL('..', import.meta.url))
const PORT = Number(process.env.BENCH_PORT ?? 8080)
const CHENGDU = { longitude: 104.063197, latitude: 30.660024 }
const PAGES = [
  ['home', '/#/pages/index/index'],
  ['free-meal detail', '/#/pages/new_bwc_info/new_bwc_info?id=10002'],
] as const

async function main() {
  if (!existsSync(`${root}dist/index.html`)) throw new Error('dist/ is missing: run npm run build first')
  const server = await startDevServer({ port: PORT })
  try {
    for (const [name, path] of PAGES) {
      // A fresh browser for each page: nothing cached from the one before.
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'],
      })
      try {
        const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
        const context = browser.defaultBrowserContext()
        await context.overridePermissions(server.url, ['geolocation'])
        const page = await browser.newPage()
        await page.setGeolocation(CHENGDU)
        // Consent goes in before the first visit; only the storage survives into the audit.
        await page.goto(`${server.url}/__static/`, { waitUntil: 'domcontentloaded' }).catch(() => undefined)
        await page.evaluate(() => window.localStorage.setItem('__consent_version', JSON.stringify('20')))
        const result = await lighthouse(
          server.url + path,
          { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
          undefined,
          page,
        )
        const lhr = result?.lhr
        const score = Math.round((lhr?.categories.performance.score ?? 0) * 100)
        const metric = (id: string) => lhr?.audits[id]?.displayValue ?? '?'
        console.log(
          `Lighthouse mobile performance, ${name}: ${score} (bar 90); FCP ${metric('first-contentful-paint')}, ` +
            `LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
        )
        await browser.disconnect()
      } finally {
        chrome.kill()
      }
    }
  } finally {
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
