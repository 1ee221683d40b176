// A signed-in user's daily sign-in (coins up, the mark after a reload, a new day offers the button
// again) and the exchange centre (a code redeemed once, its packet in the card wallet's list, the
// same code refused, the record tab).
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'
import { toBottom } from './scroll'

/**
 * The seeded session and the direct dev.call requests both use this token, so the page and the API
 * checks act for one account. If they differed, the log and ticket checks would read another
 * user's data.
 */
const TOKEN = 'demo-token-10001'

/**
 * Call this before openApp: an init script runs ahead of the page's own scripts on every load,
 * reloads included. It therefore rewrites lifeData each time, and whatever the app had changed
 * under that key is gone after a reload. The token is passed as an argument because the callback
 * is serialised into the browser and cannot see module constants.
 */
async function seedSignedIn(page: Page) {
  await page.addInitScript((token) => {
    const user = { id: 10001, userId: 10001, hasLogin: true, nickname: '禾朵老用户', phone: '13800000001' }
    window.localStorage.setItem(
      'lifeData',
      JSON.stringify({ vuex_user: user, vuex_token: { accessToken: token, refreshToken: 1893456000 } }),
    )
  }, TOKEN)
}

test('a user signs in for the day: coins up, the mark after a reload, the button again the next day', async ({
  page,
  dev,
}) => {
  await seedSignedIn(page)
  await openApp(page, '/orderPackages/pages/user/pins/pins')
  await expect(page.locator('[data-coins]')).toHaveText('20')
  await expect(page.locator('[data-rules]')).toContainText('每日签到可领取积分')
  await page.screenshot({ path: 'test-results/pins.png' })
  await page.locator('[data-sign]').click()
  await expect(page.getByText('签到成功，获得10饭票，已连续签到1天')).toBeVisible()
  // The starting balance of 20 plus the first day's 10 gives 30.
  await expect(page.locator('[data-coins]')).toHaveText('30')
  await expect(page.locator('[data-signed]')).toBeVisible()

  // The reload drops the page's memory, and the seeded user carries neither coins nor a sign-in
  // mark, so both have to be loaded again from what was kept.
  await page.reload()
  await expect(page.locator('[data-coins]')).toHaveText('30')
  await expect(page.locator('[data-signed]')).toBeVisible()
  // Read through the API rather than the page. Just the entry at index 0 is checked, so the log
  // has to list the newest one first.
  const log = (await dev.call('GET', `/wxapi/uapi/new_price_log?token=${TOKEN}&page=1`)) as {
    data: { data: Array<{ type: number }> }
  }
  expect(log.data.data[0].type).toBe(15)

  // The day moves on behind the open page, so the reload is what lets the page learn that signing
  // in is possible again.
  await dev.call('POST', '/__dev/campaigns/next-day')
  await page.reload()
  await expect(page.locator('[data-sign]')).toBeVisible()
  await page.locator('[data-sign]').click()
  await expect(page.getByText('已连续签到2天')).toBeVisible()
  // The second day in a row pays 15, not 10: 30 + 15 = 45.
  await expect(page.locator('[data-coins]')).toHaveText('45')
})

test('a user redeems a code once; the packet is in the card wallet and the same code is refused', async ({
  page,
  dev,
}) => {
  await seedSignedIn(page)
  await openApp(page, '/orderPackages/pages/exchange/exchange')
  await page.getByPlaceholder('请输入兑换码').fill('HEDUO2027')
  await page.getByRole('button', { name: '确认兑换' }).click()
  // A locator is resolved anew at each use, so this one serves the success, the refusal and the
  // record's details in turn.
  const modal = page.locator('[data-result]')
  await expect(modal).toContainText('兑换成功！')
  await expect(modal.locator('[data-item]')).toHaveText(['5元无门槛红包1张'])
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/exchange-success.png' })
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(modal).toBeHidden()

  const tickets = (await dev.call('POST', '/wxapi/uapi/ticketList', { token: TOKEN })) as {
    data: { list: Array<{ type_name: string; price1: string }> }
  }
  // price1 is compared strictly, as the string '5'; a number 5 would fail.
  expect(tickets.data.list[0]).toMatchObject({ type_name: '兑换码红包', price1: '5' })

  // The code is not typed again: the field has to keep HEDUO2027 after the first success, or this
  // click would not reach the "already used" answer.
  await page.getByRole('button', { name: '确认兑换' }).click()
  await expect(modal).toContainText('兑换失败')
  await expect(modal.locator('[data-error]')).toHaveText('该兑换码已使用')
  await modal.getByRole('button', { name: '确定' }).click()

  await page.locator('[data-tab="1"]').click()
  await expect(page.locator('[data-record]').first()).toContainText('兑换码：HEDUO2027')
  await expect(page.locator('[data-loadmore]')).toHaveAttribute('data-status', 'nomore')
  await page.screenshot({ path: 'test-results/exchange-records.png' })
  await page.locator('[data-record]').first().getByText('兑换码：HEDUO2027').click()
  await expect(modal).toContainText('兑换详情')
  await expect(modal.locator('[data-item]')).toHaveText(['5元无门槛红包1张'])
})

test('the invite poster is drawn on a canvas with the code picture and saved', async ({ page }) => {
  await seedSignedIn(page)
  await openApp(page, '/orderPackages/pages/user/revenue/revenue')
  const popup = page.locator('[data-poster-popup]')
  await expect(popup.locator('[data-poster]')).toHaveAttribute('src', /^blob:/)
  await expect(page.locator('[data-figure="friends"]')).toHaveText('4')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/invite-poster.png' })
  // Start waiting before the click, since a download that begins at once would otherwise be
  // missed.
  const download = page.waitForEvent('download')
  await popup.locator('[data-save]').click()
  await download
  await expect(page.getByText('保存成功')).toBeVisible()
})

test('the friends-registered list pages to its end from the welfare tab', async ({ page, dev }) => {
  await seedSignedIn(page)
  await openApp(page, '/pages/activity/invite')
  await page.locator('[data-test="record-users"]').click()
  await expect(page.locator('[data-friend]')).toHaveCount(20)
  await page.screenshot({ path: 'test-results/friend-list.png' })

  // Counts right after scrolling, without waiting for new rows. The polls below repeat both steps,
  // so a scroll that came too early is made good by the next try.
  const rowsAfterScroll = async () => {
    await toBottom(page)
    return page.locator('[data-friend]').count()
  }
  await expect.poll(rowsAfterScroll).toBe(40)
  await expect.poll(rowsAfterScroll).toBe(45)
  await expect
    .poll(async () => {
      await toBottom(page)
      return page.locator('[data-loadmore]').getAttribute('data-status')
    })
    .toBe('nomore')
  const pages = (await dev.requests('/wxapi/activity/getUserList')).map((r) => r.query.page)
  // The 45 rows come as 20, 20 and 5, and the list still asks for a fourth page before it ends.
  // Query values are strings, and the exact list also rules out a page fetched twice.
  expect(pages).toEqual(['1', '2', '3', '4'])
})
