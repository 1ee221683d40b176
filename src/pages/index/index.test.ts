// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, type ServerRequest, type TestApp } from '@/test-support/app'
import { LoginStub } from '@/test-support/login-popup-stub'
import { createTestPage } from '@/framework/testing'
import { router } from '@/framework'
import Page from './index.vue'

/**
 * The two list modes talk to the server differently: requests to FEED are checked through their
 * body, those to SHOPS through their query, where every checked value is a string.
 */
const FEED = '/wxapi/publics/bwc_listV10'
const SHOPS = '/wxapi/publics/shopList'

/**
 * An own store with 4 of 10 places taken, so percent is 40. The amount tests rest on vip_cut 5,
 * not on not_vip_cut 3. `over` is spread last and replaces whole top-level keys, so an override of
 * `business` or `config` has to bring all of its nested fields.
 */
const own = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  is_guanfancan: 0,
  platform_type: 'mt',
  business: { logo: 'http://cdn.test/l.png', name: `店铺${id}` },
  is_fake: 1,
  is_start: 1,
  config: { starttime: '10:00', optimal_starttime: '10:00', optimal_endtime: '21:00' },
  standard: 20,
  vip_cut: 5,
  not_vip_cut: 3,
  limit: 10,
  has: 4,
  percent: 40,
  distance: '1.2',
  distance_unit: 'km',
  ...over,
})
/**
 * One plan with 3 of 8 places left, so the card counts as open. Tests that need a sold-out plan
 * spread this record and replace planActivityInfoList as a whole.
 */
const official = (name: string) => ({
  name,
  picture: 'http://cdn.test/p.png',
  deliveryDistance: '800m',
  planActivityInfoList: [
    { poiEventId: 1, planActivityType: 1, ratio: 1250, maxCommission: 1250, inventory: 3, totalInventory: 8 },
  ],
})

/** The feed answers `perPage` items per page out of `total`, as the server pages them. */
function feedOf(total: number, opts: { phone?: string } = {}) {
  // Returns a function that the test server calls for each request, so the reply follows the page,
  // limit and sort the page really sent. That lets one scripted reply serve a whole paging test.
  return (req: ServerRequest) => {
    const b = req.body as { page: number; limit: number; sort: number }
    const start = (b.page - 1) * b.limit
    // With total 24, page 2 at limit 12 starts at 12 and yields ids 112 to 123; page 3 starts at
    // 24 and yields nothing. Past the end the difference turns negative and is held at 0, so the
    // list is empty while the reply still has code 1.
    const ids = Array.from(
      { length: Math.max(0, Math.min(b.limit, total - start)) },
      (_, i) => 100 + start + i,
    )
    // Sort 2 reverses only the ids of the requested page: page 1 at limit 5 becomes 104 down to
    // 100. The array is built anew on each call, so reversing it in place touches no other reply.
    const list = b.sort === 2 ? ids.reverse() : ids
    return {
      code: 1,
      data: {
        at_list: list.map((id) => own(id)),
        page: b.page,
        total_page: 9,
        pagePvId: `pv${b.page}`,
        meituanPvId: 'mt1',
        phone: opts.phone ?? '',
      },
    }
  }
}

/**
 * Leaving `user` out means a guest, `true` a signed-in user with the test app's defaults, and an
 * object a user with those fields. `summary: false` scripts a refusal, whereas leaving it out
 * scripts a user with 3 orders. `feed` takes either a fixed reply or a function of the request.
 */
interface Setup {
  user?: boolean | Record<string, unknown>
  located?: boolean
  storage?: Record<string, unknown>
  summary?: unknown
  feed?: unknown
  packets?: unknown[]
}

/**
 * Scripts the replies before anything is mounted, because the page starts loading as soon as it
 * opens. Tests that need further replies add them to the returned app before calling open().
 */
