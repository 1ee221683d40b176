/*
 * Runs the search page controller over test services and checks what leaves it: feed requests,
 * stored history, toasts and navigation. A case builds its own app and page through `setup`,
 * scripts the feed's replies before the call that needs them, then calls the controller's methods
 * as the page would. The results are read from the controller's state and from the server, message
 * and navigation logs. Only the paging case replaces the timers, since the next page is asked
 * after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, type ServerRequest } from '@/test-support/app'
import { HISTORY_KEY } from './history'
import { createSearchPage, NEXT_PAGE_DELAY_MS } from './search-page'

const FEED = '/wxapi/publics/bwc_listV10'
const own = (id: number) => ({
  id,
  is_guanfancan: 0,
  platform_type: 'mt',
  business: { name: `店${id}` },
  is_fake: 1,
})

/**
 * The location goes in as part of `lifeData`, so it is in storage before the services are built.
 * Without `history` the key is left out altogether rather than stored as an empty list.
 */
function setup(opts: { user?: boolean; history?: string[] } = {}) {
  const app = createTestServices({
    ...(opts.user ? { user: true } : {}),
    storage: {
      lifeData: { location: { longitude: 104.06, latitude: 30.65, address: 'a' } },
      ...(opts.history ? { [HISTORY_KEY]: opts.history } : {}),
    },
  })
  app.server.reply('/wxapi/food/getCate', { code: 1, data: { list: ['烧烤', 3, '奶茶'] } })
  const page = createSearchPage(app.services, {
    lookups: {
      // A false summary makes `getUserOrderInfo` return before it touches the state.
      initUserInfo: async () => false,
      initTicketCouponList: async () => ({ list: [] }),
    },
  })
  return { app, page }
}

/**
 * Echoes the page asked for, so ids never overlap between pages: page 1 gives 10 and 11, page 2
 * gives 20 and 21. The cursor names its page too, which lets a later request show which reply it
 * followed.
 */
const pageReply = (total: number) => (req: ServerRequest) => {
  const b = req.body as { page: number }
  return {
    code: 1,
    data: {
      at_list: [own(b.page * 10), own(b.page * 10 + 1)],
      page: b.page,
      total_page: total,
      pagePvId: `pv${b.page}`,
    },
  }
}

afterEach(() => vi.useRealTimers())

