// Local storage that keeps nothing (quota, private mode) or cannot be read at all (a web view with
// DOM storage off): the client still starts and shows the feed.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

const CHENGDU = { longitude: 104.063197, latitude: 30.660024 }
test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

/** Every write throws as a full storage does; what was stored before the start stays readable. */
async function refuseWrites(page: Page, seed: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    const put = Storage.prototype.setItem
    for (const [k, v] of Object.entries(entries)) put.call(window.localStorage, k, JSON.stringify(v))
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  }, seed)
}

const signedIn = {
  loginData: {
    vuex_user: { id: 10001, nickname: '禾朵老用户', phone: '13800000001' },
    userId: 10001,
    hasLogin: true,
    accessToken: 'demo-token-10001',
    refreshToken: 1893456000,
  },
}

test('a start whose storage throws on every write still shows the five cards', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await refuseWrites(page, { __consent_version: '20' })
  await openApp(page, '/pages/index/index', { consent: false })
  await expect(page.locator('.feed-card')).toHaveCount(5)
  await expect(page.locator('[data-address-bar]')).toContainText('成都市')
  // The novice guide cannot keep its mark, and still steps through and closes.
  const guide = page.locator('[data-guide]')
  await expect(guide).toBeVisible()
  for (let i = 0; i < 8 && (await guide.count()) > 0; i++) await guide.click()
  await expect(guide).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a signed-in user whose storage refuses writes gets the feed after the position fix', async ({
  page,
}) => {
  await refuseWrites(page, { __consent_version: '20', ...signedIn })
  await openApp(page, '/pages/index/index', { consent: false })
  await expect(page.locator('[data-address-bar]')).toContainText('成都市')
  await expect(page.locator('.feed-card')).toHaveCount(5)
  await expect(page.getByText('该区域暂无霸王餐活动')).toHaveCount(0)
})

test('a web view whose storage cannot be read starts on memory: consent again, then the cards', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Storage.prototype.getItem = function () {
      throw new DOMException('Access is denied for this document.', 'SecurityError')
    }
  })
  await openApp(page, '/pages/index/index', { consent: false })
  await page.locator('.van-dialog').getByText('同意', { exact: true }).click()
  await expect(page.locator('.feed-card')).toHaveCount(5)
  await expect(page.getByText('启动失败，请稍后重试')).toHaveCount(0)
})
