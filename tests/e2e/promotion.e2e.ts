// A signed-in user's road through a promotion: platform, fields, two pictures to the object
// store, the confirmation, a lost answer, a reload with the pending record, and its confirmation.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

const USER = { id: 10001, userId: 10001, hasLogin: true, nickname: '禾朵老用户', phone: '13800000001' }
const TOKEN = 'demo-token-10001'
const ROUTE = '/orderPackages/pages/userPromotion/detail?id=1'
const SUBMIT = '/wxapi/userPromotion/submit'

/**
 * Call it before openApp: the script takes effect only on later loads. It runs in the browser, so
 * the user and token are passed in as an argument.
 */
async function seedSignedIn(page: Page) {
  await page.addInitScript(
    ({ user, accessToken }) => {
      // Without this guard the reload in the middle of the test would write the seed over the
      // login state the app holds by then.
      if (window.sessionStorage.getItem('__e2e_seeded')) return
      window.sessionStorage.setItem('__e2e_seeded', '1')
      const token = { accessToken, refreshToken: 1893456000 }
      window.localStorage.setItem('lifeData', JSON.stringify({ vuex_user: user, vuex_token: token }))
      // The two entries differ in shape: lifeData nests the token pair under vuex_token, while
      // loginData has accessToken and refreshToken spread at its top level.
      window.localStorage.setItem(
        'loginData',
        JSON.stringify({ vuex_user: user, userId: user.id, hasLogin: true, ...token }),
      )
    },
    { user: USER, accessToken: TOKEN },
  )
}

// A 1×1 PNG, red and blue, so that the two uploads differ.
const png = (rgb: string) =>
  Buffer.from(
    {
      red: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      blue: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADBwIAMCbHYQAAAABJRU5ErkJggg==',
    }[rgb]!,
    'base64',
  )

test('a signed-in user submits a promotion stage; a lost answer is confirmed after a reload', async ({
  page,
  dev,
}) => {
  await seedSignedIn(page)
  await openApp(page, ROUTE)
  await expect(page.getByText('禾朵霸王餐探店推广')).toBeVisible()
  await page.screenshot({ path: 'test-results/promotion-detail.png', fullPage: false })

  // Switching to one platform and on to another shows that the fields follow the choice. The form
  // is filled only after the last switch, so nothing typed depends on surviving one.
  await page.locator('[data-test="platform"]', { hasText: '小红书' }).click()
  await expect(page.getByText('笔记链接')).toBeVisible()
  await page.locator('[data-test="platform"]', { hasText: '抖音' }).click()
  await expect(page.getByText('该平台奖励合计')).toContainText('¥15.50')

  await page.getByPlaceholder('请输入抖音号').fill('hedoo_dy_01')
  await page.getByPlaceholder('请输入推广文案').fill('成都春熙路这家火锅店霸王餐体验，味道很正宗！')
  await page.getByPlaceholder('请粘贴链接（http/https）').fill('https://v.douyin.test/hedoo01')

  // The wait starts before the tap and is awaited after it; begun later, it could miss the chooser
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="field-screenshots"] [data-test="add"]').click()
  await (
    await chooser
  ).setFiles([
    { name: 'shot-1.png', mimeType: 'image/png', buffer: png('red') },
    { name: 'shot-2.png', mimeType: 'image/png', buffer: png('blue') },
  ])
  const items = page.locator('[data-test="field-screenshots"] [data-test="media-item"]')
  await expect(items).toHaveCount(2)
  // Waits until no picture shows a state mark any more, so that the object store is read after the
  // uploads rather than during them.
  await expect(page.locator('[data-test="field-screenshots"] .pf__state')).toHaveCount(0)
  const state = (await dev.call('GET', '/__dev/qiniu/state')) as { objects: Array<{ key: string }> }
  expect(state.objects.filter((o) => o.key.startsWith('upload/user_promotion/'))).toHaveLength(2)
  await page.screenshot({ path: 'test-results/promotion-filled.png', fullPage: true })

  // Has to be armed before the submit, as it affects the next answer only. The server takes the
  // submission, but the page never learns of it.
  await dev.call('POST', '/__dev/promotion/lose-next-answer')
  await page.getByRole('button', { name: '提交本阶段材料' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal).toContainText('本次参与：抖音')
  await expect(modal).toContainText('参与账号：hedoo_dy_01')
  await page.screenshot({ path: 'test-results/promotion-confirm.png' })
  await modal.getByText('确认提交').click()
  await expect(page.getByText('提交结果暂未确认，请点击“确认提交结果”重试')).toBeVisible()
  await expect(page.locator('[data-test="pending-notice"]')).toBeVisible()

  await page.reload()
  await expect(page.getByText('上次提交结果待确认')).toBeVisible()
  // The server counted the lost submission: the stage shows its values read-only, the platform is fixed.
  await expect(page.getByText('成都春熙路这家火锅店霸王餐体验，味道很正宗！')).toBeVisible()
  // The text above is visible while its input is gone, which tells a read-only stage from a form
  // that was merely filled in again.
  await expect(page.getByPlaceholder('请输入推广文案')).toHaveCount(0)
  await expect(page.locator('[data-test="platform"]').first()).toBeDisabled()
  await page.screenshot({ path: 'test-results/promotion-pending.png' })
  await page.getByRole('button', { name: '确认提交结果' }).click()
  await expect(page.getByText('提交状态已确认')).toBeVisible()
  await expect(page.getByText('上次提交结果待确认')).toBeHidden()
  await expect(page.locator('[data-test="stage-status"]').first()).toHaveText('审核中')

  // Two requests with equal bodies mean that confirming after the reload resent the saved material
  // unchanged. The server lists only one submission, so it took the second request as a repeat of
  // the first and not as a new entry.
  const sent = await dev.requests(SUBMIT)
  expect(sent).toHaveLength(2)
  expect(sent[1].body).toEqual(sent[0].body)
  const accepted = (await dev.call('GET', '/__dev/promotion/submissions')) as unknown[]
  expect(accepted).toHaveLength(1)
  await page.screenshot({ path: 'test-results/promotion-confirmed.png', fullPage: true })
})
