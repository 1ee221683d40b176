// The free-meal detail when its reply goes wrong: a failed load offers a retry and no grab, and
// a 100 KB unbroken text wraps inside the phone's width.
import { test, expect, openApp } from './harness'

const DETAIL = '/wxapi/publics/bwc_detailsV3'
const ROUTE = '/pages/new_bwc_info/new_bwc_info?id=10002'

test('a failed detail load offers a retry and sends no grab before the detail is on screen', async ({
  page,
  dev,
}) => {
  // Set before the page opens so that the first detail request takes the fault; it is used up
  // there, and the retry below gets a real reply.
  await dev.fault(DETAIL, 'status500')
  await openApp(page, ROUTE)
  const shown = page.locator('.fw-page:visible')
  await expect(shown.getByText('活动详情加载失败')).toBeVisible()
  // These absence checks follow the visible failure text because a count of 0 would also pass at
  // once on a page still loading.
  await expect(shown.getByText('剩余名额')).toHaveCount(0)
  await expect(shown.getByText('抢单并领红包')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/detail-failed.png' })

  await shown.getByRole('button', { name: '重新加载' }).click()
  await expect(shown.locator('[data-test="name"]')).not.toBeEmpty()
  await expect(shown.getByText('抢单并领红包')).toBeVisible()
  // Read after the retry, so the log covers both loads: neither may send a grab by itself.
  expect(await dev.requests('/wxapi/uapi/create_bcw')).toHaveLength(0)
})

test('a 100 KB unbroken text wraps inside the screen', async ({ page, dev }) => {
  // Without a space there is no natural break point, so each field fits only if the layout breaks
  // inside the word.
  const long = 'A'.repeat(100_000)
  await dev.fault(DETAIL, 'json', {
    body: {
      code: 1,
      data: {
        at_detail: {
          id: 10002,
          name: long,
          address: long,
          rule_title: long,
          big_tip: long,
          platform_type: 'mt',
          standard: 25,
          vip_cut: 8,
          limit: 30,
          has: 1,
          is_start: 1,
          business: { name: long },
        },
      },
    },
  })
  await openApp(page, ROUTE)
  const shown = page.locator('.fw-page:visible')
  await expect(shown.locator('[data-test="name"]')).toContainText('AAAA')
  const width = await page.evaluate(() => document.documentElement.scrollWidth)
  // scrollWidth includes overflowing content, so a single unwrapped field would push it past 375.
  expect(width).toBeLessThanOrEqual(375)
  await page.screenshot({ path: 'test-results/detail-long-text.png' })
})
