// Home feed benchmarks (figures, not pass/fail), against the built demo client (dist/) served by the
// stand-in:
// 1. navigation to the first five cards visible, 4x CPU slowdown, in alternated pairs with a bare
//    page of the same stack (built here from bench/bare/): a returning launch against "bare+feed"
//    (bar: 1.25), a first launch against "bare+location" (bar: 1.35);
// 2. main-thread time (script, style, layout) of appending the 40th page of a long feed, 4x CPU
//    slowdown (bar: 50 ms);
// 3. frame times while scrolling a 500-card feed, 95th percentile (bar: 16.7 ms).
//   npx tsx bench/home.ts [--runs N (24)] [--first-only]   (run `npm run build` first; the stand-in takes port 8080)
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core'
import { startDevServer } from '../dev-server/main'
import { chromiumPath } from '../tests/e2e/chromium'
import { toBottom } from '../tests/e2e/scroll'

const root = fileURLToPath(new URL('..', import.meta.url))
// Built beside the client, so that the bare pages share its origin (and so its stored data).
const BARE_OUT = `${root}dist/__bench`
const PORT = Number(process.env.BENCH_PORT ?? 8080)
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 24
// Tianfu Square, Chengdu, in WGS-84: the stand-in's stores lie around it.
const CHENGDU = { longitude: 104.063197, latitude: 30.660024 }
const USER = { id: 10001, nickname: '禾朵老用户', phone: '13800000001' }
const FEED = '**/wxapi/publics/bwc_listV10'

async function buildBare() {
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode: 'demo',
    logLevel: 'warn',
    base: '/__bench/',
    build: { outDir: BARE_OUT, emptyOutDir: true, rollupOptions: { input: `${root}bench/bare/index.html` } },
  })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
function percentile(xs: number[], p: number) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}

// In-page scripts are texts: functions compiled for Node may carry helpers the page lacks.
const FIVE_CARDS_SIGNAL = '__fiveCards'
/**
 * Records, from navigation start, when five feed cards are first laid out, and reports it on the
 * console. The bench waits for that message rather than polling the page: a poll makes Playwright
 * inject its helper script while the page is still loading, which costs tens of milliseconds of
 * main thread under the slowdown and lands on whichever page is slower to finish.
 */
const WATCH_FIVE_CARDS = `(() => {
  const check = () => {
    const shown = Array.from(document.querySelectorAll('.feed-card')).filter((el) => el.getBoundingClientRect().height > 0)
    if (shown.length >= 5) console.debug('${FIVE_CARDS_SIGNAL}', performance.now())
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

const SCROLL_THROUGH = `(async () => {
  const out = []
  const end = document.documentElement.scrollHeight - window.innerHeight
  let last = performance.now()
  for (let y = 0; y < end; y += 40) {
    window.scrollTo(0, y)
    await new Promise((r) => requestAnimationFrame(() => r(undefined)))
    const now = performance.now()
    out.push(now - last)
    last = now
  }
  return out
})()`

async function newContext(browser: Browser, opts: { signedIn: boolean }): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    geolocation: CHENGDU,
    permissions: ['geolocation'],
  })
  await ctx.addInitScript(
    ([user, signedIn]) => {
      window.localStorage.setItem('__consent_version', JSON.stringify('20'))
      if (signedIn) {
        window.localStorage.setItem(
          'loginData',
          JSON.stringify({
            vuex_user: user,
            userId: (user as { id: number }).id,
            hasLogin: true,
            accessToken: 'demo-token-10001',
            refreshToken: 1893456000,
          }),
        )
      }
    },
    [USER, opts.signedIn] as const,
  )
  return ctx
}

async function timeToFiveCards(page: Page, url: string): Promise<number> {
  await page.addInitScript(WATCH_FIVE_CARDS)
  const signal = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(FIVE_CARDS_SIGNAL),
    timeout: 60_000,
  })
  await page.goto(url, { waitUntil: 'commit' })
  const message = await signal
  return (await message.args()[1].jsonValue()) as number
}

async function throttled(ctx: BrowserContext) {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, cdp }
}

/**
 * Pairs of home and a same-stack bare page, in turns, each in a fresh context under a 4x CPU
 * slowdown. A returning launch first visits home unthrottled in the same context, so that consent,
 * the stored position and the cached look-ups are there for both; a first launch has only the
 * consent. The stand-in sends no caching headers for the entry, so both pages fetch afresh alike.
 */
async function firstCards(browser: Browser, base: string, bareBase: string, kind: 'returning' | 'first') {
  const home: number[] = []
  const bare: number[] = []
  const pages = [
    [home, `${base}/#/pages/index/index`],
    [bare, `${bareBase}/bench/bare/index.html${kind === 'first' ? '?location' : ''}`],
  ] as const
  for (let i = 0; i < RUNS; i++) {
    // Which page goes first alternates, so that neither always follows the other's leftovers.
    for (const [list, url] of i % 2 === 0 ? pages : [...pages].reverse()) {
      const ctx = await newContext(browser, { signedIn: false })
      if (kind === 'returning') {
        const warm = await ctx.newPage()
        await timeToFiveCards(warm, `${base}/#/pages/index/index`)
        await warm.waitForLoadState('networkidle')
        await warm.close()
      }
      const { page } = await throttled(ctx)
      list.push(await timeToFiveCards(page, url))
      await ctx.close()
    }
  }
  const paired = median(home.map((h, i) => h / bare[i]))
  return { home: median(home), bare: median(bare), paired, homeRuns: home, bareRuns: bare }
}

