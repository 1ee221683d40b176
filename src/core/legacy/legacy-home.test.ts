/*
 * Runs the page from createLegacyHome against a stubbed server and checks the requests it sends,
 * the state it keeps and the routes it opens. setup() builds fresh services for each test and
 * registers the list, new-user and advert replies before the page exists. Paging is stepped with
 * fake time, since the next page waits on a timer; the filter and banner tests run in real time,
 * and the hook after each test restores the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, type ServerRequest } from '@/test-support/app'
import { createLegacyHome, LEGACY_NEXT_PAGE_MS, slotsText } from './legacy-home'

const V3 = '/wxapi/publics/bwc_listV3'
const V2 = '/wxapi/publics/bwc_listV2'

/**
 * `total` becomes total_page, and each list reply holds one item whose id is the page asked, so
 * the ids in the pager show which pages were loaded. The default location has an address, which
 * keeps onLoad from calling locate() and reloading the list.
 */
function setup(
  total: number,
  location: Record<string, unknown> = { longitude: 104.06, latitude: 30.65, address: '天府广场' },
) {
  const app = createTestServices({ storage: { lifeData: { location } } })
  app.server.reply(V3, (req: ServerRequest) => {
    const b = req.body as { page: number }
    return {
      code: 1,
      data: { at_list: [{ id: b.page, business: { name: `店${b.page}` } }], page: b.page, total_page: total },
    }
  })
  app.server.reply(V2, { code: 1, data: { new_user_list: [{ id: 7, name: '新人店' }] } })
  app.server.reply('/wxapi/publics/adinfo', {
    code: 1,
    data: {
      imglist: {
        index_slider: { adlist: [{ image: 'b', url: '#' }] },
        menu_icon: { adlist: [{ image: 'm', name: '特价活动', url: 'sale_activity/sale_activity' }] },
      },
    },
  })
  return { app, home: createLegacyHome(app.services) }
}

afterEach(() => vi.useRealTimers())

describe('legacy home list', () => {
  it('takes only the inviter ids of the launch, restores the login, and asks the new-user row with every page', async () => {
    vi.useFakeTimers()
    const { app, home } = setup(2)
    home.onLoad({
      fromid: '12',
      from_address: '某处',
      do_remark: 'r1',
      scene: encodeURIComponent('chief_id=3&salesmanId=7'),
    })
    // onLoad returns before its requests settle; this lets them finish so that totalPage is known
    // before the bottom is reached.
    await vi.runAllTimersAsync()
    expect(app.store.state.vuex_user.fromid).toBe('12')
    expect(app.store.state.vuex_user.from_address).toBeUndefined()
    expect(app.store.state.vuex_token).toMatchObject({ chief_id: '3', salesman_id: '7' })
    expect(app.store.state.vuex_token).not.toHaveProperty('do_remark')
    expect(home.state.showLogin).toBe(true)
    expect(home.state.menus[0].url).toBe('sale_activity/sale_activity')
    home.onReachBottom()
    await vi.advanceTimersByTimeAsync(LEGACY_NEXT_PAGE_MS)
    expect(home.pager.state.items.map((a) => a.id)).toEqual([1, 2])
    expect(app.server.requestsOf(V2).map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    // listArgs() sets no `limit`; it is added below the page, on the way to the server.
    expect(app.server.requestsOf(V3)[1].body).toEqual({
      lng: 104.06,
      lat: 30.65,
      page: 2,
      limit: 12,
      goodType: 'all',
      sort: 0,
      platform_type: 'all',
      need_praise: 'all',
    })
    // The last page counted: the footer ends and nothing more is asked.
    home.onReachBottom()
    // With page 2 of 2 loaded, 2 < 3 ends the list without a timer, so letting the delay pass must
    // not add a third request.
    await vi.advanceTimersByTimeAsync(LEGACY_NEXT_PAGE_MS)
    expect(home.pager.state.status).toBe('nomore')
    expect(app.server.requestsOf(V3)).toHaveLength(2)
  })

  it('applies the filter only on "确认"; one platform at most; "重置" does not reload', async () => {
    const { app, home } = setup(1)
    await home.getDataList()
    home.togglePlatform('mt')
    home.togglePlatform('ele')
    expect(home.state.platform_type).toBe('ele')
    home.togglePlatform('ele')
    expect(home.state.platform_type).toBe('all')
    home.toggleNoReview()
    home.togglePlatform('mt')
    home.resetFilter()
    // Still the one request of getDataList(): toggles and reset change state only.
    expect(app.server.requestsOf(V3)).toHaveLength(1)
    home.toggleNoReview()
    await home.confirmFilter()
    expect(app.server.requestsOf(V3).at(-1)?.body).toMatchObject({
      need_praise: 'no',
      platform_type: 'all',
      page: 1,
    })
    expect(slotsText({ limit: 3, has: 3 })).toBe('售罄')
    expect(slotsText({ limit: 3, has: 1 })).toBe('剩余2份')
  })

  it('banners: "#" does nothing, "/..." switches tab, anything else opens under the sub-package', () => {
    const { app, home } = setup(1)
    home.openBanner({ image: '', name: '', url: '#' })
    home.openBanner({ image: '', name: '', url: '/pages/order/order' })
    home.openBanner({ image: '', name: '', url: 'user/pins/pins' })
    home.openMore()
    // The "#" banner leaves no entry, so the first call recorded is the tab switch.
    expect(app.nav.calls).toEqual([
      { kind: 'switchTab', url: '/pages/order/order' },
      { kind: 'push', url: '/orderPackages/pages/user/pins/pins' },
      { kind: 'push', url: '/pages/search_result/search_result?need_praise=no' },
    ])
  })
})
