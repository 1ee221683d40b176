/*
 * Checks the partner detail from its pure text rules up to whole page flows against a scripted
 * server. Each flow builds its own page with partner(), opens it, acts on it, then reads the page
 * state, the recorded requests, the toasts and the navigation. Replies are fixed by path before
 * the page loads, and a flow that needs the server to change its mind scripts it again midway. The
 * flows run on fake timers, so work the page starts without awaiting has to be flushed before its
 * results are asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '@/test-support/app'
import { createPartnerDetail, partnerFooter, praiseText } from './detail'
import type { PacketChoice } from '../detail/packet-choice'

describe('the partner footer and texts', () => {
  // The rows fix the precedence of the rules. A quota of 0 with status 2 gives sold-out, so the
  // quota is tested before the start, and an order beats both. Numbers may come as text: quota '0'
  // is sold out and status '1' has started. A missing quota still allows the grab, while a missing
  // status counts as not started.
  it.each([
    [false, { remaining_quota: '0', active_status: 1 }, 'sold-out'],
    [false, { remaining_quota: 0, active_status: 2 }, 'sold-out'],
    [false, { remaining_quota: undefined, active_status: 1 }, 'grab'],
    [false, { remaining_quota: 3, active_status: '1' }, 'grab'],
    [false, { remaining_quota: 3, active_status: 2 }, 'not-started'],
    [false, { remaining_quota: 3, active_status: undefined }, 'not-started'],
    [true, { remaining_quota: 0, active_status: 2 }, 'ordered'],
    [false, null, 'grab'],
  ] as const)('order %s, activity %o → %s', (hasOrder, a, footer) => {
    expect(partnerFooter(hasOrder, a)).toBe(footer)
  })

  // Only a praise type that reads as 0 means no review; '0' does so even when a name is present.
  // An undefined type falls on the side of requiring one.
  it.each([
    [0, '', '无需评价'],
    ['0', '好评', '无需评价'],
    [1, '图文好评', '需要评价(图文好评)'],
    [1, '', '需要评价'],
    [undefined, '', '需要评价'],
  ])('praise %s %s → %s', (praise_type, praise_name, text) => {
    expect(praiseText({ praise_type, praise_name })).toBe(text)
  })
})

/**
 * The amounts below rest on these values: a cut of 12 plus the default ticket of 5 gives 17. The
 * picture address is plain http on purpose, since a test expects it back as https.
 */
const ACTIVITY = {
  activity_id: 'HM1',
  provider: 'huimei',
  platform_type: 'mt',
  store_name: '王记烤鸭饭',
  store_image: 'http://x/a.png',
  meal_price: 20,
  cash_back_amount: 12,
  remaining_quota: 5,
  active_status: 1,
  praise_type: 0,
  applet_jump_info: { skipWay: 5, shortLink: 'https://s/x' },
}

type Replies = Record<string, unknown>

/**
 * Builds a signed-in page unless signedIn is false, with a picker that offers ticket 7 worth 5.
 * The default server has the activity on sale, no order, and one launch entry for the activity's
 * platform.
 */
