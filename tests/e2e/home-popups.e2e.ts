// The home tab's own popups against the stand-in: the novice guide and the guest bar on a first
// launch; for a signed-in user without orders the announcement, then the newcomer picture, each
// once a day.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

test.use({ geolocation: { longitude: 104.063197, latitude: 30.660024 }, permissions: ['geolocation'] })

const guide = (page: Page) => page.locator('[data-guide]')
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null') as unknown, key)

test('first launch: the guide steps through its pictures and the guest bar offers sign-in', async ({
  page,
}) => {
  await openApp(page, '/pages/index/index', { popups: true })
  await expect(page.locator('[data-login-tip]')).toContainText('新人享专属免单资格')
  // Located in Chengdu: steps 1, 4, 5 and 6.
  for (const step of ['1', '4', '5', '6']) {
    await expect(guide(page)).toHaveAttribute('data-step', step)
    await guide(page).click()
  }
  await expect(guide(page)).toBeHidden()
  expect(await stored(page, 'novice_tutorial')).toBe(1)
  // A guest gets neither the announcement nor an activity picture.
  await page.waitForTimeout(800)
  await expect(page.locator('[data-announcement]')).toBeHidden()
  await expect(page.locator('[data-activity-popup]')).toBeHidden()
  await page.reload()
  await expect(page.locator('.feed-card').first()).toBeVisible()
  await page.waitForTimeout(800)
  await expect(guide(page)).toBeHidden()

  await page.locator('[data-login-tip] button').click()
  await expect(page.locator('.login-popup').first().getByText('微信登录')).toBeVisible()
})

test('signed in with 0 orders: the announcement, then the newcomer picture, each once a day', async ({
  page,
  dev,
}) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('novice_tutorial', '1')
    window.localStorage.setItem(
      'loginData',
      JSON.stringify({
        vuex_user: { id: 10002, nickname: '待绑定手机的用户', phone: '' },
        userId: 10002,
        hasLogin: true,
        accessToken: 'demo-token-10002',
        refreshToken: 1893456000,
      }),
    )
  })
  await openApp(page, '/pages/index/index', { popups: true })
  const card = page.locator('[data-announcement]')
  await expect(card).toBeVisible()
  await expect(card).toContainText('系统公告')
  await expect(card).toContainText('禾朵霸王餐运营团队')
  await expect(page.locator('[data-activity-popup]')).toBeHidden()
  await card.getByRole('button', { name: '我知道了' }).click()
  await expect(card).toBeHidden()

  const popup = page.locator('[data-activity-popup]')
  await expect(popup).toBeVisible()
  await expect(popup).toHaveAttribute('data-type', 'newcomer')
  // The newcomer picture closes on a tap.
  await popup.locator('img').click()
  await expect(popup).toBeHidden()
  const today = await page.evaluate(() => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  })
  expect(await stored(page, 'home_announcement_last_shown_date')).toBe(today)
  expect(await stored(page, `home_activity_v2_10002_${today}`)).toBe('show')

  // Later the same day nothing opens again, and the announcement is not even asked for.
  const asked = (await dev.requests('/wxapi/agreement/indexNotice')).length
  await page.reload()
  await expect(page.locator('.feed-card, [data-gate]').first()).toBeVisible()
  await page.waitForTimeout(1200)
  await expect(card).toBeHidden()
  await expect(popup).toBeHidden()
  expect((await dev.requests('/wxapi/agreement/indexNotice')).length).toBe(asked)
})