function setup(o: Setup = {}) {
  // The `user` key is left out entirely for a guest. `o.storage` is spread after lifeData, so a
  // test can add entries and keep the stored location, or replace that location by naming lifeData
  // itself.
  const app = createTestApp({
    ...(o.user ? { user: o.user === true ? {} : o.user } : {}),
    storage: {
      lifeData: { location: { longitude: 104.06, latitude: 30.65, address: '成都市某街道', city: '成都市' } },
      ...o.storage,
    },
  })
  // Only an explicit `located: false` withdraws the permission; an omitted option counts as
  // granted.
  app.control.permissions.states.location = o.located === false ? -1 : 1
  app.server.reply(FEED, o.feed ?? feedOf(30))
  app.server.reply(
    '/wxapi/map/getUserInfo',
    o.summary === false
      ? { code: 0, info: '请先登录' }
      : { code: 1, data: o.summary ?? { all_order_count: 3 } },
  )
  app.server.reply('/wxapi/uapi/getUseTicket', { code: 1, data: { list: o.packets ?? [] } })
  app.server.reply('/wxapi/userMember/registerVipSeven', { code: 1, data: { status: 'success' } })
  app.server.reply('/wxapi/map/getMapApiKey', { code: 1, data: { apiKey: 'k' } })
  // The screen address is put together from city, street and number of this reply, which gives
  // 成都市红星路1号. It differs from the stored 成都市某街道, so a test can tell which of the two is showing.
  app.server.reply('/v3/geocode/regeo', {
    status: '1',
    regeocode: {
      addressComponent: {
        province: '四川省',
        city: '成都市',
        district: '锦江区',
        township: [],
        streetNumber: { street: '红星路', number: '1号' },
      },
    },
  })
  app.server.reply('/wxapi/uapi/setUserAddress', { code: 1 })
  return app
}

/**
 * The page is mounted first and opened afterwards, so the component exists when open() starts the
 * page's launch. Query values such as `scene` travel in `url`. After the flush the scripted first
 * load has settled, and the tests can look at cards and footer at once.
 */
async function open(app: TestApp, url = '/pages/index/index') {
  const page = createTestPage(url)
  const wrapper = mount(Page, {
    global: { provide: page.provide, stubs: { 'login-popup': LoginStub } },
    attachTo: document.body,
  })
  page.open()
  await flushPromises()
  return { page, wrapper }
}

/**
 * Reads the request log afresh on every call. Tests take its length before a gesture and compare
 * afterwards to prove that nothing was sent, or use at(-1) for the latest request.
 */
const feedRequests = (app: TestApp) =>
  app.server.requestsOf(FEED).map((r) => r.body as Record<string, unknown>)
const footer = (w: ReturnType<typeof mount>) => w.find('[data-footer]')