/** A feed of `pages` pages of 12 (5 on the first), made from the stand-in's own first page. */
async function longFeed(page: Page, pages: number) {
  let template: unknown[] | undefined
  await page.route(FEED, async (route: Route) => {
    const body = route.request().postDataJSON() as { page: number; limit: number }
    if (!template) {
      const res = await route.fetch({ postData: JSON.stringify({ ...body, page: 1, limit: 50 }) })
      template = ((await res.json()) as { data: { at_list: unknown[] } }).data.at_list
    }
    const n = body.page > pages ? 0 : body.limit
    const at_list = Array.from({ length: n }, (_, i) => {
      const src = template![(body.page * 12 + i) % template!.length] as Record<string, unknown>
      return { ...src, id: 900000 + body.page * 100 + i }
    })
    await route.fulfill({
      json: {
        code: 1,
        info: '获取成功',
        data: {
          at_list,
          page: body.page,
          total_page: pages,
          pagePvId: `pv${body.page}`,
          meituanPvId: 'mt',
          phone: USER.phone,
        },
      },
    })
  })
}

async function quiet(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.evaluate(
    'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(undefined))))',
  )
}

/** Scrolls to the end and waits until the next page is appended and the page is quiet again. */
async function nextPage(page: Page) {
  const before = await page.locator('.feed-card').count()
  await toBottom(page)
  await page.waitForFunction(`document.querySelectorAll('.feed-card').length > ${before}`, null, {
    timeout: 20_000,
  })
  await quiet(page)
}

/** Pages a signed-in user's long feed up to `until` pages; resolves with the card count. */
async function pageTo(page: Page, until: number) {
  for (let p = 2; p <= until; p++) await nextPage(page)
  return page.locator('.feed-card').count()
}

/** A signed-in user's home tab over a long feed of 45 pages, its first page shown. */
async function openLongFeed(browser: Browser, base: string) {
  const ctx = await newContext(browser, { signedIn: true })
  const page = await ctx.newPage()
  await longFeed(page, 45)
  await page.goto(`${base}/#/pages/index/index`)
  await page.locator('.feed-card').nth(4).waitFor()
  await quiet(page)
  return { ctx, page }
}

/** Main-thread time of the frame work so far: script, style recalculation and layout. */
async function frameMs(cdp: import('playwright-core').CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>
  }
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return (of('ScriptDuration') + of('RecalcStyleDuration') + of('LayoutDuration')) * 1000
}

async function longFeedFigures(browser: Browser, base: string) {
  const { ctx, page } = await openLongFeed(browser, base)
  await pageTo(page, 39)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const samples: number[] = []
  // The 40th page, and a few after it, each measured alone under the slowdown.
  for (let p = 40; p <= 43; p++) {
    const s0 = await frameMs(cdp)
    await nextPage(page)
    samples.push((await frameMs(cdp)) - s0)
  }
  const count = await page.locator('.feed-card').count()
  await ctx.close()
  return { page40: samples[0], later: samples.slice(1), count }
}

async function scrollFrames(base: string) {
  // Unlimited frame rate: each frame's interval is the work it took, not the display's refresh.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync'],
  })
  try {
    const { ctx, page } = await openLongFeed(browser, base)
    const count = await pageTo(page, 43)
    await page.evaluate('window.scrollTo(0, 0)')
    await quiet(page)
    const frames = (await page.evaluate(SCROLL_THROUGH)) as number[]
    await ctx.close()
    return { count, frames: frames.slice(5) }
  } finally {
    await browser.close()
  }
}

async function main() {
  if (!existsSync(`${root}dist/index.html`)) throw new Error('dist/ is missing: run npm run build first')
  await buildBare()
  const server = await startDevServer({ port: PORT })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  })
  try {
    const runs = (xs: number[]) => xs.map((v) => v.toFixed(0)).join(' ')
    const bars = [
      ['returning', 'bare+feed', 1.25],
      ['first', 'bare+location', 1.35],
    ] as const
    for (const [kind, bareName, bar] of bars) {
      const r = await firstCards(browser, server.url, `${server.url}/__bench`, kind)
      // Each home run sits next to its bare run in time, so the paired ratio is steadier on a busy
      // machine; it is the figure held to the bar.
      console.log(
        `${kind} launch, first five cards, 4x CPU (median of ${RUNS} pairs): home ${r.home.toFixed(0)} ms, ` +
          `"${bareName}" ${r.bare.toFixed(0)} ms; median paired ratio ${r.paired.toFixed(2)} (bar ${bar}), ratio of medians ${(r.home / r.bare).toFixed(2)}`,
      )
      console.log(`  runs: home ${runs(r.homeRuns)}; ${bareName} ${runs(r.bareRuns)}`)
    }
    if (process.argv.includes('--first-only')) return
    const long = await longFeedFigures(browser, server.url)
    console.log(
      `appending page 40 of a long feed, 4x CPU: ${long.page40.toFixed(1)} ms of script, style and layout (bar 50 ms); pages 41-43: ${long.later.map((v) => v.toFixed(1)).join(', ')} ms; ${long.count} cards`,
    )
    const scroll = await scrollFrames(server.url)
    console.log(
      `scrolling a ${scroll.count}-card feed: frame p95 ${percentile(scroll.frames, 95).toFixed(1)} ms, median ${median(scroll.frames).toFixed(1)} ms over ${scroll.frames.length} frames (bar 16.7 ms)`,
    )
  } finally {
    await browser.close()
    await server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
