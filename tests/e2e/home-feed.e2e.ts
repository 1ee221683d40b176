// The home feed against the stand-in: guests and users paging, sorting, the official-meal list,
// location granted and denied through the browser, a card tap, and bad replies.
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, type DevApi } from './harness'
import { toBottom } from './scroll'

const FEED = '/wxapi/publics/bwc_listV10'
const SHOPS = '/wxapi/publics/shopList'
// Tianfu Square, Chengdu, in WGS-84: the stand-in's stores lie around it.
const CHENGDU = { longitude: 104.063197, latitude: 30.660024 }

const cards = (page: Page) => page.locator('.feed-card')
const footer = (page: Page) => page.locator('[data-footer]')

/** Waits until the feed requests of the launch (before and after the position fix) have all been answered. */
async function settled(page: Page, dev: DevApi) {
  // A feed request sent before the position fix has an empty lng. Waiting for one without it comes
  // first, because the network may also be quiet between the two requests, and a test going on
  // then would count or fault a launch request.
  await expect
    .poll(async () =>
      (await dev.requests(FEED)).some((r) => (r.body as { lng?: unknown } | undefined)?.lng !== ''),
    )
    .toBe(true)
  await page.waitForLoadState('networkidle')
  await expect(footer(page)).not.toHaveText('努力加载中')
}

