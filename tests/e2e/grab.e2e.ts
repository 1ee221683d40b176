// A guest's road from the home feed to a grabbed slot: sign-in, phone binding, the best packet
// preselected, the grab, the proof screen's route, the order in the stand-in, and the cancel.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

const SMS_CODE = '123456'
const DETAIL = '/pages/new_bwc_info/new_bwc_info'

test.use({ geolocation: { latitude: 30.657, longitude: 104.066 }, permissions: ['geolocation'] })

interface FeedItem {
  id: number
  is_guanfancan: number
  is_fake: number
  is_start: number
  limit: number
  has: number
  activity_list?: unknown[]
  business: { name: string }
}

const confirmModal = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

async function signInWithNewPhone(page: Page, phone: string) {
  // The home page under this one holds a sheet of its own, hidden; this page's comes after it.
  const sheet = page.locator('.login-popup').last()
  await expect(sheet.getByText('微信登录')).toBeVisible()
  await sheet.getByText('已阅读并同意').click()
  await sheet.getByText('微信登录').click()
  await expect(sheet.getByText('绑定手机号')).toBeVisible()
  await sheet.getByText('切换其他手机号').click()
  await sheet.getByPlaceholder('请输入常用手机号').fill(phone)
  await sheet.getByText('获取验证码').click()
  await expect(sheet.getByText(/\d+秒后重发/)).toBeVisible()
  await sheet.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await sheet.getByRole('button', { name: '验证并登录' }).click()
  await expect(sheet).toBeHidden()
}

test('a guest opens a free meal from the feed, signs in, grabs with the best packet and cancels', async ({
  page,
  dev,
}) => {
  await openApp(page, '/pages/index/index')
  await expect(page.getByText('去抢单').first()).toBeVisible()

  // A free-meal card of the feed the page was shown whose head opens an activity open for grabs.
  const feedRequest = (await dev.requests('/wxapi/publics/bwc_listV10'))
    .filter((r) => (r.body as { lng?: unknown }).lng !== '')
    .at(-1)!
  const feed = (await dev.call('POST', '/wxapi/publics/bwc_listV10', feedRequest.body)) as {
    data: { at_list: FeedItem[] }
  }
  const grabbable = (a: Pick<FeedItem, 'is_fake' | 'is_start' | 'limit' | 'has'>) =>
    a.is_fake === 1 && a.is_start === 1 && a.has < a.limit
  const item = feed.data.at_list.find(
    (i) =>
      i.is_guanfancan === 0 &&
      (i.activity_list ? (i.activity_list as FeedItem[]).every(grabbable) : grabbable(i)),
  )
  expect(item, 'a grabbable free meal in the first page of the feed').toBeTruthy()
  await page.getByText(item!.business.name, { exact: true }).first().click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=\\d+$`))
  const activityId = Number(new URL(page.url().replace('#', '')).searchParams.get('id'))
  const activity = item!.activity_list
    ? (item!.activity_list as FeedItem[]).find((a) => a.id === activityId)!
    : item!
  expect(activity.id).toBe(activityId)
  await expect(page.locator('[data-test="name"]')).toHaveText(item!.business.name)
  const leftBefore = `剩余名额${activity.limit - activity.has}份`
  await expect(page.locator('[data-test="slots"]')).toHaveText(leftBefore)

  // A guest is asked to sign in first; the sheet binds a phone for the new account.
  await page.locator('[data-test="grab"]').click()
  await expect(page.getByText('请登录后下单')).toBeVisible()
  await signInWithNewPhone(page, '13300000001')

  // Signed in, the page runs its show steps again: the best red packet (5 yuan) is preselected.
  await expect(page.locator('[data-test="ticket-text"]')).toHaveText('5.00元')
  await expect(page.locator('[data-test="rebate-row"]')).toContainText('(含红包补贴5元)')

  await page.locator('[data-test="grab"]').click()
  await expect(page.getByText('请在抢单后60分钟内填写订单编号，否则视为自动放弃，确认抢单？')).toBeVisible()
  await confirmModal(page)

  // The proof screen's route with the new order's id (the page itself is not built yet).
  await expect(page).toHaveURL(/#\/orderPackages\/pages\/new_orderinfo\/new_orderinfo_v2\?id=\d+$/)
  const orderId = Number(new URL(page.url().replace('#', '')).searchParams.get('id'))
  const [grab] = await dev.requests('/wxapi/uapi/create_bcw')
  expect(grab.body).toEqual({ id: String(activityId), new: 'guanfancan', ticketId: 3102 })

  const orders = (await dev.call('GET', `/__dev/orders?activity_id=${activityId}`)) as any[]
  expect(orders).toHaveLength(1)
  expect(orders[0]).toMatchObject({
    id: orderId,
    status: 1,
    ticket_id: 3102,
    ticket_info: { price: 5 },
    coupon_id: 0,
  })

  // Back on the detail: the sign-up holds the slot and its packet; cancelling gives the slot back.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${activityId}$`))
  await expect(page.locator('[data-test="cancel"]')).toBeVisible()
  await expect(page.locator('[data-test="slots"]')).toHaveText(
    `剩余名额${activity.limit - activity.has - 1}份`,
  )
  await expect(page.locator('[data-test="ticket-text"]')).toHaveText('5.00元')
  await page.locator('[data-test="cancel"]').click()
  await expect(page.getByText('是否取消报名？')).toBeVisible()
  await confirmModal(page)
  await expect(page.getByText('取消报名成功')).toBeVisible()
  await expect(page.locator('[data-test="grab"]')).toBeVisible()
  await expect(page.locator('[data-test="slots"]')).toHaveText(leftBefore)
  await expect(page.locator('[data-test="ticket-text"]')).toHaveText('5.00元')
  const after = (await dev.call('GET', `/__dev/orders?activity_id=${activityId}`)) as any[]
  expect(after[0]).toMatchObject({ id: orderId, status: 0 })
})

test('a sold-out activity shows its state', async ({ page }) => {
  // 10059: all 8 slots taken at seed time, open today.
  await openApp(page, `${DETAIL}?id=10059`)
  await expect(page.locator('[data-test="slots"]')).toHaveText('剩余名额0份')
  await expect(page.locator('[data-test="footer"]')).toHaveText('活动已售罄')
})
