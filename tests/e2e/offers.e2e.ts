// Special offers from a menu entry: a category tab, then a price, which opens the platform's mini
// program at the page the stand-in names.
import { test, expect, openApp } from './harness'

// Granting the permission along with the coordinates lets the page read a position without a
// prompt, which no step here would answer.
test.use({ geolocation: { latitude: 30.657, longitude: 104.066 }, permissions: ['geolocation'] })

test('the offers page opens from the menu, and a price of "到店美食" launches the mini program', async ({
  page,
  dev,
}) => {
  await openApp(page, '/pages/new_index/new_index')
  // No login is seeded, so the login overlay has to be closed before the menu entry is used.
  await page.locator('.legacy-login__close').click()
  await page.locator('[data-menu="sale_activity/sale_activity"]').click()
  await expect(page.locator('[data-nav-title]').last()).toHaveText('特价活动')
  await expect(page.locator('[data-offer]').first()).toBeVisible()

  await page.locator('[data-tab="1"]').click()
  await expect(page.locator('[data-tab="1"]')).toHaveClass(/is-on/)
  // The tab's class can change before the request is logged, hence the poll. The last entry counts
  // because opening the page may already have asked for another category; an empty log yields
  // undefined and is simply retried.
  await expect
    .poll(
      async () =>
        ((await dev.requests('/wxapi/publics/categoryActivity')).at(-1)?.body as { bizLine?: unknown })
          ?.bizLine,
    )
    .toBe(1)
  const first = page.locator('[data-offer]').first()
  await expect(first).toContainText('到店团购')
  // Read before the tap, so the launch path and the link request are checked against the offer
  // really shown.
  const sku = await first.getAttribute('data-sku')
  await first.locator('[data-buy]').click()

  await expect
    .poll(async () => {
      const log = await page.evaluate(() =>
        JSON.parse(window.localStorage.getItem('__demo_wechat_log') ?? '[]'),
      )
      return (log as Array<{ kind: string; detail: { id: string; path: string } }>).find(
        (e) => e.kind === 'launchMiniProgram',
      )?.detail
    })
    .toEqual({ id: 'gh_870576f3c6f9', path: `/pages/coupon/detail?skuViewId=${sku}&platform=2`, type: 0 })
  // Read once, without a poll: the launch checked above needs this request's answer first.
  const link = (await dev.requests('/wxapi/publics/activityLink')).at(-1)?.body
  expect(link).toEqual({ platform: 2, bizLine: 1, skuViewId: sku, linkType: 4 })
})
