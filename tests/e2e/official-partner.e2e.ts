// The official-meal registration and the partner sign-up, signed in as a demo user of the stand-in:
// register, the success page's count-down, back and cancel; sign up through the relay, the order
// detail's route, back, a cancel the relay has not settled, and a reload.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

const TOKEN = 'demo-token-10001'
const USER = { id: 10001, userId: 10001, hasLogin: true, nickname: '体验用户', phone: '13800000001' }

/**
 * Has to run before openApp, because an init script acts only on documents loaded after it is
 * added. It fills both storage entries, lifeData and loginData, with the same user and token.
 */
async function seedSignedIn(page: Page) {
  // The callback is serialised and runs in the browser, where USER and TOKEN do not exist; they
  // travel as the second argument.
  await page.addInitScript(
    ({ user, token }) => {
      // The init script runs again on every load, a reload included. The session flag outlives a
      // reload in the same tab, so whatever the app has saved since is not overwritten by the
      // seed.
      if (window.sessionStorage.getItem('__e2e_seeded')) return
      window.sessionStorage.setItem('__e2e_seeded', '1')
      const life = {
        vuex_user: user,
        vuex_token: { accessToken: token, refreshToken: 1 },
        app_version: '1.1.51',
      }
      window.localStorage.setItem('lifeData', JSON.stringify(life))
      window.localStorage.setItem(
        'loginData',
        JSON.stringify({
          vuex_user: user,
          userId: user.id,
          hasLogin: true,
          accessToken: token,
          refreshToken: 1,
        }),
      )
    },
    { user: USER, token: TOKEN },
  )
}

/**
 * The visible filter passes over a dialog that is hidden but still in the document.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()
/**
 * The routes live behind the hash, where the URL parser sees no query. Dropping the hash sign
 * exposes it: "/#/gfc_success?id=42" becomes "//gfc_success?id=42" after the host and gives 42. An
 * address without an id gives 0, since Number(null) is 0.
 */
const idOf = (url: string) => Number(new URL(url.replace('#', '')).searchParams.get('id'))

