/*
 * Covers the official-meal page from the query it is opened with to registering, cancelling and
 * changing the phone. The first suite checks the pure readers and the amounts; the second runs the
 * whole page on fake services and fake timers. There the detail helper scripts the server and
 * loads the query, and each test then calls show and flushes pending work before acting, because
 * the status, the phones and the packet arrive asynchronously. Results are read from the page
 * state, the toasts, the navigation calls and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '@/test-support/app'
import { createOfficialDetail, officialAmounts, readOfficialQuery, registrationIdOf } from './detail'
import type { PacketChoice } from '../detail/packet-choice'

/**
 * The two plans differ on purpose: one poiEventId is a number and the other a string. The field
 * named extra is there to prove that a plan's raw record is kept whole. Commissions are in cents,
 * so 1234 stands for 12.34.
 */
const STORE = {
  name: '吴记卤味',
  picture: 'https://x/p.png',
  actionUrl: { wxAppOrgid: 'gh_demo', wxAppid: 'wx1', wxPath: '/p?id=1', dpUrl: 'imeituan://x' },
  planActivityInfoList: [
    {
      poiEventId: 8800000000,
      planActivityType: 1,
      ratio: 2000,
      maxCommission: 800,
      inventory: 6,
      extra: 'kept',
    },
    { poiEventId: '8800000001', planActivityType: 2, ratio: 850, maxCommission: 1234, inventory: 5 },
  ],
}
const ROW = JSON.stringify({ is_guanfancan: 1, guanfancan: STORE })
/**
 * Having no orders yet is what makes the top-up of 15 count in the maximum.
 */
const NEW_USER = { all_order_count: 0, full_min_money: 3, full_max_money: 15 }

describe('the official-meal query and amounts', () => {
  it('takes the guanfancan member, else the whole record, and the plan at index', () => {
    // Index 1 picks the second plan, whose id stays a string.
    expect(readOfficialQuery({ row: ROW, index: '1', meituanPvId: 'pv' })).toMatchObject({
      store: { name: '吴记卤味' },
      plan: { poiEventId: '8800000001', maxCommission: 1234 },
      meituanPvId: 'pv',
    })
    // Here the row is the store record itself, without the guanfancan wrapper.
    expect(readOfficialQuery({ row: JSON.stringify(STORE), index: '0' })?.plan.raw).toMatchObject({
      extra: 'kept',
    })
  })

  it.each([
    ['no row', { index: '0' }],
    ['a row that is not JSON', { row: '{oops', index: '0' }],
    ['a row that is a list', { row: '[1]', index: '0' }],
    ['no index', { row: ROW }],
    ['an index past the plans', { row: ROW, index: '2' }],
    ['an index that is not a whole number', { row: ROW, index: '1.5' }],
  ])('%s is an error state', (_, q) => {
    // Each bad query gives null instead of throwing, and the page turns that into its invalid
    // state.
    expect(readOfficialQuery(q)).toBeNull()
  })

  it('adds the packet to the maximum (with the new-user top-up) and to the commission (without)', () => {
    const plan = { maxCommission: 1234 }
    // 12.34 + 3 for the packet + 15 for the top-up gives 30.34; the commission leaves the top-up
    // out and gives 15.34.
    expect(officialAmounts(plan, NEW_USER, 3)).toEqual({ maxLine: '30.34', commission: 15.34 })
    // With two earlier orders the top-up is ignored, although full_max_money is still 15.
    expect(officialAmounts(plan, { all_order_count: 2, full_max_money: 15 }, 0)).toEqual({
      maxLine: '12.34',
      commission: 12.34,
    })
    // A commission of 0 gives an empty line, not the text "0".
    expect(officialAmounts({ maxCommission: 0 }, undefined, 0).maxLine).toBe('')
  })
})

type Replies = Record<string, unknown>

/**
 * Builds a page that already has its query loaded but has not been shown, so a test can still
 * change replies or the best packet before calling show.
 */