function partner(opts: { signedIn?: boolean; query?: Record<string, string>; replies?: Replies } = {}) {
  const app = createTestServices(opts.signedIn === false ? {} : { user: true })
  // Later spreads win, so a reply passed here replaces one from the options, which replaces the
  // default. A second call starts from the defaults and options again, not from an earlier call's
  // extras.
  const script = (more: Replies = {}) => {
    app.server.reset()
    const all: Replies = {
      '/wxapi/publics/activityDetail': { code: 1, data: ACTIVITY },
      '/wxapi/third/hasOrder': { code: 1, data: { order_id: 0 } },
      '/wxapi/map/getUserInfo': { code: 1, data: { all_order_count: 2 } },
      '/wxapi/map/getMenuListV2': {
        code: 1,
        data: {
          menu: [{ type_id: 'mt', event_type: 'wxmini', event_info: { appid: 'gh_mt', path: 'red' } }],
        },
      },
      ...opts.replies,
      ...more,
    }
    for (const [path, body] of Object.entries(all)) app.server.reply(path, body)
  }
  script()
  // The picker reads this variable when it is asked, so setBest has to run before firstRender to
  // have an effect.
  let best: Promise<PacketChoice> = Promise.resolve({
    ticketId: 7,
    ticketMoney: 5,
    couponId: 0,
    couponMoney: 0,
  })
  const calls = { login: 0, store: [] as unknown[] }
  const page = createPartnerDetail(app.services, {
    picker: () => ({ getOptimalOption: () => best, openTicket: async () => {}, openCoupon: async () => {} }),
    openLogin: () => calls.login++,
    openStore: (r) => calls.store.push(r),
  })
  return { app, page, calls, script, setBest: (p: Promise<PacketChoice>) => (best = p) }
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock. It works only
 * under the fake timers set in beforeEach.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const Q = { provider: 'huimei', activity_id: 'HM1', longitude: '104.06', latitude: '30.65' }

/**
 * Follows the page's order of life: load, first draw, show. With an activity loaded, the show step
 * checks the order once more, so the check has been awaited when this returns.
 */
async function opened(p: ReturnType<typeof partner>, query: Record<string, string> = Q) {
  await p.page.load(query)
  await p.page.firstRender()
  await p.page.initShow()
  await flush()
}

describe('the partner detail', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Without parameters the page must not ask the server at all, hence 0 requests. A refusal costs
  // one request and shows the server's own text.
  it.each([
    ['no query', {}, '缺少活动参数', 0],
    ['a refusal', Q, '活动已下线', 1],
  ])('%s shows the empty state', async (_, query, text, requests) => {
    const p = partner({ replies: { '/wxapi/publics/activityDetail': { code: 0, info: '活动已下线' } } })
    await opened(p, query)
    expect([p.page.state.loading, p.page.state.errorText, p.page.state.listData]).toEqual([false, text, null])
    expect(p.app.server.requestsOf('/wxapi/publics/activityDetail')).toHaveLength(requests)
  })

  it('a sign-up answered pending launches the red packet and pushes the order detail with the new id', async () => {
    const p = partner({
      replies: {
        '/wxapi/third/activitySignup': { code: 1, data: { order_id: 5501, state: 'SIGNUP_PENDING' } },
      },
    })
    const launches: unknown[] = []
    // Captures what would be launched, so the test can compare it with the menu's event_info:
    // appid becomes id and path stays.
    p.app.control.wechat.script.launch = (o) => (launches.push(o), {})
    await opened(p)
    expect(p.page.state.packet).toMatchObject({ packet_type: 'ticket', packet_id: 7 })
    await p.page.placeAnOrder()
    await flush()
    // The preselected ticket travels as ticket_id beside the four query values, and no coupon key
    // is sent.
    expect(p.app.server.requestsOf('/wxapi/third/activitySignup')[0].body).toEqual({ ...Q, ticket_id: 7 })
    expect(launches).toEqual([{ id: 'gh_mt', path: 'red' }])
    expect(p.app.nav.calls.at(-1)).toEqual({
      kind: 'push',
      url: '/orderPackages/pages/thirdOrder/orderDetail?id=5501',
    })
  })

  // Both replies carry code 0 and a text id, yet they are accepted because an order_id is there.
  // The unknown state shows a toast and launches nothing; the other state is not a pending one, so
  // it launches and goes to the submit page.
  it.each([
    ['SIGNUP_UNKNOWN', '/orderPackages/pages/thirdOrder/orderDetail?id=5502', 0, '抢单处理中'],
    ['WAIT_ORDER_SUBMIT', '/orderPackages/pages/thirdOrder/orderSubmitNew?id=5502', 1, undefined],
  ])('a sign-up in state %s opens %s', async (state, url, launches, toast) => {
    const p = partner({
      replies: { '/wxapi/third/activitySignup': { code: 0, data: { order_id: '5502', state } } },
    })
    await opened(p)
    await p.page.placeAnOrder()
    await flush()
    expect(p.app.nav.calls.at(-1)?.url).toBe(url)
    expect(p.app.fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(launches)
    expect(p.app.ui.toasts[0]?.title).toBe(toast)
  })

  // The counterpart of the case above: code 1 does not help when the id is missing. Signing is
  // released and the order id stays 0, so the user can try again.
  it('a sign-up without order_id is refused: its text for 3 s, the page kept', async () => {
    const p = partner({ replies: { '/wxapi/third/activitySignup': { code: 1, info: '名额已满', data: {} } } })
    await opened(p)
    await p.page.placeAnOrder()
    expect(p.app.ui.toasts.at(-1)).toMatchObject({ title: '名额已满', duration: 3000 })
    expect(p.app.nav.calls).toEqual([])
    expect([p.page.state.signing, p.page.state.activeOrderId]).toEqual([false, 0])
  })

  it('cancels the order found by the check; "CANCEL_UNKNOWN" toasts that the cancel is under way', async () => {
    const p = partner({
      replies: {
        '/wxapi/third/hasOrder': {
          code: 1,
          data: {
            order_id: 77,
            ticket_id: 3,
            ticket_info: { price: 2 },
            coupon_id: 4,
            coupon_info: { max_price: 6 },
          },
        },
        '/wxapi/third/cancelOrder': { code: 1, data: { order_id: 77, state: 'CANCEL_UNKNOWN' } },
      },
    })
    await opened(p)
    // The order carries both a ticket worth 2 and a coupon worth 6; the coupon is the one shown.
    expect([p.page.footer(), p.page.state.packet.packet_type, p.page.state.packet.packet_money]).toEqual([
      'ordered',
      'coupon',
      6,
    ])
    await p.page.openCancel()
    await flush()
    expect(p.app.server.requestsOf('/wxapi/third/cancelOrder')[0].body).toEqual({ id: 77 })
    expect(p.app.ui.toasts.at(-1)).toMatchObject({ title: '取消处理中', icon: 'success', duration: 2000 })
  })

  it('a failed check keeps the last good order id, so a cancel never sends 0', async () => {
    const p = partner({ replies: { '/wxapi/third/hasOrder': { code: 1, data: { order_id: 77 } } } })
    await opened(p)
    // The next check answers without an order_id, which counts as failed although its code is 1.
    // The script changes only after opening, so that order 77 is known first.
    p.script({
      '/wxapi/third/hasOrder': { code: 1, info: 'busy' },
      '/wxapi/third/cancelOrder': { code: 1, data: { order_id: 77, state: 'CANCELED' } },
    })
    await p.page.initShow()
    expect([p.page.state.orderCheckError, p.page.state.hasOrder, p.page.state.activeOrderId]).toEqual([
      true,
      true,
      77,
    ])
    await p.page.cencelOrder()
    expect(p.app.server.requestsOf('/wxapi/third/cancelOrder').map((r) => r.body)).toEqual([{ id: 77 }])
    expect(p.app.ui.toasts.at(-1)?.title).toBe('取消成功，欢迎再次下单')
  })

  // An empty data object fails the check, and the grab must stop before its confirm dialog
  // appears.
  it('a failed check blocks the grab', async () => {
    const p = partner({ replies: { '/wxapi/third/hasOrder': { code: 1, data: {} } } })
    await opened(p)
    await p.page.placeAnOrder()
    expect(p.app.ui.modals).toEqual([])
  })

  it('a guest is not checked, and the grab opens the sign-in sheet', async () => {
    const p = partner({ signedIn: false })
    await opened(p)
    expect(p.app.server.requestsOf('/wxapi/third/hasOrder')).toHaveLength(0)
    await p.page.placeAnOrder()
    p.page.openTicket()
    // One sign-in sheet comes from the grab and one from the ticket button. The packet stays at 0
    // because a guest gets no preselection.
    expect(p.calls.login).toBe(2)
    expect(p.page.state.packet.packet_id).toBe(0)
  })

  it('a late best packet does not replace the packet of an order found before it', async () => {
    const p = partner({
      replies: {
        '/wxapi/third/hasOrder': { code: 1, data: { order_id: 9, ticket_id: 3, ticket_info: { price: 2 } } },
      },
    })
    // The promise constructor runs its callback at once, so setBest has already replaced this
    // placeholder with the real resolver when late is called.
    let late: (c: PacketChoice) => void = () => {}
    p.setBest(new Promise((r) => (late = r)))
    const loading = p.page.load(Q)
    // Runs while load still waits for the activity, so no order is known and the preselection
    // starts. The check then finds ticket 3, and the late answer of ticket 7 must lose.
    void p.page.firstRender()
    await loading
    await flush()
    late({ ticketId: 7, ticketMoney: 5, couponId: 0, couponMoney: 0 })
    await flush()
    expect(p.page.state.packet).toEqual({ packet_type: 'ticket', packet_id: 3, packet_money: 2 })
  })

  // The source is kept in the page state, so the explicit reload opens the sheet a second time.
  it('a page opened from a short link opens the store sheet after every load', async () => {
    const p = partner()
    await opened(p, { ...Q, source: 'shortLink' })
    await p.page.getActivityDetail()
    expect(p.calls.store).toHaveLength(2)
    expect(p.calls.store[0]).toMatchObject({
      store_name: '王记烤鸭饭',
      applet_jump_info: ACTIVITY.applet_jump_info,
    })
  })

  it('amounts: the return with the packet, the ordinary cut and its note', async () => {
    const p = partner()
    await opened(p)
    // Both amounts are 12 + 5 = 17.
    expect([p.page.displayReturn(), p.page.computedVipCut(), p.page.packetText()]).toEqual([
      17,
      17,
      '(含红包补贴5元)',
    ])
    expect(p.page.storeImage()).toBe('https://x/a.png')
  })
})
