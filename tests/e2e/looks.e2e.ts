// How the built screens look at 375x667: the official-meal ribbon over the store picture, the
// back-to-top button clear of the last card's button, icon toasts on one line, the new-user
// bubble under a modal's mask, and the first-order page's way back.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './harness'
import { toBottom } from './scroll'

test.use({ geolocation: { latitude: 30.660024, longitude: 104.063197 }, permissions: ['geolocation'] })

const shown = (page: Page) => page.locator('.fw-page:visible')

/** Whether the element drawn at the centre of a locator's box is (inside) that locator. */
async function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

test('the "美团官方霸王餐" ribbon stands above the store picture', async ({ page, dev: _dev }) => {
  await openApp(page)
  await expect(shown(page).locator('.feed-card')).toHaveCount(5)
  await shown(page).locator('[data-screen]').click()
  await shown(page).locator('[data-mode="1"]').click()
  await shown(page).locator('[data-confirm-type]').click()
  const ribbon = shown(page).locator('[data-kind="official"] .feed-card__ribbon').first()
  await expect(ribbon).toHaveText('美团官方霸王餐')
  expect(await onTop(ribbon)).toBe(true)
  await page.screenshot({ path: 'test-results/looks-ribbon.png' })
})

test('at the end of the list the back-to-top button covers no card button', async ({ page, dev: _dev }) => {
  await openApp(page)
  await expect(shown(page).locator('.feed-card')).toHaveCount(5)
  await toBottom(page)
  await expect(shown(page).locator('[data-footer="tourist"]')).toBeVisible()
  const gotop = shown(page).locator('[data-gotop]')
  await expect(gotop).toBeVisible()
  const g = (await gotop.boundingBox())!
  const buttons = shown(page).locator('.feed-card').last().locator('.feed-card__button')
  expect(await buttons.count()).toBeGreaterThan(0)
  for (const b of await buttons.all()) {
    const r = (await b.boundingBox())!
    const overlaps =
      r.x < g.x + g.width && g.x < r.x + r.width && r.y < g.y + g.height && g.y < r.y + r.height
    expect(overlaps).toBe(false)
  }
  await page.screenshot({ path: 'test-results/looks-gotop.png' })
})

test('an icon toast keeps a short text on one line, and the new-user bubble stays under the modal', async ({
  page,
  dev: _dev,
}) => {
  // A signed-in user without a bound phone.
  await signIn(page, { id: 10002 })
  // The home tab restores the saved sign-in.
  await openApp(page)
  await expect(shown(page).locator('.feed-card').first()).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/new_bwc_info/new_bwc_info?id=10002'))
  const bubble = page.locator('.van-popover [data-test="tooltip"]')
  await expect(bubble).toBeVisible()
  expect(await onTop(bubble)).toBe(true)

  await shown(page).locator('[data-test="grab"]').click()
  const toast = page.locator('.van-toast').filter({ hasText: '请先绑定手机号' })
  await expect(toast).toBeVisible()
  const lines = await toast.locator('.van-toast__text').evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })
  expect(lines).toBe(1)
  await page.screenshot({ path: 'test-results/looks-toast.png' })

  // The phone form is open over the page: its mask covers the bubble.
  await expect(page.locator('.van-dialog').getByText('修改手机号')).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(bubble).toBeVisible()
  expect(await onTop(bubble)).toBe(false)
  await page.screenshot({ path: 'test-results/looks-bubble.png' })
})

test('the first-order page has a way back', async ({ page, dev: _dev }) => {
  await openApp(page)
  await expect(shown(page).locator('.feed-card')).toHaveCount(5)
  await page.evaluate(() => (location.hash = '#/orderPackages/pages/activity/newPeopleFisrtOrder'))
  await expect(shown(page)).toHaveAttribute('data-route', '/orderPackages/pages/activity/newPeopleFisrtOrder')
  await page.screenshot({ path: 'test-results/looks-first-order.png' })
  await shown(page).locator('[data-back]').click()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/index/index')

  // Opened on its own (a shared link), the way back leads home.
  await page.goto('/#/orderPackages/pages/activity/newPeopleFisrtOrder')
  await shown(page).locator('[data-back]').click()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/index/index')
})
