// The top of the home tab against the stand-in: menu taps recorded by the demo WeChat (a mini
// program and a rotating entry), the open-orders pill after a grab, and the address picker.
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './harness'

// The fixed position lies in Chengdu, which is why the address picker test can expect 成都市 in the
// address bar. The permission is granted up front, so reading the position is not held up by a
// browser prompt.
test.use({ geolocation: { longitude: 104.063197, latitude: 30.660024 }, permissions: ['geolocation'] })

/**
 * Call this before openApp: an init script takes effect only from the next page load on. It runs
 * again at each load, so a reload writes the same login back, whatever the client did to it in
 * between.
 */
async function signIn(page: Page) {
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'loginData',
      JSON.stringify({
        vuex_user: { id: 10001, nickname: '禾朵老用户', phone: '13800000001', is_switch_address: 1 },
        userId: 10001,
        hasLogin: true,
        accessToken: 'demo-token-10001',
        refreshToken: 1893456000,
      }),
    )
  })
}

/**
 * A missing log reads as an empty list, so this can be polled before the first launch. Other kinds
 * of log entry are dropped and the order of the log is kept, which lets the test tell earlier taps
 * from later ones.
 */
const launches = (page: Page) =>
  page.evaluate(() =>
    (
      JSON.parse(window.localStorage.getItem('__demo_wechat_log') ?? '[]') as Array<{
        kind: string
        detail: { id: string; path: string }
      }>
    )
      .filter((e) => e.kind === 'launchMiniProgram')
      .map((e) => e.detail),
  )
const shown = (page: Page) => page.locator('.fw-page:visible')

test('menu taps launch the mini programs; the rotating entry moves on to its next path', async ({
  page,
  dev,
}) => {
  await signIn(page)
  await openApp(page)
  const entry = (title: string) => page.locator('[data-menu-entry]', { hasText: title })
  await entry('美团红包').click()
  await expect.poll(() => launches(page)).toHaveLength(1)
  expect((await launches(page))[0]).toMatchObject({ id: 'gh_870576f3c6f9' })
  // Checked before the other entry is tapped, so the count of one belongs to this tap. The request
  // may arrive after the click has returned, hence the poll.
  await expect.poll(async () => (await dev.requests('/wxapi/uapi/addJumpmpwx')).length).toBe(1)

  await entry('淘宝闪购').click()
  await entry('淘宝闪购').click()
  await expect.poll(() => launches(page)).toHaveLength(3)
  // The skipped first element is the launch from the entry tapped earlier; the next two come from
  // the rotating entry.
  const [, first, second] = await launches(page)
  expect(first).toMatchObject({ id: 'gh_6506303a12bb', path: 'pages/sharePid/web/index?scene=demo-ele-1' })
  expect(second.path).toBe('pages/sharePid/web/index?scene=demo-ele-2')
  const rotation = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('home_menu_paths_["ele","wxmini"]') ?? 'null'),
  )
  // The first tap used scene demo-ele-1 and the second demo-ele-2, so the saved index has moved on
  // by two.
  expect(rotation).toMatchObject({ nextIndex: 2 })
})