describe('search page', () => {
  it('shows the first 10 of 11 stored keywords and keeps the stored list whole', () => {
    // One more than the page shows: `k0` to `k9` appear and `k10` stays in storage only. `onShow`
    // reads the history synchronously, so nothing is awaited.
    const stored = Array.from({ length: 11 }, (_, i) => `k${i}`)
    const { app, page } = setup({ history: stored })
    page.onShow()
    expect(page.state.history_list).toEqual(stored.slice(0, 10))
    expect(app.platform.storage.get(HISTORY_KEY)).toHaveLength(11)
  })

  it('sends the request fields in order, the token only for a signed-in user, and sticks to a chip source', async () => {
    for (const user of [false, true]) {
      const { app, page } = setup({ user })
      app.server.reply(FEED, pageReply(3))
      await page.searchword('烧烤', 2)
      page.state.keyword = '  '
      await page.searchResult()
      const [first, typed] = app.server.requestsOf(FEED).map((r) => r.body as Record<string, unknown>)
      // Comparing the key list as an array checks the order of the fields as well, which
      // `toMatchObject` below would not.
      expect(Object.keys(first)).toEqual([
        'device_id',
        'device_id_type',
        'lng',
        'lat',
        'page',
        'limit',
        'goodType',
        'sort',
        'platform_type',
        'need_praise',
        'need_snatchable',
        'tabType',
        'view_grab',
        'keyword',
        ...(user ? ['token'] : []),
        'pagePvId',
        'source',
      ])
      expect(first).toMatchObject({ keyword: '烧烤', source: 2, sort: 3, limit: 12, pagePvId: '', page: 1 })
      // A blank keyword is searched as typed, with the chip's source.
      expect(typed).toMatchObject({ keyword: '  ', source: 2 })
      // The newest search stands in front, and the two spaces are recorded untrimmed.
      expect(app.platform.storage.get(HISTORY_KEY)).toEqual(['  ', '烧烤'])
    }
  })

  it('pages 200 ms after the bottom, asks a failed page again and ends at total_page', async () => {
    vi.useFakeTimers()
    const { app, page } = setup()
    app.server.reply(FEED, pageReply(2))
    page.state.keyword = '店'
    await page.searchResult()
    // The request log outlives this reset: the count of 1 below is still the first search. The
    // failure scripted next meets the first request for page 2, the reply the second.
    app.server.reset()
    app.server.fail(FEED)
    app.server.reply(FEED, pageReply(2))
    // Typed but not searched. The next page must still ask for the keyword kept in `asked`, as the
    // bodies below show.
    page.state.keyword = '别的'
    page.onReachBottom()
    // The second call finds the timer already set and returns, so 200 ms later there is one new
    // request, not two.
    page.onReachBottom()
    expect(app.server.requestsOf(FEED)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(app.server.requestsOf(FEED)).toHaveLength(2)
    // A failed load returns no items and no `apply`, so the list, the page number and the cursor
    // stay as they were and the bottom can ask for page 2 again.
    expect(page.pager.state.items).toHaveLength(2)
    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    const bodies = app.server
      .requestsOf(FEED)
      .map((r) => r.body as { page: number; keyword: string; pagePvId: string })
    // The first search is cut off; what remains is the failed request and its repeat, which must
    // be identical.
    expect(bodies.slice(1).map((b) => [b.page, b.keyword, b.pagePvId])).toEqual([
      [2, '店', 'pv1'],
      [2, '店', 'pv1'],
    ])
    expect(page.pager.state.items).toHaveLength(4)
    expect(page.pager.state.status).toBe('nomore')
    // Page 2 of 2 has set `nomore`, so this call returns before it sets a timer and the count
    // stays at 3.
    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS)
    expect(app.server.requestsOf(FEED)).toHaveLength(3)
  })

  it('toasts an empty page; an official head only asks for a plan; a sold-out plan opens nothing', async () => {
    const { app, page } = setup()
    app.server.reply(FEED, { code: 1, data: { at_list: [], page: 1, total_page: 0 } })
    page.state.keyword = 'x'
    await page.searchResult()
    expect(app.ui.toasts.at(-1)?.title).toBe('没有搜索到相关店铺')
    page.goguanfan()
    expect(app.ui.toasts.at(-1)?.title).toBe('您需要先选择一个活动')
    const el = {
      kind: 'official' as const,
      meituanPvId: 'mtA',
      raw: { id: 1 },
      guanfancan: {
        name: 'g',
        picture: '',
        deliveryDistance: '',
        meituanPvId: '',
        raw: {},
        planActivityInfoList: [
          { poiEventId: 1, planActivityType: 1, ratio: 0, maxCommission: 0, inventory: 0, totalInventory: 5 },
          { poiEventId: 2, planActivityType: 1, ratio: 0, maxCommission: 0, inventory: 2, totalInventory: 5 },
        ],
      },
    }
    // Plan 0 has an inventory of 0, so the tap ends in a toast; plan 1 has 2 left and opens the
    // page with `index=1`.
    page.godetail(el, 0)
    expect(app.ui.toasts.at(-1)?.title).toBe('活动名额已抢完')
    page.godetail(el, 1)
    page.ljbm2(5, [
      { id: 7, is_fake: 0, is_start: 1 },
      { id: 9, is_fake: 1, is_start: 2 },
    ] as never)
    // The whole log is compared, so it also proves that the official head and the sold-out plan
    // opened nothing. Of the two activities given to `ljbm2`, the address carries id 9.
    expect(app.nav.calls.map((c) => c.url)).toEqual([
      `/pages/new_gfc_info/new_gfc_info?row=${encodeURIComponent('{"id":1}')}&meituanPvId=mtA&index=1`,
      '/pages/new_bwc_info/new_bwc_info?id=9',
    ])
  })
})
