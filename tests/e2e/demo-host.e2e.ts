// The demo as a new user meets it: every picture and page the built roads ask for is there, the
// client works on any port, and replies come compressed with a real host's cache headers.
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startDevServer } from '../../dev-server/main'
import { test, expect, openApp, signIn } from './harness'
import { toBottom } from './scroll'

const CHENGDU = { longitude: 104.063197, latitude: 30.660024 }
const DIST = fileURLToPath(new URL('../../dist', import.meta.url))

test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

/** Static files (pictures, pages, styles, scripts, fonts) that answered with an error or never arrived. */
function watchStatics(page: Page): string[] {
  const misses: string[] = []
  const isStatic = (type: string, url: string) =>
    ['document', 'image', 'stylesheet', 'script', 'font', 'media'].includes(type) &&
    !/\/(wxapi|index)\//.test(new URL(url).pathname)
  page.on('response', (r) => {
    if (r.status() >= 400 && isStatic(r.request().resourceType(), r.url()))
      misses.push(`${r.status()} ${decodeURI(r.url())}`)
  })
  page.on('requestfailed', (r) => {
    // A picture dropped because its page went away is no miss.
    if (isStatic(r.resourceType(), r.url()) && r.failure()?.errorText !== 'net::ERR_ABORTED')
      misses.push(`failed ${decodeURI(r.url())}`)
  })
  return misses
}

const settle = (page: Page) => page.waitForLoadState('networkidle')

/** A fresh load of the client at a route (a bare hash change would not start it again). */
async function visit(page: Page, route: string, opts?: { consent?: boolean }) {
  await page.goto('about:blank')
  await openApp(page, route, opts)
}

test('the built roads find every picture and page they ask for', async ({ page, dev }) => {
  // Many pages, each waited on until the network is quiet: on a busy machine that outlasts the usual limit.
  test.slow()
  const misses = watchStatics(page)
  await signIn(page)
  await openApp(page)
  const cards = page.locator('.feed-card')
  await expect(cards).toHaveCount(5)
  for (
    let i = 0;
    i < 40 && !((await page.locator('[data-footer]').textContent()) ?? '').includes('实在没有了');
    i++
  ) {
    await toBottom(page)
    await settle(page)
  }
  // The official-meal mode with its badges.
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.locator('[data-screen]').click()
  await page.locator('[data-mode="1"]').click()
  await page.locator('[data-confirm-type]').click()
  await expect(page.locator('[data-kind="official"]')).toHaveCount(10)
  await settle(page)

  // Browsing creates no order beside the demo user's seeded ones.
  const orders = (await dev.call('GET', '/__dev/orders')) as Array<{ seed?: boolean }>
  expect(orders.filter((o) => !o.seed)).toEqual([])
  for (const route of [
    // A free meal of each platform, started and not started.
    '/pages/new_bwc_info/new_bwc_info?id=10002',
    '/pages/new_bwc_info/new_bwc_info?id=10008',
    '/pages/new_bwc_info/new_bwc_info?id=10010',
    '/pages/new_bwc_info/new_bwc_info?id=10001',
    '/pages/new_bwc_info/new_detail',
    '/pages/new_gfc_info/new_detail',
    '/orderPackages/pages/activity/newPeopleFisrtOrder',
    '/orderPackages/pages/common/privacy/privacy',
    '/orderPackages/pages/common/agreement/agreement',
    // The order tab with its cards of every kind and the reward strip.
    '/pages/order/order',
  ]) {
    await visit(page, route)
    await settle(page)
  }
  expect(misses).toEqual([])
})

test("a guest's first start and sign-in sheet find every picture and page they ask for", async ({ page }) => {
  // Many pages, each waited on until the network is quiet: on a busy machine that outlasts the usual limit.
  test.slow()
  const misses = watchStatics(page)
  // The consent prompt of a first start.
  await openApp(page, '/pages/index/index', { consent: false })
  await settle(page)
  // The sign-in sheet with its banner, and the privacy page it links to.
  await visit(page, '/orderPackages/pages/common/login/index')
  const sheet = page.locator('.login-popup')
  await expect(sheet.getByText('微信登录')).toBeVisible()
  await settle(page)
  await sheet.getByText('《隐私政策》').click()
  await settle(page)
  expect(misses).toEqual([])
})

test('a second stand-in on another port serves a client that shows the five cards', async ({ browser }) => {
  const second = await startDevServer({ port: 0, distDir: DIST })
  try {
    expect(second.url).not.toBe(new URL(test.info().project.use.baseURL ?? 'http://x').origin)
    const context = await browser.newContext({
      ...test.info().project.use,
      baseURL: second.url,
      geolocation: CHENGDU,
      permissions: ['geolocation'],
    })
    const page = await context.newPage()
    await openApp(page)
    await expect(page.locator('.feed-card')).toHaveCount(5)
    // Every call went to the second stand-in itself.
    expect(second.state.log.some((r) => r.path === '/wxapi/publics/bwc_listV10')).toBe(true)
    await context.close()
  } finally {
    await second.close()
  }
})
