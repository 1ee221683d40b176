// The page frame in the browser: the home tab at start, the four tabs, a pushed page with its title
// and back, the browser's back, and a reload that keeps the route and its query.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './harness'

const TABS = [
  ['首页', '/pages/index/index'],
  ['订单', '/pages/order/order'],
  ['福利', '/pages/activity/invite'],
  ['我的', '/pages/personal/personal'],
] as const

const PUSHED = '/pages/newuserarticle/newuserarticle'

const shownPage = (page: Page) => page.locator('.fw-page:visible')
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

// Tab pages may open popups of their own; the tab bar is tapped directly so they cannot get in the way.
async function tapTab(page: Page, route: string) {
  await page.locator(`[data-tab-bar] [data-route="${route}"]`).dispatchEvent('click')
}

test('the client starts at the home tab and the four tabs switch', async ({ page, dev: _dev }) => {
  // Signed in: a guest's order tab opens the sign-in sheet, which hides the tab bar.
  await signIn(page)
  await openApp(page, '')
  await expect(page.locator('[data-tab-bar]')).toBeVisible()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect.poll(() => hash(page)).toBe('#/pages/index/index')

  const bar = await page.locator('[data-tab-bar]').boundingBox()
  expect(Math.round(bar!.height)).toBe(50)
  await expect(page.locator('[data-tab-bar] [role="tab"]')).toHaveText(TABS.map(([text]) => text))

  for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
    await tapTab(page, route)
    await expect(page.locator('[data-tab-bar] [aria-selected="true"]')).toHaveText(text)
    await expect(shownPage(page)).toHaveAttribute('data-route', route)
    await expect.poll(() => hash(page)).toBe('#' + route)
  }
})

test('a pushed page shows its registered title and goes back, by its bar and by the browser', async ({
  page,
  dev: _dev,
}) => {
  await openApp(page)
  await expect(page.locator('[data-tab-bar]')).toBeVisible()

  // A linked address opens the page on top of the stack.
  await page.evaluate((route) => (location.hash = `#${route}?from=e2e`), PUSHED)
  const top = shownPage(page)
  await expect(top).toHaveAttribute('data-route', PUSHED)
  await expect(top.locator('[data-nav-title]')).toHaveText('新手教程')
  await expect(page.locator('[data-tab-bar]')).toBeHidden()

  await top.locator('[data-nav-back]').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect.poll(() => hash(page)).toBe('#/pages/index/index')
  await expect(page.locator('[data-tab-bar]')).toBeVisible()

  await page.evaluate((route) => (location.hash = `#${route}`), PUSHED)
  await expect(shownPage(page)).toHaveAttribute('data-route', PUSHED)
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page.locator('.fw-page')).toHaveCount(1)
})

test('a reload keeps the route and its query', async ({ page, dev: _dev }) => {
  await openApp(page)
  await expect(page.locator('[data-tab-bar]')).toBeVisible()
  await page.evaluate(
    (route) => (location.hash = `#${route}?from=e2e&k=${encodeURIComponent('你好')}`),
    PUSHED,
  )
  await expect(shownPage(page)).toHaveAttribute('data-route', PUSHED)

  await page.reload()
  const top = shownPage(page)
  await expect(top).toHaveAttribute('data-route', PUSHED)
  await expect(top.locator('[data-nav-title]')).toHaveText('新手教程')
  await expect.poll(() => hash(page)).toBe(`#${PUSHED}?from=e2e&k=你好`)
  // Alone on the stack: no way back, but a way home.
  await expect(top.locator('[data-nav-back]')).toHaveCount(0)
  await top.locator('[data-nav-home]').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page.locator('[data-tab-bar] [aria-selected="true"]')).toHaveText('首页')
})
