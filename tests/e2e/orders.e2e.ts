// The order tab: a guest's sheet and empty state, the seeded user's orders page by page and a
// cancel; a grabbed free meal followed through the server's audit, rejection and approval.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn } from './harness'
import { toBottom } from './scroll'

const ORDER_TAB = '/pages/order/order'
const LIST = '/wxapi/order/getList'

const cards = (page: Page) => page.locator('[data-order-card]')
const card = (page: Page, id: number) => page.locator(`[data-order-card="${id}"]`)
const footer = (page: Page) => page.locator('[data-footer]')
const tab = (page: Page, key: string) => page.locator(`[data-tab="${key}"]`)
const confirmModal = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

/** The home tab restores the saved login at launch; the order tab is reached by its tab. */
async function openSignedIn(page: Page) {
  await signIn(page)
  await openApp(page, '/pages/index/index')
  await page.locator(`[data-tab-bar] [data-route="${ORDER_TAB}"]`).click()
}

test('a guest gets the sheet and no list; the seeded user pages through the orders and cancels a free meal', async ({
  page: guest,
  context,
  dev,
}) => {
  await openApp(guest, ORDER_TAB)
  await expect(guest.locator('.login-popup').getByText('微信登录')).toBeVisible()
  await expect(guest.locator('[data-order-empty]')).toContainText('您还没有相关的订单')
  await guest.waitForLoadState('networkidle')
  expect(await dev.requests(LIST)).toHaveLength(0)
  await guest.close()

  // The seeded user, in a fresh start of the client.
  const page = await context.newPage()
  await openSignedIn(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(footer(page)).toHaveText('轻轻上拉')
  await toBottom(page)
  await expect(footer(page)).toHaveText('实在没有了')
  // 19 orders: the one of another kind counts toward its page but draws no card.
  await expect(cards(page)).toHaveCount(18)
  expect((await dev.requests(LIST)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2])

  await page.evaluate(() => window.scrollTo(0, 0))
  const freeMeal = cards(page)
    .filter({ has: page.locator('[data-action="cancel"]') })
    .first()
  const id = Number(await freeMeal.getAttribute('data-order-card'))
  await expect(freeMeal).toHaveAttribute('data-kind', '0')
  await freeMeal.locator('[data-action="cancel"]').click()
  await expect(page.getByText('订单取消后无法恢复,也无法再获得返利,您确定要取消订单吗？')).toBeVisible()
  await confirmModal(page)
  await expect(page.getByText('取消报名成功')).toBeVisible()
  await tab(page, 'cancel').click()
  await expect(card(page, id).locator('[data-label]')).toHaveText('已取消')
  await expect(card(page, id)).toContainText('订单已结束')
})

test('a grabbed free meal through audit, rejection and approval, and a reward claimed', async ({
  page,
  dev,
}) => {
  await openSignedIn(page)
  await expect(cards(page)).toHaveCount(10)
  // The free-meal detail, signed in (the login is kept in the store from here on).
  await page.goto('/#/pages/new_bwc_info/new_bwc_info?id=10002')
  await page.reload()
  await page.locator('[data-test="grab"]').click()
  await confirmModal(page)
  await expect(page).toHaveURL(/new_orderinfo_v2\?id=\d+$/)
  const id = Number(new URL(page.url().replace('#', '')).searchParams.get('id'))

  await page.goto('/#' + ORDER_TAB)
  await page.reload()
  const mine = card(page, id)
  await expect(mine.locator('[data-label]')).toHaveText('待提交')
  await expect(mine.locator('[data-action="main"]')).toHaveText('提交单号')
  await expect(mine.locator('[data-action="cancel"]')).toHaveText('取消订单')
  await expect(mine.locator('[data-deadline]')).toContainText('提交单号剩余时间：')

  // "提交单号" opens the proof screen with the order's id; back returns to the tab.
  await mine.locator('[data-action="main"]').click()
  await expect(page).toHaveURL(new RegExp(`new_orderinfo_v2\\?id=${id}$`))
  await page.goBack()
  await expect(mine).toBeVisible()

  const review = (body: object) => dev.call('POST', `/__dev/orders/${id}/review`, body)
  await review({ action: 'audit' })
  await tab(page, 'in').click()
  await expect(mine.locator('[data-label]')).toHaveText('待审核')
  await expect(mine.locator('[data-actions]')).toHaveCount(0)

  await review({ action: 'reject', reason: '评价截图未显示店铺名' })
  await tab(page, 'return').click()
  await expect(mine.locator('[data-label]')).toHaveText('已驳回')
  await expect(mine.locator('[data-reject-line]')).toContainText('驳回原因：评价截图未显示店铺名')
  await expect(mine.locator('[data-action="main"]')).toHaveText('重新提交')
  await mine.locator('[data-reject-all]').click()
  const sheet = page.locator('[data-reject-history]')
  await expect(sheet).toContainText('驳回记录')
  await expect(sheet.locator('[data-reject-entry]')).toHaveCount(1)
  await expect(sheet).toContainText('驳回原因：评价截图未显示店铺名')
  await page.locator('[data-reject-close]').click()
  await expect(sheet).toBeHidden()

  await review({ action: 'approve' })
  await tab(page, 'done').click()
  await expect(mine.locator('[data-label]')).toHaveText('已完成')
  await expect(mine).toContainText('订单已结束')

  // The approval reaches the reward of four completed orders.
  await page.reload()
  const due = page.locator('[data-order-activity] [data-status="2"]')
  await expect(due).toHaveCount(1)
  await expect(due).toContainText('待领取')
  await due.click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(page.locator('[data-order-activity] [data-status="2"]')).toHaveCount(0)
})
