// The VIP road: a signed-in user buys the week plan with Alipay through the demo payment.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

const USER = { id: 10001, nickname: '禾朵老用户', phone: '13800000001', openid4: 'demo-wx-bound-openid' }
const ROUTE = '/pages/revenue/revenue'

/**
 * Seeds a flat record under loginData, where the tests that seed lifeData nest the token under
 * vuex_token. It runs again on every load, so call it before the first openApp.
 */
async function signIn(page: Page) {
  await page.addInitScript((user) => {
    window.localStorage.setItem(
      'loginData',
      JSON.stringify({
        vuex_user: user,
        userId: user.id,
        hasLogin: true,
        accessToken: 'demo-token-10001',
        refreshToken: 1,
      }),
    )
  }, USER)
}

/**
 * Stops once the payment is confirmed and leaves the outcome to the caller, so the paid and the
 * cancelled run share the same steps.
 */
async function buyWeekWithAlipay(page: Page) {
  await page.locator('[data-plan="week"]').click()
  const picker = page.locator('[data-payway]')
  await picker.getByText('支付宝支付').click()
  await picker.getByRole('button', { name: '确认' }).click()
}

test('a user buys the week plan with Alipay; with the demo set to cancel the payment fails', async ({
  page,
  dev,
}) => {
  await signIn(page)
  await openApp(page)
  await openApp(page, ROUTE)
  await expect(page.locator('[data-validity]')).toHaveText('2027-06-30')
  await expect(page.locator('[data-claim]')).toHaveText('领取会员')
  await page.screenshot({ path: 'test-results/vip-share.png' })

  await buyWeekWithAlipay(page)
  await expect(page.getByText('支付成功')).toBeVisible()
  const sent = await dev.requests('/wxapi/uapi/vipset2')
  expect(sent.map((r) => (r.body as { payment_type: string }).payment_type)).toEqual(['alipay2'])
  const orders = (await dev.call('GET', '/__dev/vip/orders')) as Array<{
    param: unknown
    payment_type: string
  }>
  expect(orders).toHaveLength(1)
  const log = await page.evaluate(() => JSON.parse(localStorage.getItem('__demo_payment_log') ?? '[]'))
  expect(log).toHaveLength(1)
  // The provider has to receive exactly the param stored with the order, unchanged on its way
  // through the page.
  expect(log[0]).toMatchObject({ provider: 'alipay', orderInfo: orders[0].param, answer: 'paid' })
  expect(String(orders[0].param)).toContain('biz_content=')

  // The provider's notice moves the validity on; the page shows it at its next show.
  const settled = (await dev.call('POST', '/__dev/vip/settle', {})) as { youxiaoqi: string }
  // Seven days are added to the validity already held, not to today: 2027-06-30 becomes
  // 2027-07-07.
  expect(settled.youxiaoqi).toBe('2027-07-07')

  // Stored as JSON, quotes included. No reload follows, so the mode has to be read when the
  // payment is made.
  await page.evaluate(() => localStorage.setItem('__demo_payment_mode', JSON.stringify('cancelled')))
  await expect(page.getByText('支付成功')).toBeHidden()
  await buyWeekWithAlipay(page)
  await expect(page.getByText('支付失败')).toBeVisible()
  // The cancelled purchase also counts: its order request is sent before the payment is tried.
  expect(await dev.requests('/wxapi/uapi/vipset2')).toHaveLength(2)
})