test.describe('location granted', () => {
  test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

  test('a guest sees the first five cards and the guest footer', async ({ page, dev }) => {
    await openApp(page)
    await expect(cards(page)).toHaveCount(5)
    await expect(page.locator('[data-address-bar]')).toContainText('成都市')
    await toBottom(page)
    await expect(footer(page)).toHaveText('禾禾，游客状态仅可见部分活动哦')
    const pages = (await dev.requests(FEED)).map((r) => r.body as { page: number; limit: number })
    // The launch may ask more than once, but reaching the bottom must not make a guest ask for
    // page 2 or a larger page.
    expect(pages.every((b) => b.page === 1 && b.limit === 5)).toBe(true)
  })

  test('a signed-in user pages to the end of the feed', async ({ page, dev }) => {
    await signIn(page)
    await openApp(page)
    await expect(cards(page)).toHaveCount(5)
    await settled(page, dev)
    // The bound of 40 keeps a feed that never ends from looping forever; the footer check after
    // the loop then fails the test.
    for (let i = 0; i < 40; i++) {
      if ((await footer(page).textContent())?.includes('实在没有了')) break
      // Counted before the scroll, so the poll proves that this scroll sent a request. Waiting for
      // the loading text to go then keeps the next round from scrolling while a page is still
      // loading.
      const before = (await dev.requests(FEED)).length
      await toBottom(page)
      await expect
        .poll(async () => (await dev.requests(FEED)).length, { timeout: 4000 })
        .toBeGreaterThan(before)
      await expect(footer(page)).not.toHaveText('努力加载中')
    }
    await expect(footer(page)).toHaveText('实在没有了')
    const last = (await dev.requests(FEED)).at(-1)?.body as { page: number; limit: number; pagePvId: string }
    // Later pages hold 12 items, although the first shows 5.
    expect(last.limit).toBe(12)
    expect(last.pagePvId).not.toBe('')
    expect(await cards(page).count()).toBeGreaterThan(100)
  })

  test('sorting by "返利高" reloads page 1 with the highest rebates first', async ({ page, dev }) => {
    await openApp(page)
    await expect(cards(page)).toHaveCount(5)
    await settled(page, dev)
    // The first name under the default order, kept to show below that the list really changed.
    const smart = await cards(page).first().locator('.feed-card__name').textContent()
    await page.locator('[data-sort="2"]').click()
    await expect.poll(async () => ((await dev.requests(FEED)).at(-1)?.body as { sort: number }).sort).toBe(2)
    // A new sort must start over: page 1 with an empty cursor, not the cursor of the old order.
    expect((await dev.requests(FEED)).at(-1)?.body).toMatchObject({ page: 1, pagePvId: '' })
    await expect(cards(page).first().locator('.feed-card__name')).not.toHaveText(smart ?? '')
    await expect(page.locator('[data-sort="2"]')).toHaveClass(/is-on/)
  })

  test('the official-meal mode pages by cursor', async ({ page, dev }) => {
    await signIn(page)
    await openApp(page)
    await expect(cards(page)).toHaveCount(5)
    await page.locator('[data-screen]').click()
    await page.locator('[data-mode="1"]').click()
    await page.locator('[data-confirm-type]').click()
    await expect(page.locator('[data-kind="official"]')).toHaveCount(10)
    const [first] = await dev.requests(SHOPS)
    expect(first.query).toMatchObject({ pagePvId: '', sortType: '0', categoryTypeList: '0' })
    await toBottom(page)
    await expect(page.locator('[data-kind="official"]')).toHaveCount(20)
    const reqs = await dev.requests(SHOPS)
    // The first request had an empty cursor; the second must carry a filled one, or it would load
    // the same ten again.
    expect(reqs[1].query.pagePvId).toMatch(/^gfc.+\.10$/)
  })

  test('a tap on a free-meal card opens the detail of the chosen activity', async ({ page }) => {
    // Registered before the client opens so that the reply cannot be missed. Replies to requests
    // with an empty lng are passed over, since the list from before the position fix is replaced
    // by the later one.
    const reply = page.waitForResponse(
      async (r) => r.url().endsWith(FEED) && (r.request().postDataJSON() as { lng: unknown }).lng !== '',
    )
    await openApp(page)
    const body = (await (await reply).json()) as { data: { at_list: Array<Record<string, any>> } }
    // The position in the reply is used as the card's position below, which relies on the feed
    // showing items in reply order.
    const index = body.data.at_list.findIndex((i) => !i.is_guanfancan)
    const item = body.data.at_list[index]
    const list = (item.activity_list ?? []) as Array<{ id: number; is_fake: number; is_start: number }>
    // Works out which activity the card should open: the item itself when it has no list,
    // otherwise the first with is_fake 1, trying is_start 1, then 2, then 3, and failing that the
    // first in the list. With is_start 3 listed before 2, both is_fake 1, the one with 2 is
    // expected.
    const expected =
      list.length === 0
        ? item.id
        : (
            [1, 2, 3].map((s) => list.find((a) => a.is_fake === 1 && a.is_start === s)).find(Boolean) ??
            list[0]
          ).id
    await expect(cards(page)).toHaveCount(5)
    await cards(page).nth(index).locator('[data-tap="store"]').click()
    await expect(page).toHaveURL(new RegExp(`pages/new_bwc_info/new_bwc_info\\?id=${expected}$`))
  })

  for (const [name, fault] of [
    ['code 5001', { kind: 'json', body: { code: 5001, info: '暂无数据' } }],
    ['a 500', { kind: 'status500' }],
    ['a malformed body', { kind: 'text', body: '<html>502 Bad Gateway</html>' }],
  ] as const) {
    test(`a next page answered with ${name} leaves the page usable`, async ({ page, dev }) => {
      await signIn(page)
      await openApp(page)
      await expect(cards(page)).toHaveCount(5)
      await settled(page, dev)
      // Armed only after the launch has settled, otherwise a launch request would use up the fault
      // meant for page 2. The 500 case has no body to pass on.
      await dev.fault(FEED, fault.kind, 'body' in fault ? { body: fault.body } : {})
      await toBottom(page)
      await expect(footer(page)).toHaveText('轻轻上拉')
      await expect(cards(page)).toHaveCount(5)
      await toBottom(page)
      // The 5 cards of the first page plus 12 from the repeated page 2.
      await expect(cards(page)).toHaveCount(17)
      const asked = (await dev.requests(FEED)).map((r) => (r.body as { page: number }).page)
      // The failed page is asked for again: moving on to page 3 would silently skip 12 items.
      expect(asked.slice(-2)).toEqual([2, 2])
      // Still answers a sort change.
      await page.locator('[data-sort="1"]').click()
      await expect
        .poll(async () => ((await dev.requests(FEED)).at(-1)?.body as { sort: number }).sort)
        .toBe(1)
      // Back to 5, as the sorted first page replaces the 17 cards instead of adding to them.
      await expect(cards(page)).toHaveCount(5)
    })
  }
})

test.describe('location denied', () => {
  test.use({ permissions: [] })

  test('denying location shows the location notice', async ({ page, context }) => {
    // Drops permission grants held by the context before the client starts and asks for a
    // position.
    await context.clearPermissions()
    await openApp(page)
    await expect(page.getByText('没有定位，找不到好吃的了')).toBeVisible()
    await expect(page.locator('[data-address-bar]')).toHaveText(/请获取位置信息/)
    // Checked after the notice is visible, since an empty list would also match while the client
    // is starting.
    await expect(cards(page)).toHaveCount(0)
    await page.getByRole('button', { name: '去开启定位权限' }).click()
    await expect(
      page.getByText('APP需要获取您的位置权限,以便根据您的位置来提供外卖餐饮活动,是否允许？'),
    ).toBeVisible()
  })
})
