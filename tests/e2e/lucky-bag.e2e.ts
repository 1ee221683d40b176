// The lucky-bag road of a signed-in user: draw cards, give one to a friend through a WeChat link
// (the demo WeChat log keeps it), merge a full set into a big bag.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

/**
 * The id has to agree with the token seeded below and with the fromid expected in the share link.
 */
const USER = { id: 10001, userId: 10001, hasLogin: true, nickname: '禾朵老用户', phone: '13800000001' }

/**
 * The init script runs at each load, but the sessionStorage mark lets it write only once per tab,
 * so later changes the client makes to the login survive a reload. The user is passed in as an
 * argument because the script runs in the browser and cannot see this module's constants.
 */
async function seedSignedIn(page: Page) {
  await page.addInitScript((user) => {
    if (window.sessionStorage.getItem('__e2e_seeded')) return
    window.sessionStorage.setItem('__e2e_seeded', '1')
    const token = { accessToken: 'demo-token-10001', refreshToken: 1893456000 }
    window.localStorage.setItem('lifeData', JSON.stringify({ vuex_user: user, vuex_token: token }))
    window.localStorage.setItem(
      'loginData',
      JSON.stringify({ vuex_user: user, userId: user.id, hasLogin: true, ...token }),
    )
  }, USER)
}

/**
 * Reads the counts at once, in page order and without waiting, so callers poll it until the
 * numbers settle.
 */
const counts = async (page: Page) =>
  (await page.locator('[data-test="card-count"]').allTextContents()).map((t) => t.trim())

test('a signed-in user draws cards, gives one to a friend and merges a full set', async ({ page, dev }) => {
  await seedSignedIn(page)
  await openApp(page, '/pages/activity/collet-font')
  await expect.poll(() => counts(page)).toEqual(['(0)', '(0)', '(0)', '(0)', '(0)'])
  await page.screenshot({ path: 'test-results/lucky-bag.png' })

  // Fixes the type of the next draw, so the first result is known: type 4 is the fourth card,
  // found at index 3 below.
  await dev.call('POST', '/__dev/campaign/next-card', { type: 4 })
  const drawn = page.locator('[data-test="drawn-popup"]')
  // Each round closes the popup and waits until it is gone, since an open one could catch the next
  // tap on the draw button.
  for (let i = 0; i < 7; i++) {
    await page.getByRole('button', { name: '抽福卡' }).click()
    await expect(drawn).toBeVisible()
    if (i === 0) {
      await expect(page.locator('[data-test="card-count"]').nth(3)).toHaveText('(1)')
      await page.screenshot({ path: 'test-results/lucky-bag-drawn.png' })
    }
    await drawn.getByRole('button', { name: '关闭' }).click()
    await expect(drawn).toBeHidden()
  }
  // The counts add up to the seven draws, and each card is there at least once, as the merge
  // needs. Another number of draws would change this line and the counts after the merge.
  await expect.poll(() => counts(page)).toEqual(['(1)', '(1)', '(2)', '(2)', '(1)'])

  await page.getByRole('button', { name: '送好友' }).click()
  const give = page.locator('[data-test="give-popup"]')
  await expect(give.getByText('选择卡片')).toBeVisible()
  await give.getByRole('button', { name: '霸' }).click()
  await expect(give.getByText('选中卡片"霸"')).toBeVisible()
  // The pause only lets the popup come to rest for the screenshot; no check depends on it.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/lucky-bag-give.png' })
  await give.getByRole('button', { name: '送给好友' }).click()
  await expect(page.getByText('分享完成')).toBeVisible()
  const log = await page.evaluate(() => JSON.parse(window.localStorage.getItem('__demo_wechat_log') ?? '[]'))
  const share = log.find((r: { kind: string }) => r.kind === 'share')
  // The link names the sender by user id and ends in a numeric log_id; the closing anchor rules
  // out further parameters.
  expect(share.detail.href).toMatch(/\/__share\/h51\/#\/\?fromid=10001&log_id=\d+$/)
  expect(share.detail).toMatchObject({
    scene: 'session',
    type: 'webpage',
    title: '禾朵新年邀你来领福袋，免费得会员!',
  })
  // The popup stays open after sending; a tap beside it closes it.
  await expect(give).toBeVisible()
  // A click lands on the centre by default, where the popup may lie over the mask, so a point near
  // the corner is used.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(give).toBeHidden()

  await page.getByRole('button', { name: '合成福袋' }).click()
  const merge = page.locator('[data-test="merge-popup"]')
  await expect(merge).toContainText('将消耗所有福袋各一个，合成1大福袋，兑换后不能拆分，是否兑换？')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/lucky-bag-merge.png' })
  await merge.getByRole('button', { name: '立即合成' }).click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await expect(merge).toBeHidden()
  await expect(page.locator('[data-test="big-bags"]')).toHaveText('(1)')
  // The gift and the merge both show here. The third card went from 2 to 1 when it was given away,
  // then the merge took one of each: 1, 1, 1, 2, 1 became 0, 0, 0, 1, 0.
  await expect.poll(() => counts(page)).toEqual(['(0)', '(0)', '(0)', '(1)', '(0)'])

  await page.getByRole('button', { name: '兑换会员' }).click()
  // The exchange is opened but not confirmed, so the test ends with the big bag unspent.
  await expect(page.locator('[data-test="exchange-popup"]')).toContainText(
    '当前福袋共计可兑换15天禾朵会员，是否兑换（仅一次）',
  )
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/lucky-bag-exchange.png' })
})

test('the check-in page checks in once and shows the friends', async ({ page }) => {
  await seedSignedIn(page)
  await openApp(page, '/pages/activity/double-egg')
  // The test relies on a user with no check-in yet; the single tap below must raise the count by
  // exactly one.
  await expect(page.locator('[data-test="count"]')).toHaveText('0/7')
  await page.getByRole('button', { name: '签到' }).click()
  await expect(page.getByText('签到成功，已签到1天')).toBeVisible()
  await expect(page.locator('[data-test="count"]')).toHaveText('1/7')
  await expect(page.locator('[data-test="checked-in"]')).toBeVisible()
  await page.getByRole('button', { name: '好友进度' }).click()
  await expect(page.locator('[data-test="friend"]')).toHaveCount(3)
  await expect(page.getByText('当前预计可以获得')).toContainText('3天会员')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/double-egg-progress.png' })
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('[data-test="progress-popup"]')).toBeHidden()
  await page.screenshot({ path: 'test-results/double-egg.png' })
})