function detail(opts: { signedIn?: boolean; index?: string; status?: unknown; phoneRow?: unknown } = {}) {
  const app = createTestServices(opts.signedIn === false ? {} : { user: { phone: '13800000000' } })
  const base: Replies = {
    '/wxapi/map/getUserInfo': { code: 1, data: NEW_USER },
    '/wxapi/map/getMenuListV2': {
      code: 1,
      data: { menu: [{ type_id: 'mt', event_type: 'wxmini', event_info: { appid: 'gh_mt', path: 'red' } }] },
    },
    '/wxapi/uapi/get_userinfo': {
      code: 200,
      data: [{}, opts.phoneRow ?? { value: '13800000000', mt_phone: '13900000000', all_order_count: 3 }],
    },
  }
  // Without a status option the path stays unscripted, which suits tests that never expect the
  // page to ask it.
  if (opts.status !== undefined) base['/wxapi/guanfancan/gfcDetail'] = opts.status
  /** Replaces the scripted replies (the base ones stay unless overridden). */
  const script = (more: Replies = {}) => {
    // Resetting first and then replaying base plus overrides means an override from an earlier
    // script call does not linger.
    app.server.reset()
    for (const [path, body] of Object.entries({ ...base, ...more })) app.server.reply(path, body)
  }
  script()
  // The picker reads this variable when it is asked, so setBest takes effect if it is called
  // before that moment.
  let best: Promise<PacketChoice> = Promise.resolve({
    ticketId: 7,
    ticketMoney: 5,
    couponId: 0,
    couponMoney: 0,
  })
  // The page only signals that it wants the login sheet or the store opened; these counters stand
  // in for both.
  const calls = { login: 0, store: [] as unknown[] }
  const page = createOfficialDetail(app.services, {
    picker: () => ({ getOptimalOption: () => best, openTicket: async () => {}, openCoupon: async () => {} }),
    openLogin: () => calls.login++,
    openGuanfancan: (a) => calls.store.push(a),
    openReminder: () => {},
  })
  page.load({ row: ROW, index: opts.index ?? '0', meituanPvId: 'pv-1' })
  return { app, page, calls, script, setBest: (p: Promise<PacketChoice>) => (best = p) }
}