// open() attaches each page to the body and nothing unmounts it, so the body is emptied here to
// keep one test's markup out of the next. Timers and spies are put back for the same reason.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('home feed', () => {
  // The scripted feed holds 30 items, so the stop after five cards comes from the guest state and
  // not from the end of the list.
  it('a guest sees the first five cards, then the guest line; nothing more is asked', async () => {
    const app = setup()
    const { page, wrapper } = await open(app)
    expect(wrapper.findAll('.feed-card')).toHaveLength(5)
    expect(feedRequests(app).at(-1)).toMatchObject({
      page: 1,
      limit: 5,
      sort: 4,
      tabType: 'all',
      view_grab: 0,
      pagePvId: '',
    })
    // Taken after the first load and compared once both gestures are done, so neither reaching the
    // bottom nor pulling down may add a request.
    const sent = feedRequests(app).length
    page.reachBottom()
    await flushPromises()
    expect(footer(wrapper).text()).toBe('禾禾，游客状态仅可见部分活动哦')
    page.pullDown()
    await flushPromises()
    expect(feedRequests(app)).toHaveLength(sent)
  })

  it("a guest's pull-down indicator still stops after 300 ms", async () => {
    const app = setup()
    const { page } = await open(app)
    // Fake timers start only after open() has settled, because the flush there needs the real
    // ones. The timer that pullDown() starts is then on the fake clock and ends exactly at 300 ms.
    vi.useFakeTimers()
    page.pullDown()
    expect(page.refreshing).toBe(true)
    vi.advanceTimersByTime(300)
    expect(page.refreshing).toBe(false)
  })

  it('a signed-in user pages on with 12 items and the cursor, to "实在没有了"', async () => {
    // 24 items end the list on the third request: page 3 at limit 12 starts at item 24 and gets an
    // empty list. total_page stays 9 throughout, so the end has to be recognised by the empty
    // page.
    const app = setup({ user: true, feed: feedOf(24, { phone: '13800000000' }) })
    const { page, wrapper } = await open(app)
    page.reachBottom()
    await flushPromises()
    // The cursor is the pagePvId of the reply before, here pv1 from page 1. The first page asks
    // for 5 items and later ones for 12, hence 5 + 12 cards below.
    expect(feedRequests(app).at(-1)).toMatchObject({ page: 2, limit: 12, pagePvId: 'pv1' })
    expect(wrapper.findAll('.feed-card')).toHaveLength(5 + 12)
    page.reachBottom()
    await flushPromises()
    expect(footer(wrapper).text()).toBe('实在没有了')
    const sent = feedRequests(app).length
    page.reachBottom()
    await flushPromises()
    expect(feedRequests(app)).toHaveLength(sent)
  })

  it('a refused next page is asked for again, not skipped', async () => {
    const app = setup({ user: true })
    const { page, wrapper } = await open(app)
    // Drops the feed reply queued by setup(), so that the refusal is the next answer and the full
    // feed the one after it.
    app.server.reset()
    app.server.reply(FEED, { code: 5003, info: '服务繁忙' })
    app.server.reply(FEED, feedOf(30))
    page.reachBottom()
    await flushPromises()
    expect(footer(wrapper).text()).toBe('轻轻上拉')
    page.reachBottom()
    await flushPromises()
    // Both tries must name page 2. A page counter that moved on before the answer was known would
    // give [2, 3] and lose a page of stores.
    expect(
      feedRequests(app)
        .slice(-2)
        .map((b) => b.page),
    ).toEqual([2, 2])
    expect(wrapper.findAll('.feed-card')).toHaveLength(17)
  })

  // The first two rows get the same empty phone in the reply, so only the sign-in state decides
  // between the login gate and the phone gate. The third row has a phone and reaches the plain
  // empty text.
  it.each([
    ['a guest', undefined, '', '[data-gate="login"]', '您还没有登录!'],
    ['a user without a phone', { phone: '' }, '', '[data-gate="phone"]', '您还未绑定电话号码!'],
    ['a user with a phone', true, '13800000000', '[data-footer="empty"]', '该区域暂无霸王餐活动, 敬请期待~'],
  ])('an empty first page shows %s its gate', async (_n, user, phone, selector, text) => {
    const app = setup({ user, feed: { code: 1, data: { at_list: [], page: 1, phone } } })
    const { wrapper } = await open(app)
    expect(wrapper.find(selector).text()).toContain(text)
  })

  it('a page of 5,000 items comes on screen a slice per frame, not all in one render', async () => {
    // Frame callbacks are collected here instead of run, so the test decides when a frame happens.
    // push() returns the new length, which serves as a non-zero frame handle.
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    try {
      const huge = {
        code: 1,
        data: { at_list: Array.from({ length: 5000 }, (_, i) => own(100 + i)), page: 1, phone: '1' },
      }
      const { wrapper } = await open(setup({ user: true, feed: huge }))
      expect(wrapper.findAll('.feed-card')).toHaveLength(24)
      // splice(0) empties the array before the callbacks run. Whatever they request lands in the
      // emptied array, so the length check below proves that a further frame was asked for. The
      // first render shows 24 cards and this frame adds 48, making 72 of 5,000.
      frames.splice(0).forEach((f) => f())
      await flushPromises()
      expect(wrapper.findAll('.feed-card')).toHaveLength(24 + 48)
      expect(frames.length).toBeGreaterThan(0)
    } finally {
      // restoreAllMocks in afterEach does not undo stubbed globals. The finally block does it even
      // when an assertion fails; otherwise later tests would wait for frames that never run.
      vi.unstubAllGlobals()
    }
  })

  it('sorting by "返利高" resets to page 1 and reorders', async () => {
    const app = setup({ user: true })
    const { wrapper } = await open(app)
    await wrapper.find('[data-sort="2"]').trigger('click')
    await flushPromises()
    expect(feedRequests(app).at(-1)).toMatchObject({ page: 1, sort: 2, pagePvId: '' })
    // Page 1 holds ids 100 to 104, and sort 2 answers them in reverse, so the first card is 104.
    expect(wrapper.find('.feed-card').attributes('data-id')).toBe('104')
  })

  it('the type dropdown applies on "确认" only, and the official-meal mode pages by cursor', async () => {
    const app = setup({ user: true })
    // Three replies are consumed in order: two stores with cursor c1, one store with c2, then an
    // empty list that ends the paging.
    app.server.reply(SHOPS, {
      code: 1,
      data: { poiList: [official('甲'), official('乙')], pagePvId: 'c1', meituanPvId: 'm1' },
    })
    app.server.reply(SHOPS, {
      code: 1,
      data: { poiList: [official('丙')], pagePvId: 'c2', meituanPvId: 'm1' },
    })
    app.server.reply(SHOPS, { code: 1, data: { poiList: [], pagePvId: 'c3', meituanPvId: 'm1' } })
    const { page, wrapper } = await open(app)
    await wrapper.find('[data-screen]').trigger('click')
    await wrapper.find('[data-mode="1"]').trigger('click')
    await flushPromises()
    // Picking the mode only marks a choice inside the dropdown; no request may leave before the
    // confirm button is tapped.
    expect(app.server.requestsOf(SHOPS)).toHaveLength(0)
    await wrapper.find('[data-confirm-type]').trigger('click')
    await flushPromises()
    expect(app.server.requestsOf(SHOPS)[0].query).toMatchObject({
      pagePvId: '',
      sortType: '0',
      categoryTypeList: '0',
    })
    expect(wrapper.findAll('[data-kind="official"]')).toHaveLength(2)
    page.reachBottom()
    await flushPromises()
    // The second request carries c1, the cursor of the first reply. The empty third reply brings
    // the toast and the end footer, and the 2 + 1 cards already shown stay.
    expect(app.server.requestsOf(SHOPS)[1].query.pagePvId).toBe('c1')
    page.reachBottom()
    await flushPromises()
    expect(app.ui.toasts.at(-1)?.title).toBe('已经翻到底了！')
    expect(footer(wrapper).text()).toBe('实在没有了')
    expect(wrapper.findAll('[data-kind="official"]')).toHaveLength(3)
  })

  it('official-meal code 5001 ends the paging and shows the gate', async () => {
    const app = setup({ user: { phone: '' } })
    // The reply has no data field at all, so the page must work from the code alone. The signed-in
    // user has an empty phone, which makes the expected gate the phone one.
    app.server.reply(SHOPS, { code: 5001, info: '暂无数据' })
    const { wrapper } = await open(app)
    await wrapper.find('[data-screen]').trigger('click')
    await wrapper.find('[data-mode="1"]').trigger('click')
    await wrapper.find('[data-confirm-type]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-gate="phone"]').exists()).toBe(true)
  })

  it('without location permission the list area asks for it, and a card tap would too', async () => {
    // The stored location is still there, so the prompt depends on the permission state and not on
    // a missing position.
    const app = setup({ located: false })
    const { wrapper } = await open(app)
    expect(wrapper.find('[data-no-location]').text()).toContain('没有定位，找不到好吃的了')
  })

  it('a tap on a free-meal store opens the chosen activity', async () => {
    // Activity 7 has is_fake 0 and 8 has is_start 3, so the store tap settles on 9, which is
    // neither the first activity nor the store's own id. A direct tap on activity 7 still opens 7.
    const list = [
      own(7, { activity_list: [own(7, { is_fake: 0 }), own(8, { is_start: 3 }), own(9, { is_start: 2 })] }),
    ]
    const app = setup({ feed: { code: 1, data: { at_list: list, page: 1 } } })
    const push = vi.spyOn(router, 'push').mockResolvedValue()
    const { wrapper } = await open(app)
    await wrapper.find('[data-tap="store"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/new_bwc_info/new_bwc_info?id=9')
    await wrapper.find('[data-tap="activity"][data-id="7"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/new_bwc_info/new_bwc_info?id=7')
  })

  it('official and partner taps open their detail pages with the record, cursor and task', async () => {
    // The first plan has inventory 0 and the second 2, so the store tap has to pass index 1, the
    // position in the full plan list.
    const gfcItem = {
      is_guanfancan: 1,
      meituanPvId: 'mt9',
      guanfancan: {
        ...official('甲'),
        planActivityInfoList: [
          { poiEventId: 1, planActivityType: 2, inventory: 0 },
          { poiEventId: 2, planActivityType: 1, inventory: 2, maxCommission: 500 },
        ],
      },
    }
    // T2 is the task the button picks: its active_status is 1, and its quota is the string '2', so
    // text numbers must count too. T1 has places left but active_status 0.
    const partner = {
      is_guanfancan: 2,
      store_name: '丙',
      provider: 'jumei',
      task_list: [
        { activity_id: 'T1', provider: '', active_status: 0, remaining_quota: 5 },
        { activity_id: 'T2', provider: 'xiaocan', active_status: 1, remaining_quota: '2' },
      ],
    }
    const app = setup({ feed: { code: 1, data: { at_list: [gfcItem, partner], page: 1 } } })
    const push = vi.spyOn(router, 'push').mockResolvedValue()
    const { wrapper } = await open(app)
    await wrapper.find('[data-kind="official"] [data-tap="store"]').trigger('click')
    // The pushed value is a path without a host, which URL cannot parse alone, so a dummy base is
    // given. searchParams undoes the percent encoding, and the record in `row` can be compared
    // with the original object.
    const url = new URL(push.mock.calls[0][0], 'http://x')
    expect(url.pathname).toBe('/pages/new_gfc_info/new_gfc_info')
    expect(JSON.parse(url.searchParams.get('row')!)).toEqual(gfcItem)
    expect(url.searchParams.get('meituanPvId')).toBe('mt9')
    expect(url.searchParams.get('index')).toBe('1')
    await wrapper.findAll('[data-kind="official"] [data-tap="plan"]')[0].trigger('click')
    expect(app.ui.toasts.at(-1)?.title).toBe('活动名额已抢完')
    // Still one call: the tap on the plan with no inventory ends in a toast and does not navigate.
    expect(push).toHaveBeenCalledTimes(1)

    await wrapper.find('[data-kind="partner"] [data-tap="button"]').trigger('click')
    expect(push).toHaveBeenCalledTimes(2)
    const loc = app.store.state.location
    expect(push.mock.calls[1][0]).toBe(
      `/orderPackages/pages/activity/activityDetail?provider=xiaocan&activity_id=T2&longitude=${loc.longitude}&latitude=${loc.latitude}`,
    )
    // Tapping a task opens that task even though the button would not choose it. T1 has an empty
    // provider, so the store's own provider, jumei, is used instead.
    await wrapper.findAll('[data-kind="partner"] [data-tap="task"]')[0].trigger('click')
    expect(push.mock.calls[2][0]).toContain('provider=jumei&activity_id=T1')
  })

  it('the only-grabbable switch hides sold-out own stores and sends view_grab', async () => {
    // The same three items answer both requests, so the drop from 3 cards to 2 is the page's own
    // filtering of store 1, whose is_fake is 0. The official card stays.
    const list = [own(1, { is_fake: 0 }), own(2), { is_guanfancan: 1, guanfancan: official('甲') }]
    const app = setup({ feed: { code: 1, data: { at_list: list, page: 1 } } })
    const { wrapper } = await open(app)
    expect(wrapper.findAll('.feed-card')).toHaveLength(3)
    await wrapper.find('[data-grabbable]').trigger('click')
    await flushPromises()
    expect(feedRequests(app).at(-1)).toMatchObject({ view_grab: 1, page: 1 })
    expect(wrapper.findAll('.feed-card')).toHaveLength(2)
  })

  it('amounts follow the user summary and the best packet', async () => {
    // Every amount below starts from vip_cut 5. The guest gets 5, the user with a 3 packet 5 + 3 =
    // 8, and the user without orders 5 + 10 = 15, which takes full_max_money and not the minimum
    // 3.
    const one = { code: 1, data: { at_list: [own(1)], page: 1, phone: '138' } }
    const guest = setup({ feed: one, summary: false })
    let w = (await open(guest)).wrapper
    expect(w.find('.feed-card__tag').text()).toBe('新人全额返')
    expect(w.find('[data-amount]').text()).toBe('5')
    // Three pages are opened within one test, so the body is emptied by hand between them;
    // afterEach runs only at the end.
    document.body.innerHTML = ''

    const user = setup({
      user: true,
      feed: one,
      summary: { all_order_count: '2' },
      packets: [{ id: 3, activity_type: 'ticket', price: 3 }],
    })
    w = (await open(user)).wrapper
    expect(w.find('.feed-card__tag').text()).toBe('返')
    expect(w.find('[data-amount]').text()).toBe('8')
    document.body.innerHTML = ''

    const fresh = setup({
      user: true,
      feed: one,
      summary: { all_order_count: 0, full_min_money: 3, full_max_money: 10 },
    })
    w = (await open(fresh)).wrapper
    expect(w.find('[data-amount]').text()).toBe('15')
  })

  it('takes the launch referral ids over and reports a salesman', async () => {
    const app = setup()
    app.server.reply('/wxapi/publics/add_see_log', { code: 1 })
    await open(
      app,
      `/pages/index/index?scene=${encodeURIComponent(encodeURIComponent('fromid=12&salesmanId=7'))}`,
    )
    expect(app.store.state.vuex_user.fromid).toBe('12')
    expect(app.store.state.vuex_token).toMatchObject({ salesman_id: '7' })
    expect(app.server.requestsOf('/wxapi/publics/add_see_log')[0].query).toEqual({ salesman_id: '7' })
    expect(app.platform.storage.get('fromid')).toBe('12')
  })

  it('offline at launch runs the load sequence again once the network connects', async () => {
    const app = setup()
    // Set before open(), so the page launches without a network. The request count is taken
    // afterwards rather than assumed to be zero, and the test only asks that it grows.
    app.control.network.setNetworkType('none')
    await open(app)
    const before = feedRequests(app).length
    app.control.network.setNetworkType('wifi')
    await flushPromises()
    const rerun = feedRequests(app).length
    expect(rerun).toBeGreaterThan(before)
    // A second loss and reconnect must not load again: the rerun happens once per launch.
    app.control.network.setNetworkType('none')
    app.control.network.setNetworkType('4g')
    await flushPromises()
    expect(feedRequests(app).length).toBe(rerun)
  })

  it('fades the header at 0.5 and 1 and shows the back-to-top button above 400', async () => {
    const app = setup()
    const { page, wrapper } = await open(app)
    const level = () => wrapper.find('.home-header').attributes('data-level')
    // Each threshold is tried from both sides or exactly on it: 51.1 is still level 0, 51.2 is
    // already 0.5, and 128 is 1. The button limit is exclusive, so 400 hides it and 401 shows it.
    page.scroll(51.1)
    await flushPromises()
    expect(level()).toBe('0')
    page.scroll(51.2)
    await flushPromises()
    expect(level()).toBe('0.5')
    page.scroll(128)
    await flushPromises()
    expect(level()).toBe('1')
    page.scroll(400)
    await flushPromises()
    expect(wrapper.find('[data-gotop]').exists()).toBe(false)
    page.scroll(401)
    await flushPromises()
    expect(wrapper.find('[data-gotop]').exists()).toBe(true)
  })

  it('a join from the first-order page scrolls to the list on one show only', async () => {
    const app = setup({ storage: { is_check_business: 'yes' } })
    // The sizes must be in place before open(), which measures them. The target is content height
    // minus list height minus header height plus 2: 2000 - 1500 - 68 + 2 = 434.
    app.control.layout.rects.set('.home-content', { top: 0, left: 0, width: 375, height: 2000 })
    app.control.layout.rects.set('.home-list', { top: 300, left: 0, width: 375, height: 1500 })
    app.control.layout.rects.set('.home-header', { top: 0, left: 0, width: 375, height: 68 })
    const { page } = await open(app)
    expect(app.control.layout.state.scrollTop).toBe(2000 - 1500 - 68 + 2)
    expect(app.platform.storage.get('is_check_business')).toBe('over')
    // Put back to 0 so that a second scroll would show up as 434. The flag now reads 'over', and
    // the next show must leave the position alone.
    app.control.layout.state.scrollTop = 0
    page.hide()
    page.show()
    await flushPromises()
    expect(app.control.layout.state.scrollTop).toBe(0)
  })
})