test('an official-meal registration counts down on the success page; back, a cancel brings the grab button back', async ({
  page,
  dev,
}) => {
  // The path is relative to the directory the tests are started from. Taking the first store from
  // the fixture keeps the name checks below in step with its data.
  const [store] = JSON.parse(readFileSync('dev-server/fixtures/feed-official.json', 'utf8')) as Array<{
    name: string
  }>
  // The address the home feed's card opens: the whole item as `row`, the plan's index.
  const row = encodeURIComponent(JSON.stringify({ is_guanfancan: 1, guanfancan: store }))
  await seedSignedIn(page)
  await openApp(page, `/pages/new_gfc_info/new_gfc_info?row=${row}&meituanPvId=pv-e2e&index=0`)
  await expect(page.locator('[data-test="name"]')).toHaveText(store.name)
  await expect(page.locator('[data-test="mt-phone"]')).toHaveValue(USER.phone)
  await expect(page.locator('[data-test="ticket-text"]')).toHaveText('5.00元')

  await page.locator('[data-test="grab"]').click()
  await expect(page.locator('[data-test="register-confirm"]')).toContainText('下单手机号确认: ' + USER.phone)
  await confirmDialog(page)

  await expect(page).toHaveURL(/#\/orderPackages\/pages\/new_orderinfo\/gfc_success\?id=\d+$/)
  await expect(page.getByText('抢单成功', { exact: true })).toBeVisible()
  const [reg] = await dev.requests('/wxapi/guanfancan/registerevent')
  // The pv id is the one put in the page's address above, so this also shows that it is carried
  // through to the registration. Fields beyond those listed are allowed.
  expect(reg.body).toMatchObject({
    meituanPvId: 'pv-e2e',
    order_from: 'app',
    ticketId: 3102,
    guanfancan_info: { business_name: store.name, phone: USER.phone },
  })
  const countdown = page.locator('[data-test="countdown"]')
  // Matches from 00:29:59 down to 00:29:00, so the page has to be reached within about a minute of
  // the registration. A first reading of 00:30:00 does no harm, as the check retries.
  await expect(countdown).toContainText(/00\s*:\s*29\s*:\s*\d\d/)
  const shown = await countdown.innerText()
  // Any change of the text within four seconds proves that the clock runs, without depending on
  // which second was caught first.
  await expect.poll(() => countdown.innerText(), { timeout: 4000 }).not.toBe(shown)
  // Taken before going back, since the address then no longer carries the order's id.
  const orderId = idOf(page.url())
  expect((await dev.requests('/wxapi/guanfancan/orderDetail'))[0].body).toEqual({ id: orderId })

  await page.goBack()
  await expect(page.locator('[data-test="cancel"]')).toBeVisible()
  await page.locator('[data-test="cancel"]').click()
  await expect(page.getByText('是否取消报名？')).toBeVisible()
  await confirmDialog(page)
  await expect(page.locator('[data-test="grab"]')).toBeVisible()
  // The cancel names the registration, not the bare order: for order 57 the body has to be exactly
  // UE57.
  const [cancel] = await dev.requests('/wxapi/guanfancan/cancelevent')
  // The registration id the stand-in gave, kept for this plan.
  expect(cancel.body).toEqual({ userEventId: `UE${orderId}` })
})

test('a partner sign-up answered pending opens the order detail; back, a cancel still under way, and a reload', async ({
  page,
  dev,
}) => {
  // The order detail reads the order too: the relay stays pending for more reads than this road makes.
  await dev.call('POST', '/__dev/third/relay', { reads: 6 })
  await seedSignedIn(page)
  await openApp(
    page,
    '/orderPackages/pages/activity/activityDetail?provider=huimei&activity_id=700004&longitude=104.06&latitude=30.65',
  )
  await expect(page.locator('[data-test="name"]')).toHaveText('黄家烤鸭饭')
  await expect(page.locator('[data-test="ticket-text"]')).toHaveText('5.00元')

  await page.locator('[data-test="grab"]').click()
  await expect(page.getByText('请在抢单后60分钟内上传外卖订单号，否则视为自动放弃，确认抢单？')).toBeVisible()
  await confirmDialog(page)

  await expect(page).toHaveURL(/#\/orderPackages\/pages\/thirdOrder\/orderDetail\?id=\d+$/)
  const [signup] = await dev.requests('/wxapi/third/activitySignup')
  // The activity id and coordinates come from the page's address and so stay strings, while the
  // ticket id is a number. The comparison is exact: a coordinate sent as 104.06 instead of
  // "104.06" would fail.
  expect(signup.body).toEqual({
    provider: 'huimei',
    activity_id: '700004',
    longitude: '104.06',
    latitude: '30.65',
    ticket_id: 3102,
  })
  const orders = (await dev.call('GET', '/__dev/orders')) as Array<{
    id: number
    is_gfc: number
    integration_state: string
  }>
  // Ties the first listed order to the id in the address. This has to happen before going back,
  // and the later cancel check relies on that order's id.
  expect(orders[0]).toMatchObject({ id: idOf(page.url()), is_gfc: 2, integration_state: 'SIGNUP_PENDING' })

  await page.goBack()
  await expect(page.locator('[data-test="cancel"]')).toBeVisible()
  // Set after the sign-up and before the tap, so that it is this cancel the relay leaves
  // undecided.
  await dev.call('POST', '/__dev/third/relay', { cancel: 'UNKNOWN', reads: 2 })
  await page.locator('[data-test="cancel"]').click()
  await expect(page.getByText('是否取消报名？')).toBeVisible()
  await confirmDialog(page)
  await expect(page.getByText('取消处理中')).toBeVisible()
  // The toast above appears in response to the cancel, so the request is already logged and one
  // read is enough.
  expect((await dev.requests('/wxapi/third/cancelOrder'))[0].body).toEqual({ id: orders[0].id })
  // The relay has not settled: the page still holds the order.
  await expect(page.locator('[data-test="cancel"]')).toBeVisible()

  // After loading afresh the page offers the grab button again, whereas just before it still held
  // the order.
  await page.reload()
  await expect(page.locator('[data-test="grab"]')).toBeVisible()
})

test('the partner store sheet launches a short link in the own mini program; without WeChat it alerts and stays open', async ({
  page,
}) => {
  // HUIMEI202602 carries a short link beside a plain path.
  const route =
    '/orderPackages/pages/activity/activityDetail?provider=huimei&activity_id=HUIMEI202602&longitude=104.06&latitude=30.65'
  // Does nothing on the first load, as the flag is not set yet. Once the flag is set further down,
  // the next load writes the missing mode before the page's own scripts run.
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('__e2e_no_wechat')) return
    window.localStorage.setItem('__demo_wechat_mode', JSON.stringify('missing'))
  })
  await openApp(page, route)
  await page.locator('[data-test="enter-store"]').click()
  const sheet = page.locator('.torvista-store')
  // The first two entries share one label, so the text cannot tell them apart; the steps below
  // pick the short link by its data-test value.
  await expect(sheet.locator('.torvista-store__item')).toHaveText([
    '小程序进店',
    '小程序进店',
    '复制店名进小程序搜索',
  ])
  await sheet.locator('[data-test="entry-short"]').click()
  await expect(sheet).toBeHidden()
  const log = await page.evaluate(() => JSON.parse(window.localStorage.getItem('__demo_wechat_log') ?? '[]'))
  // The pattern stops at %3F, the encoded question mark, and leaves the encoding of the rest open.
  // The decoded shortLink is compared in full instead, including the space and the characters !'()
  // that encodeURIComponent leaves as they are.
  expect(log.at(-1).detail).toMatchObject({
    path: expect.stringMatching(
      /^orderPackages\/pages\/activity\/activity\?shortLink=https%3A%2F%2Fs\.demo-partner\.test%2FHUIMEI202602%3F/,
    ),
    shortLink: "https://s.demo-partner.test/HUIMEI202602?from=hedo&t=a b!'()",
  })

  // Session storage survives the reload, so the init script finds the flag this time.
  await page.evaluate(() => window.sessionStorage.setItem('__e2e_no_wechat', '1'))
  await page.reload()
  await page.locator('[data-test="enter-store"]').click()
  // The sheet locator from before the reload still works, because a locator is looked up anew at
  // each use.
  await sheet.locator('[data-test="entry-short"]').click()
  await expect(page.getByText('当前环境不支持微信操作!')).toBeVisible()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(sheet.locator('[data-test="entry-short"]')).toBeVisible()
})