/**
 * Advancing by 0 ms runs the timers already due and lets settled promises continue. It needs the
 * fake timers installed by this suite's beforeEach.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('the official-meal detail', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers come back after each test, so the fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers())

  // A registered reply shows the packet it was registered with: the coupon when both are present,
  // or none at all. An unregistered one preselects the best packet, ticket 7 worth 5. A reply with
  // another code does neither.
  it.each([
    [
      'status "1" with both packets',
      {
        code: 1,
        data: {
          status: '1',
          ticket_id: 3,
          ticket_info: { price: 5 },
          coupon_id: 9,
          coupon_info: { max_price: 8 },
        },
      },
      true,
      { packet_type: 'coupon', packet_id: 9, packet_money: 8 },
    ],
    [
      'status 1 as a number, no packet',
      { code: 1, data: { status: 1 } },
      true,
      { packet_type: '', packet_id: 0, packet_money: 0 },
    ],
    [
      'status 0',
      { code: 1, data: { status: 0 } },
      false,
      { packet_type: 'ticket', packet_id: 7, packet_money: 5 },
    ],
    ['status absent', { code: 1, data: {} }, false, { packet_type: 'ticket', packet_id: 7, packet_money: 5 }],
    [
      'another code: no preselection',
      { code: 0, info: 'x' },
      false,
      { packet_type: '', packet_id: 0, packet_money: 0 },
    ],
  ])('a status reply with %s', async (_, reply, registered, packet) => {
    const { page } = detail({ status: reply })
    await page.show()
    await flush()
    expect(page.state.registered).toBe(registered)
    expect(page.state.packet).toEqual(packet)
  })

  it('a status reply that says not registered after a registered one brings the grab back', async () => {
    const { page, script } = detail({ status: { code: 1, data: { status: '1' } } })
    await page.show()
    await flush()
    expect(page.state.registered).toBe(true)
    // An empty status string counts as not registered.
    script({ '/wxapi/guanfancan/gfcDetail': { code: 1, data: { status: '' } } })
    await page.getstatus()
    expect(page.state.registered).toBe(false)
  })

  it('a late best-packet answer never replaces the registration packet', async () => {
    const { page, setBest } = detail({
      status: { code: 1, data: { status: '1', ticket_id: 3, ticket_info: { price: 2 } } },
    })
    let late: (c: PacketChoice) => void = () => {}
    // The best packet stays unanswered until the test calls late, so the status reply is certain
    // to arrive first.
    setBest(new Promise((r) => (late = r)))
    page.state.registered = false
    // Not awaited, because the best-packet answer is still outstanding at this point.
    void page.show()
    await flush()
    // Worth more than the registered ticket, 5 against 2, and still not allowed to replace it.
    late({ ticketId: 7, ticketMoney: 5, couponId: 0, couponMoney: 0 })
    await flush()
    expect(page.state.packet).toEqual({ packet_type: 'ticket', packet_id: 3, packet_money: 2 })
  })

  it('a guest sees no packet, and the grab only opens the sign-in sheet', async () => {
    const { app, page, calls } = detail({ signedIn: false })
    await page.show()
    await flush()
    expect(page.state.packet.packet_id).toBe(0)
    page.placeAnOrder()
    expect(calls.login).toBe(1)
    expect(app.ui.toasts).toEqual([])
    // The status is not requested at all for a guest.
    expect(app.server.requestsOf('/wxapi/guanfancan/gfcDetail')).toHaveLength(0)
  })

  it('registers with the signup record and the packet, stores the id, launches once and opens the success page', async () => {
    const { app, page, script } = detail({ status: { code: 1, data: { status: 0 } } })
    script({
      '/wxapi/guanfancan/registerevent': { code: 1, data: { userEventId: 'UE-1', order_id: 990001 } },
    })
    const launches: unknown[] = []
    // The comma expression records the launch options and answers with an empty result.
    app.control.wechat.script.launch = (o) => (launches.push(o), {})
    await page.show()
    await flush()
    page.placeAnOrder()
    // The grab only opens the confirmation; the registration is sent by accept.
    expect(page.state.show).toBe(true)
    await page.accept()
    await flush()
    const [reg] = app.server.requestsOf('/wxapi/guanfancan/registerevent')
    // The phone is the Meituan one, 13900000000, not the account's 13800000000. The appid and path
    // come from the store's actionUrl, the ticket is the preselected best packet, and acceptinfo
    // carries the plan exactly as it arrived.
    expect(reg.body).toEqual({
      meituanPvId: 'pv-1',
      order_from: 'app',
      ticketId: 7,
      guanfancan_info: {
        business_name: '吴记卤味',
        picture: 'https://x/p.png',
        ratio: 2000,
        maxCommission: 800,
        planActivityType: 1,
        poiEventId: 8800000000,
        phone: '13900000000',
        appid: 'gh_demo',
        path: '/p?id=1',
        acceptinfo: STORE.planActivityInfoList[0],
        actionUrl: STORE.actionUrl,
      },
    })
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys((reg.body as { guanfancan_info: object }).guanfancan_info)).toEqual([
      'business_name',
      'picture',
      'ratio',
      'maxCommission',
      'planActivityType',
      'poiEventId',
      'phone',
      'appid',
      'path',
      'acceptinfo',
      'actionUrl',
    ])
    // The id is filed under the plan's poiEventId, which is how a later cancel finds it.
    expect(registrationIdOf(app.platform.storage, 8800000000)).toBe('UE-1')
    // Exactly one launch, and it opens the "mt" menu entry rather than the store's own gh_demo.
    expect(launches).toEqual([{ id: 'gh_mt', path: 'red' }])
    expect(app.nav.calls.at(-1)).toEqual({
      kind: 'push',
      url: '/orderPackages/pages/new_orderinfo/gfc_success?id=990001',
    })
    // One status request comes from show and the second follows the registration.
    expect(app.server.requestsOf('/wxapi/guanfancan/gfcDetail')).toHaveLength(2)
  })

  it('a refused registration keeps the page: a toast, no navigation, the packet cleared', async () => {
    const { app, page, script } = detail({ status: { code: 1, data: { status: 0 } } })
    script({ '/wxapi/guanfancan/registerevent': { code: 0, info: '名额已抢完' } })
    await page.show()
    await flush()
    page.placeAnOrder()
    await page.accept()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '名额已抢完', icon: 'error' })
    expect(app.nav.calls).toEqual([])
    // The best packet had been preselected, so these empty values show that the refusal cleared
    // it.
    expect(page.state.packet).toEqual({ packet_type: '', packet_id: 0, packet_money: 0 })
    expect(registrationIdOf(app.platform.storage, 8800000000)).toBe('')
  })

  it('305 shows the text for 5 s and opens the form with the account phone', async () => {
    const { app, page, script } = detail({ status: { code: 1, data: { status: 0 } } })
    script({ '/wxapi/guanfancan/registerevent': { code: 305, info: '请先修改手机号' } })
    await page.show()
    await flush()
    page.placeAnOrder()
    await page.accept()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请先修改手机号', icon: 'none', duration: 5000 })
    expect(page.phoneChange.state.bindmobile).toBe(true)
    // The form starts from the account phone, although the Meituan phone is a different number.
    expect(page.phoneChange.state.model.mobile).toBe('13800000000')
  })

  it('an empty Meituan phone asks for one; a malformed one stops silently', async () => {
    const { app, page } = detail({
      status: { code: 1, data: { status: 0 } },
      phoneRow: { value: '', mt_phone: '' },
    })
    // The account phone is emptied as well, so no number is left to fall back on.
    app.store.$uStore({ name: 'vuex_user.phone', value: '' })
    await page.show()
    await flush()
    page.placeAnOrder()
    expect(app.ui.toasts.at(-1)?.title).toBe('请先绑定手机号')
    expect(page.phoneChange.state.bindmobile).toBe(true)
    page.phoneChange.cancel()
    // A phone that is present but malformed takes another path than an empty one.
    page.state.mt_phone = '12345'
    page.placeAnOrder()
    // The single toast is the earlier request to bind a phone; the malformed number added none and
    // opened neither the confirmation nor the form.
    expect([page.state.show, page.phoneChange.state.bindmobile, app.ui.toasts.length]).toEqual([
      false,
      false,
      1,
    ])
  })

  it('cancels with the stored id of this plan, and never with an empty one', async () => {
    const { app, page, script } = detail({ status: { code: 1, data: { status: '1' } } })
    await page.show()
    await flush()
    await page.cancelorder()
    // With no stored id the user is pointed to the order list, and no cancel request goes out.
    expect(app.ui.toasts.at(-1)?.title).toBe('请在订单列表中取消')
    expect(app.server.requestsOf('/wxapi/guanfancan/cancelevent')).toHaveLength(0)

    // Another plan's id sits beside this one, so the test can tell that only the right entry is
    // sent and removed.
    app.platform.storage.set('userEventId', { '8800000001': 'OTHER', '8800000000': 'UE-9' })
    script({
      '/wxapi/guanfancan/cancelevent': { code: 1 },
      '/wxapi/guanfancan/gfcDetail': { code: 1, data: { status: 0 } },
    })
    await page.cancelorder()
    await flush()
    expect(app.server.requestsOf('/wxapi/guanfancan/cancelevent')[0].body).toEqual({ userEventId: 'UE-9' })
    expect(app.platform.storage.get('userEventId')).toEqual({ '8800000001': 'OTHER' })
    // The cancel is followed by a fresh status read, whose scripted 0 brings the grab back.
    expect(page.state.registered).toBe(false)
  })

  it('a query naming no plan turns the grab and the store entry off', async () => {
    // Only indexes 0 and 1 exist, so 5 names no plan.
    const { app, page, calls } = detail({ index: '5' })
    await page.show()
    await flush()
    page.placeAnOrder()
    page.openProgram()
    expect([calls.login, calls.store.length, page.state.invalid]).toEqual([0, 0, true])
    expect(app.server.requestsOf('/wxapi/guanfancan/gfcDetail')).toHaveLength(0)
  })

  it('"修改" warns first, then changes the account phone through updatePhone and reads the phones again', async () => {
    const { app, page, script } = detail({ status: { code: 1, data: { status: 0 } } })
    await page.show()
    await flush()
    page.openEdit()
    // Opening the edit shows only the warning; the phone form waits for confirmEdit.
    expect([page.state.showedit, page.phoneChange.state.bindmobile]).toEqual([true, false])
    page.confirmEdit()
    expect(page.phoneChange.state.bindmobile).toBe(true)
    // The user reply is replaced too, so the new number can reach mt_phone only if the page reads
    // the phones again after the update.
    script({
      '/wxapi/user/updatePhone': { code: 1, info: '修改成功' },
      '/wxapi/uapi/get_userinfo': {
        code: 200,
        data: [{}, { value: '13700000000', mt_phone: '13700000000' }],
      },
    })
    Object.assign(page.phoneChange.state.model, { mobile: '13700000000', code: '1234' })
    await page.phoneChange.confirm()
    await flush()
    expect(app.server.requestsOf('/wxapi/user/updatePhone')[0].body).toEqual({
      phone: '13700000000',
      code: '1234',
    })
    expect(app.ui.toasts.at(-1)?.title).toBe('修改成功')
    expect(page.state.mt_phone).toBe('13700000000')
  })

  it('opens the store with the action url and the store name', async () => {
    const { page, calls } = detail()
    // Works without show: the loaded query already holds all that the store entry needs.
    page.openProgram()
    expect(calls.store).toEqual([{ ...STORE.actionUrl, name: '吴记卤味' }])
  })
})
