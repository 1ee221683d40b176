// Keyword search from the home tab: a store name, the second page, a free-meal result and back,
// with the keyword leading the history.
import { test, expect, openApp } from './harness'
import { toBottom } from './scroll'

const FEED = '/wxapi/publics/bwc_listV10'
const KEYWORD = '天府广场'

test.use({ geolocation: { latitude: 30.657, longitude: 104.066 }, permissions: ['geolocation'] })

test('a search pages on, opens a free meal, and its keyword leads the history on return', async ({
  page,
  dev,
}) => {
  await openApp(page)
  await expect(page.locator('.feed-card').first()).toBeVisible()
  await page.locator('[data-search]').click()
  // Pages below in the stack can keep their title bars in the document; the last one belongs to
  // the page on top.
  await expect(page.locator('[data-nav-title]').last()).toHaveText('搜索')
  await expect(page.locator('[data-chips="discover"]')).toContainText('烧烤')

  const box = page.locator('[data-search-box] input')
  await box.fill(KEYWORD)
  await box.press('Enter')
  const results = page.locator('[data-panel="search"] .feed-card')
  // Exactly twelve cards make up the first page, the baseline for the later checks for more than
  // twelve.
  await expect(results).toHaveCount(12)
  await expect(results.first().locator('.feed-card__name')).toContainText(KEYWORD)

  await toBottom(page)
  // The home feed uses the same address, so page and keyword have to match in one request; a
  // second page of home would not count.
  await expect
    .poll(async () =>
      (await dev.requests(FEED)).some(
        (r) =>
          (r.body as { page?: number; keyword?: string }).page === 2 &&
          (r.body as { keyword?: string }).keyword === KEYWORD,
      ),
    )
    .toBe(true)
  await expect.poll(() => results.count()).toBeGreaterThan(12)

  // The kind is part of the selector because the next step expects the free-meal detail, which not
  // every card need open.
  const own = page.locator('[data-panel="search"] .feed-card[data-kind="own"]').first()
  await own.locator('[data-tap="store"]').click()
  await expect(page).toHaveURL(/new_bwc_info/)
  await expect(page.locator('[data-nav-title]').last()).toHaveText('活动详情')
  await page.locator('[data-nav-back]').last().click()
  await expect(page).toHaveURL(/pages\/search\/search/)
  // More than twelve cards after the return means that the second page was kept, not just the
  // first loaded again.
  await expect.poll(() => results.count()).toBeGreaterThan(12)

  // An empty search brings the history chips back. The keyword still has to come first, so the
  // empty text must not be recorded ahead of it.
  await box.fill('')
  await box.press('Enter')
  await expect(page.locator('[data-chips="history"] .keyword-chips__chip').first()).toHaveText(KEYWORD)
  // The fallback turns a missing entry into an empty list, so the check below fails on undefined
  // instead of throwing on null.
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('history_search') ?? '[]'))
  expect(stored[0]).toBe(KEYWORD)
})