test('after a grab the pill counts down on the home tab and opens the order tab', async ({ page, dev }) => {
  await signIn(page)
  await openApp(page)
  await expect(page.locator('.feed-card').first()).toBeVisible()
  // The demo user holds seeded open orders already; the grab's order comes first, the newest.
  await expect(page.locator('[data-order-tip]')).toBeVisible()

  // A grabbable activity of the stand-in, grabbed on its detail page.
  const feedRequest = (await dev.requests('/wxapi/publics/bwc_listV10')).at(-1)!
  // Sending the page's own last feed request again yields the raw list, whose fields tell which
  // activity can be grabbed. The wait for a feed card above ensures that a request has been
  // recorded by then.
  const feed = (await dev.call('POST', '/wxapi/publics/bwc_listV10', feedRequest.body)) as {
    data: {
      at_list: Array<{
        id: number
        is_guanfancan: number
        is_fake: number
        is_start: number
        limit: number
        has: number
        activity_list?: unknown[]
      }>
    }
  }
  // Stock must be left: with a limit of 10, has 9 passes and has 10 does not. If nothing matches,
  // reading item.id below throws and ends the test.
  const item = feed.data.at_list.find(
    (i) =>
      i.is_guanfancan === 0 && !i.activity_list && i.is_fake === 1 && i.is_start === 1 && i.has < i.limit,
  )!
  // Changing only the hash moves inside the running client, without a page load.
  await page.evaluate((id) => (window.location.hash = `#/pages/new_bwc_info/new_bwc_info?id=${id}`), item.id)
  await page.locator('[data-test="grab"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/new_orderinfo_v2\?id=\d+$/)

  await page.evaluate(() => (window.location.hash = '#/pages/index/index'))
  const pill = page.locator('[data-order-tip]')
  await expect(pill).toBeVisible()
  const time = pill.locator('[data-order-tip-time]').first()
  // Leaves some room for the steps since the grab: 00:30:00 and 00:29:05 pass, 00:28:59 fails. The
  // first time shown has to be the new order's, as the seeded orders were there before.
  await expect(time).toHaveText(/^00:(29|30):\d\d$/)
  const before = await time.textContent()
  await expect(time).not.toHaveText(before!, { timeout: 3000 })
  await pill.click()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/order/order')
})

test('a place picked in the address picker reloads the feed there', async ({ page, dev }) => {
  await signIn(page)
  await openApp(page)
  await expect(page.locator('[data-address-bar]')).toContainText('成都市')
  // Lets the requests of the first load finish, so that a late feed request is not taken for the
  // reload counted below.
  await page.waitForLoadState('networkidle')
  await page.locator('[data-address-bar]').click()
  await expect(shown(page)).toHaveAttribute('data-route', '/pages/search_map/search_map')
  await expect(page.locator('[data-current-address]')).toContainText('成都市')
  await shown(page).locator('[data-search-box] input').fill('春熙路')
  const place = shown(page).locator('[data-place]').first()
  await expect(place).toBeVisible()
  const search = (await dev.requests('/__amap/v3/place/text')).at(-1)!
  expect(search.query).toMatchObject({ keywords: '春熙路', region: '成都市', city_limit: 'false' })
  // The name and the request count are read before the tap, because the tap leaves the picker and
  // sets off the reload.
  const placeName = await place.locator('.picker-row__name').textContent()
  const before = (await dev.requests('/wxapi/publics/bwc_listV10')).length
  await place.click()

  await expect(shown(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect
    .poll(async () => (await dev.requests('/wxapi/publics/bwc_listV10')).length)
    .toBeGreaterThan(before)
  const reload = (await dev.requests('/wxapi/publics/bwc_listV10')).at(-1)!.body as Record<string, unknown>
  // Page 1 shows that the list starts over at the new place instead of paging on.
  expect(reload).toMatchObject({ page: 1, pagePvId: '' })
  expect(typeof reload.lng).toBe('string')
  const [lng, lat] = [Number(reload.lng), Number(reload.lat)]
  // The same search, sent directly, gives the coordinates of the picked place, which is then found
  // by its exact name. The Chinese text is encoded by hand because it goes into a raw path.
  const places = (await dev.call(
    'GET',
    `/__amap/v3/place/text?key=k&keywords=${encodeURIComponent('春熙路')}&region=${encodeURIComponent('成都市')}`,
  )) as { pois: Array<{ name: string; location: string }> }
  const picked = places.pois.find((p) => p.name === placeName)!
  // The feed sends each coordinate as text, while the search joins them as "lng,lat". Six decimals
  // bring both to one form: 104.08 becomes 104.080000.
  expect(`${lng.toFixed(6)},${lat.toFixed(6)}`).toBe(picked.location)
  await expect(page.locator('[data-address-bar]')).not.toContainText('西御河')
  expect(await page.evaluate(() => window.localStorage.getItem('map_search'))).toBeNull()
})