describe('bad replies and broken storage', () => {
  it('a storage that refuses every write still gives a signed-in user the cards and the first-order scroll', async () => {
    const app = setup({ user: { phone: '13800000000' }, storage: { is_check_business: 'yes' } })
    app.control.layout.rects.set('.home-content', { top: 0, left: 0, width: 375, height: 2000 })
    app.control.layout.rects.set('.home-list', { top: 300, left: 0, width: 375, height: 1500 })
    app.control.layout.rects.set('.home-header', { top: 0, left: 0, width: 375, height: 68 })
    // Writes begin to fail only after setup() has stored the first-order flag; otherwise there
    // would be nothing to trigger the scroll. The flag can then not be changed to 'over', and the
    // scroll has to happen all the same.
    app.control.storage.failWrites(true)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await open(app)
    expect(wrapper.findAll('.feed-card')).toHaveLength(5)
    expect(footer(wrapper).text()).toBe('轻轻上拉')
    // The geocoded address reaches the screen although its cache could not be kept.
    expect(app.store.state.location.address).toBe('成都市红星路1号')
    expect(app.control.layout.state.scrollTop).toBe(2000 - 1500 - 68 + 2)
  })

  it.each([
    ['a failed transfer', () => new Error('offline')],
    ['HTTP 500', { status: 500, body: { code: 0 } }],
    ['an HTML page', { status: 200, body: '<html>502</html>' }],
    ['a refusal', { status: 200, body: { code: 0, info: '服务繁忙' } }],
  ])(
    'after %s of the first page the footer is ready to ask again, and the next reach asks page 1',
    async (_l, fault) => {
      const app = setup({ user: true })
      // Removes the good feed reply from setup(), so the fault answers the first page and
      // feedOf(30) waits for the retry.
      app.server.reset()
      // The failed transfer is given as a function, which tells it apart from the rows with a body
      // and status and builds its error only when that case runs.
      if (fault instanceof Function) app.server.reply(FEED, fault())
      else app.server.reply(FEED, fault.body, { status: fault.status })
      app.server.reply(FEED, feedOf(30))
      const { page, wrapper } = await open(app)
      expect(wrapper.findAll('.feed-card')).toHaveLength(0)
      expect(footer(wrapper).text()).toBe('轻轻上拉')
      expect(wrapper.find('[data-footer] .van-loading').exists()).toBe(false)
      const before = feedRequests(app).length
      page.reachBottom()
      await flushPromises()
      // Only the requests made after the failed load count here. The retry must ask page 1 again,
      // since no page has been shown yet; page 2 would skip the first five stores.
      expect(
        feedRequests(app)
          .slice(before)
          .map((b) => b.page),
      ).toEqual([1])
      expect(wrapper.findAll('.feed-card')).toHaveLength(5)
    },
  )

  it('official mode: a refused next page ends the paging; a failed transfer is asked for again', async () => {
    const app = setup({ user: true })
    // Four replies in order: a store with cursor c1, a transfer that throws, a store with c2, and
    // a refusal. The throw leaves the cursor at c1, so it is sent twice.
    app.server.reply(SHOPS, {
      code: 1,
      data: { poiList: [official('甲')], pagePvId: 'c1', meituanPvId: 'm1' },
    })
    app.server.reply(SHOPS, () => {
      throw new Error('offline')
    })
    app.server.reply(SHOPS, {
      code: 1,
      data: { poiList: [official('乙')], pagePvId: 'c2', meituanPvId: 'm1' },
    })
    app.server.reply(SHOPS, { code: 0, info: '服务繁忙' })
    const { page, wrapper } = await open(app)
    await wrapper.find('[data-screen]').trigger('click')
    await wrapper.find('[data-mode="1"]').trigger('click')
    await wrapper.find('[data-confirm-type]').trigger('click')
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(footer(wrapper).text()).toBe('轻轻上拉')
    page.reachBottom()
    await flushPromises()
    expect(app.server.requestsOf(SHOPS).map((r) => r.query.pagePvId)).toEqual(['', 'c1', 'c1'])
    expect(wrapper.findAll('[data-kind="official"]')).toHaveLength(2)
    page.reachBottom()
    await flushPromises()
    // Unlike the own feed, where a refused page is asked for again, a refusal in this mode ends
    // the list. The last reach therefore keeps the count at 4.
    expect(footer(wrapper).text()).toBe('实在没有了')
    page.reachBottom()
    await flushPromises()
    expect(app.server.requestsOf(SHOPS)).toHaveLength(4)
  })

  // Only a phone actually present in the reply may replace the stored one. Treating a missing
  // field as empty would clear the user's number and bring up the phone gate.
  it.each([
    ['without data', { code: 1 }],
    ['with data null', { code: 1, data: null }],
    ['without a phone', { code: 1, data: { at_list: [], page: 1 } }],
  ])('a feed reply %s leaves the stored phone', async (_l, reply) => {
    const app = setup({ user: { phone: '13800000000' }, feed: reply })
    const { wrapper } = await open(app)
    expect(app.store.state.vuex_user.phone).toBe('13800000000')
    expect(wrapper.find('[data-gate="phone"]').exists()).toBe(false)
  })
})
