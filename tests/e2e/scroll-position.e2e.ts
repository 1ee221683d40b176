// Scroll positions across the page stack: back from a pushed page shows home where the user left
// it, the first-order page's "参加" lands home at its list, and a first page that does not fill a
// tall screen still leads to the second.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './harness'
import { toBottom } from './scroll'

const FEED = '/wxapi/publics/bwc_listV10'
const CHENGDU = { longitude: 104.063197, latitude: 30.660024 }
const FIRST_ORDER = '/orderPackages/pages/activity/newPeopleFisrtOrder'
const cards = (page: Page) => page.locator('.fw-page:visible .feed-card')
const shown = (page: Page) => page.locator('.fw-page:visible')
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))
/** Gives the browser time for anything it would do on its own after a history move. */
const pause = (page: Page) => page.waitForTimeout(400)

test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

test('back from a pushed page returns home to the same scroll position', async ({ page, dev: _dev }) => {
  await signIn(page)
  await openApp(page)
  await expect(cards(page)).toHaveCount(5)
  await page.waitForLoadState('networkidle')
  await toBottom(page)
  await expect(cards(page)).toHaveCount(17)

  for (const how of ['bar', 'browser'] as const) {
    // Just above the fifth card, so that the tap needs no scrolling of its own.
    await page.evaluate(() => {
      const card = document.querySelectorAll('.feed-card')[4] as HTMLElement
      window.scrollTo(0, card.getBoundingClientRect().top + window.scrollY - 120)
    })
    await pause(page)
    const left = await scrollY(page)
    expect(left).toBeGreaterThan(800)
    await cards(page).nth(4).locator('[data-tap="store"]').first().click()
    await expect(shown(page)).toHaveAttribute('data-route', '/pages/new_bwc_info/new_bwc_info')
    await pause(page)
    expect(await scrollY(page)).toBe(0)

    if (how === 'bar') await shown(page).locator('[data-nav-back]').click()
    else await page.goBack()
    await expect(shown(page)).toHaveAttribute('data-route', '/pages/index/index')
    await pause(page)
    expect(await scrollY(page)).toBe(left)
  }
})

test('"参加" on the first-order page lands home at its list', async ({ page, dev: _dev }) => {
  await openApp(page)
  await expect(cards(page)).toHaveCount(5)
  await page.waitForLoadState('networkidle')
  await page.evaluate((route) => (location.hash = '#' + route), FIRST_ORDER)
  await expect(shown(page)).toHaveAttribute('data-route', FIRST_ORDER)
  await shown(page).locator('[data-join]').click()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/index/index')
  await pause(page)
  const [header, list] = await Promise.all([
    shown(page).locator('.home-header').boundingBox(),
    shown(page).locator('.home-list').boundingBox(),
  ])
  expect(await scrollY(page)).toBeGreaterThan(0)
  // The sort bar sits right under the fixed header.
  expect(Math.abs(list!.y - (header!.y + header!.height))).toBeLessThanOrEqual(3)
  expect(await page.evaluate(() => localStorage.getItem('is_check_business'))).toBe(JSON.stringify('over'))

  // Only on that one show: the next show of home keeps its place.
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.evaluate((route) => (location.hash = '#' + route), FIRST_ORDER)
  await expect(shown(page)).toHaveAttribute('data-route', FIRST_ORDER)
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/index/index')
  await pause(page)
  expect(await scrollY(page)).toBe(0)
})

test.describe('a tall screen', () => {
  test.use({ viewport: { width: 375, height: 2400 } })

  test('a first page that does not fill the screen leads to the second', async ({ page, dev }) => {
    await signIn(page)
    await openApp(page)
    await expect
      .poll(async () => (await dev.requests(FEED)).some((r) => (r.body as { page: number }).page === 2))
      .toBe(true)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(5)
  })
})
