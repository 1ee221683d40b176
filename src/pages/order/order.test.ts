// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, type ServerRequest } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { LoginStub } from '@/test-support/login-popup-stub'
import { deferred } from '@/platform/fake/deferred'
import Page from './order.vue'

const LIST = '/wxapi/order/getList'
const SUMMARY = '/wxapi/map/getUserInfo'
/**
 * Base record with is_gfc 0; extra is spread last and can override any field. The kind decides the
 * cancel endpoint: 0 goes to cancel_bwc, 1 to cancelevent and 2 to the third-party cancelOrder.
 */
const bwc = (id: number, extra: object = {}) => ({
  id,
  is_gfc: 0,
  status: 1,
  order_no: '',
  bac_platform_type: 'mt',
  bus_name: `店铺${id}`,
  create_at: '2027-01-01 12:00:00',
  ...extra,
})
/**
 * Builds a successful page with ids 1 to n. Ten is the page size the screen asks for, so n = 10
 * means more may follow and a smaller n ends the list.
 */
const page1 = (n: number) => ({
  code: 200,
  data: { datalist: Array.from({ length: n }, (_, i) => bwc(i + 1)) },
})

/**
 * Replies are registered before mounting because a signed-in page asks for its list as soon as it
 * opens. The returned readers are functions, so each call sees the requests and cards of that
 * moment and not those at opening time.
 */
async function open(opts: { guest?: boolean; list?: unknown; summary?: unknown } = {}) {
  const app = createTestApp({ user: opts.guest ? undefined : true })
  app.server.reply(SUMMARY, opts.summary ?? { code: 1, data: { all_order_count: 3 } })
  app.server.reply('/wxapi/order/userOrderProgress', { code: 0 })
  if (opts.list !== undefined) app.server.reply(LIST, opts.list)
  const page = createTestPage('/pages/order/order')
  const wrapper = mount(Page, {
    global: { provide: page.provide, stubs: { 'login-popup': LoginStub } },
    attachTo: document.body,
  })
  page.open()
  await flushPromises()
  const bodies = () => app.server.requestsOf(LIST).map((r) => r.body as { page: number; current: string })
  const footer = () => wrapper.find('[data-footer]').text()
  const cards = () => wrapper.findAll('[data-order-card]')
  return { app, page, wrapper, bodies, footer, cards }
}

// Fake timers are switched off here and not inside the tests, so a failed assertion cannot leave
// them on for the next one. The body is cleared because the reject history sheet is looked up in
// the document.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order tab', () => {
  // The list reply holds three records, so an empty view proves that the guest's request was
  // withheld and not just answered with nothing.
  it('a guest gets the sheet and the empty state, and no list request, also on a tab change; signing in loads the tab', async () => {
    const t = await open({ guest: true, list: page1(3) })
    const login = t.wrapper.findComponent(LoginStub)
    expect((login.vm as unknown as { open: ReturnType<typeof vi.fn> }).open).toHaveBeenCalledTimes(1)
    expect(t.wrapper.find('[data-order-empty]').text()).toContain('您还没有相关的订单')
    await t.wrapper.find('[data-tab="done"]').trigger('click')
    await flushPromises()
    expect(t.bodies()).toHaveLength(0)
    // The user must be in place before the success event, because the page reacts to that event by
    // loading. It loads the tab picked while signed out, hence current 'done' and not 'all'.
    t.app.signIn()
    login.vm.$emit('success', true)
    await flushPromises()
    expect(t.bodies()).toEqual([{ page: 1, current: 'done', pageSize: 10 }])
    expect(t.cards()).toHaveLength(3)
    expect(t.wrapper.findComponent(LoginStub).exists()).toBe(false)
  })

  it('ten records keep "轻轻上拉" and page 2 follows 500 ms after the bottom; nine give "实在没有了"', async () => {
    // Switched on before the page opens, so that the delay it starts later runs on the fake clock.
    vi.useFakeTimers()
    const t = await open({
      list: (req: ServerRequest) => ((req.body as { page: number }).page === 1 ? page1(10) : page1(9)),
    })
    expect(t.footer()).toBe('轻轻上拉')
    t.page.reachBottom()
    await flushPromises()
    // The footer changes at once, although the request itself waits for 500 ms.
    expect(t.footer()).toBe('努力加载中')
    // Checks both sides of the limit: at 499 ms there is still one request, and one more
    // millisecond sends page 2.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.bodies()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(t.bodies()[1]).toMatchObject({ page: 2, current: 'all' })
    // 10 + 9 = 19 although ids 1 to 9 occur on both pages, so pages are appended without merging
    // by id.
    expect(t.cards()).toHaveLength(19)
    expect(t.footer()).toBe('实在没有了')
    // The short second page ended the list. The wait of 600 ms is longer than the 500 ms delay, so
    // a wrongly scheduled request would have shown up by then.
    t.page.reachBottom()
    await vi.advanceTimersByTimeAsync(600)
    expect(t.bodies()).toHaveLength(2)
  })

  // Covers two kinds of failure in a row, a failed request and a reply with code 0. Neither may
  // advance the page number, or the records of page 2 would be skipped.
  it('a failed page 2 is asked again by the next reach of the bottom, the footer back at "轻轻上拉"', async () => {
    vi.useFakeTimers()
    const t = await open({ list: page1(10) })
    // Resetting drops the reply set up earlier but keeps the request log, which is why the last
    // check can still count from the first request.
    t.app.server.reset()
    t.app.server.fail(LIST)
    t.page.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(t.footer()).toBe('轻轻上拉')
    expect(t.cards()).toHaveLength(10)
    t.app.server.reset()
    t.app.server.reply(LIST, { code: 0, info: 'busy' })
    t.page.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    t.app.server.reset()
    t.app.server.reply(LIST, page1(4))
    t.page.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // One load of page 1, two failed tries of page 2 and the good one. The four new records join
    // the ten that stayed: 14 cards.
    expect(t.bodies().map((b) => b.page)).toEqual([1, 2, 2, 2])
    expect(t.cards()).toHaveLength(14)
  })

  it('a late "已完成" reply after switching to "已取消" is dropped; the old cards stay until the new reply', async () => {
    const t = await open({ list: page1(2) })
    const done = deferred<unknown>()
    const cancelled = deferred<unknown>()
    t.app.server.reset()
    // Each tab gets its own pending reply, so the test decides the order in which they arrive.
    t.app.server.reply(LIST, (req) =>
      (req.body as { current: string }).current === 'done' ? done.promise : cancelled.promise,
    )
    await t.wrapper.find('[data-tab="done"]').trigger('click')
    await t.wrapper.find('[data-tab="cancel"]').trigger('click')
    await flushPromises()
    // While the new tab loads, the two cards of the old tab remain under a loading footer, so the
    // view does not flash empty.
    expect(t.footer()).toBe('努力加载中')
    expect(t.cards()).toHaveLength(2)
    cancelled.resolve({ code: 200, data: { datalist: [bwc(50, { status: 0 })] } })
    await flushPromises()
    // The reply for the abandoned tab comes last. Were it accepted, ten cards would replace card
    // 50 and the footer would fall back to "轻轻上拉".
    done.resolve(page1(10))
    await flushPromises()
    expect(t.cards().map((c) => c.attributes('data-order-card'))).toEqual(['50'])
    expect(t.footer()).toBe('实在没有了')
  })

  it.each([
    ['no datalist', { code: 200, data: {} }],
    ['datalist of wrong type', { code: 200, data: { datalist: 'x' } }],
    ['no data', { code: 200 }],
  ])('a reply with %s is an empty page', async (_n, reply) => {
    const t = await open({ list: reply })
    expect(t.wrapper.find('[data-order-empty]').exists()).toBe(true)
    // A single request shows that a malformed page is taken as the end of the list and not asked
    // for again.
    expect(t.bodies()).toHaveLength(1)
  })

  // Mixes numeric strings, wrong containers, an is_gfc of 3 and a null entry. Five entries leave
  // three cards, so unusable ones are skipped without losing the rest.
  it('records with wrong field types still draw usable cards and footer', async () => {
    const odd = [
      {
        id: '7',
        is_gfc: '0',
        status: '2',
        praise: ['', ' '],
        order_no: 12,
        reject_list: 'none',
        rule_list: {},
        countdown: 'x',
      },
      { id: 8, is_gfc: 2, status: '11', guanfancan_info: 'bad', store_image: null },
      { id: 9, is_gfc: 1, status: 1, guanfancan_info: { picture: null, actionUrl: [] } },
      { id: 10, is_gfc: 3, status: 1 },
      null,
    ]
    const t = await open({ list: { code: 200, data: { datalist: odd } } })
    expect(t.cards()).toHaveLength(3)
    // The string status '2' has to act like the number 2, giving both the label and the upload
    // button.
    expect(t.cards()[0].find('[data-label]').text()).toBe('待提交')
    expect(t.cards()[0].find('[data-action="main"]').text()).toBe('上传截图')
    expect(t.cards()[1].find('[data-action="main"]').text()).toBe('重新提交')
    // With guanfancan_info a plain string and store_image null there is no picture to use, so the
    // card falls back to the logo.
    expect(t.cards()[1].find('img').attributes('src')).toContain('logo')
    expect(t.footer()).toBe('实在没有了')
  })

  // Three cards are loaded first. Unlike a normal tab change, which keeps old cards on screen, a
  // 999 reply must remove them.
  it('a 999 reply empties the view at once', async () => {
    const t = await open({ list: page1(3) })
    t.app.server.reset()
    t.app.server.reply(LIST, { code: 999, info: '登录已失效' })
    await t.wrapper.find('[data-tab="in"]').trigger('click')
    await flushPromises()
    expect(t.cards()).toHaveLength(0)
    expect(t.wrapper.find('[data-order-empty]').exists()).toBe(true)
  })
})

describe('cancels', () => {
  const CANCEL_BWC = '/wxapi/uapi/cancel_bwc'
  const CANCEL_THIRD = '/wxapi/third/cancelOrder'
  const CANCEL_GFC = '/wxapi/guanfancan/cancelevent'

  // The lock spans cards and order kinds: while the cancel of card 1 is pending, a cancel on card
  // 2, which uses another endpoint, must not start.
  it('a second cancel while one runs sends nothing; success toasts and reloads the tab', async () => {
    const t = await open({
      list: { code: 200, data: { datalist: [bwc(1), bwc(2, { is_gfc: 2, status: 1 })] } },
    })
    const held = deferred<unknown>()
    t.app.server.reply(CANCEL_BWC, () => held.promise)
    // Registered although no request is expected, so a broken lock would be caught by the request
    // count and not hidden behind a missing reply.
    t.app.server.reply(CANCEL_THIRD, { code: 1, data: { order_id: 2, state: 'CANCELED' } })
    await t.cards()[0].find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    // The content is compared exactly, outer spaces included. No test answers this modal and the
    // request still goes out, so the fake ui confirms it.
    expect(t.app.ui.modals.at(-1)).toEqual({
      content: ' 订单取消后无法恢复,也无法再获得返利,您确定要取消订单吗？ ',
      showCancel: true,
    })
    await t.cards()[1].find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(t.app.server.requestsOf(CANCEL_THIRD)).toHaveLength(0)
    held.resolve({ code: 1, info: '' })
    await flushPromises()
    expect(t.app.server.requestsOf(CANCEL_BWC)[0].body).toEqual({ id: 1 })
    expect(t.app.ui.toasts.at(-1)).toMatchObject({ title: '取消成功', icon: 'success' })
    // The first load plus the reload after success.
    expect(t.bodies()).toHaveLength(2)
  })

  // The last column counts list requests: 2 means the tab was reloaded. CANCEL_UNKNOWN reloads
  // too, as the order may have changed, while a reply without a state counts as a failure. A
  // refusal shows the server's info, and an error the retry text.
  it.each([
    [{ code: 1, data: { order_id: 2, state: 'CANCEL_UNKNOWN' } }, '取消处理中', 2],
    [{ code: 1, data: { order_id: 2, state: 'CANCELED' } }, '取消成功，欢迎再次下单', 2],
    [{ code: 1, data: {} }, '取消失败', 1],
    [{ code: 0, info: '已开始配送' }, '已开始配送', 1],
    [new Error('down'), '取消失败，请稍后重试', 1],
  ])('third-order cancel %j toasts %s', async (reply, title, lists) => {
    const t = await open({ list: { code: 200, data: { datalist: [bwc(2, { is_gfc: 2, status: 2 })] } } })
    t.app.server.reply(CANCEL_THIRD, reply)
    await t.cards()[0].find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(t.app.server.requestsOf(CANCEL_THIRD)[0].body).toEqual({ id: 2 })
    expect(t.app.ui.toasts.at(-1)?.title).toBe(title)
    expect(t.bodies()).toHaveLength(lists)
  })

  it('an official cancel asks "是否取消报名？" and is silent when refused', async () => {
    const t = await open({
      list: { code: 200, data: { datalist: [{ id: 3, is_gfc: 1, status: 1, order_no: 'EV9' }] } },
    })
    t.app.server.reply(CANCEL_GFC, { code: 0, info: '不可取消' })
    await t.cards()[0].find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(t.app.ui.modals.at(-1)?.content).toBe('是否取消报名？')
    // An official order is cancelled by its order_no, sent as userEventId, and not by its id 3.
    expect(t.app.server.requestsOf(CANCEL_GFC)[0].body).toEqual({ userEventId: 'EV9' })
    // The refusal carries an info text, yet nothing is shown and the list is not reloaded.
    expect(t.app.ui.toasts).toHaveLength(0)
    expect(t.bodies()).toHaveLength(1)
    expect(t.cards()).toHaveLength(1)
  })
})

describe('reject history and links', () => {
  // The newest entry stands last in the reply, has its time in reject_at and lacks a reason, so
  // this covers the order, the second time field and the fallback text together. The string 'junk'
  // must vanish, and a list holding only '' and null counts as having no records.
  it('opens latest first with the fallbacks; record-less lists show no line', async () => {
    const list = [
      bwc(1, {
        order_no: 'MT100',
        status: 1,
        s_status: 3,
        reject_list: [
          { create_at: '2027-01-01 10:00', reject_reason: '图片不清晰' },
          'junk',
          { reject_at: '2027-01-02 11:00' },
        ],
      }),
      bwc(2, { reject_list: ['', null] }),
    ]
    const t = await open({ list: { code: 200, data: { datalist: list } } })
    expect(t.cards()[0].find('[data-reject-line]').text()).toContain('驳回原因：暂无原因记录')
    expect(t.cards()[1].find('[data-reject-line]').exists()).toBe(false)
    await t.cards()[0].find('[data-reject-all]').trigger('click')
    await flushPromises()
    // The sheet is searched in the document because it may be drawn outside the page's own
    // element.
    const sheet = document.querySelector('[data-reject-history]') as HTMLElement
    expect(sheet.textContent).toContain('驳回记录')
    expect(sheet.textContent).toContain('订单号：MT100')
    const entries = [...sheet.querySelectorAll('[data-reject-entry]')].map((e) => e.textContent)
    expect(entries).toEqual([
      '驳回时间：2027-01-02 11:00驳回原因：暂无原因记录',
      '驳回时间：2027-01-01 10:00驳回原因：图片不清晰',
    ])
  })

  // Only an explicit 0 blocks the wallet. A summary without the count is treated like a user with
  // orders, so the link keeps working.
  it.each([
    [0, 0],
    [1, 1],
    [undefined, 1],
  ])('openHongbao with all_order_count %s pushes the card wallet %s times', async (count, pushes) => {
    const t = await open({
      list: { code: 200, data: { datalist: [bwc(1, { full_money_return_text: '全额返已到账' })] } },
      summary: { code: 1, data: count === undefined ? {} : { all_order_count: count } },
    })
    const push = vi.spyOn(t.app.services.nav, 'push').mockResolvedValue()
    await t.cards()[0].find('[data-full-money]').trigger('click')
    // Builds the expected call list with zero or one entry, which checks the number of pushes and
    // their target in one comparison.
    expect(push.mock.calls).toEqual(Array.from({ length: pushes }, () => ['/pages/fanli/fanli?tab=0']))
  })

  // Records 41 and 42 differ in is_gfc, 0 and 2, and therefore open different proof screens.
  // Record 43 carries the rich tip and record 44 the review line.
  it('the main buttons open the proof screens through openOrderPage; the review and rich tip go to WeChat', async () => {
    const list = [
      bwc(41),
      bwc(42, { is_gfc: 2, status: 1 }),
      {
        id: 43,
        is_gfc: 1,
        status: 3,
        guanfancan_info: { appid: 'gh_mt', actionUrl: { wxAppOrgid: 'gh_wallet' } },
        mt_return_money_tips: '<span onclick="x()">返利到<b>美团钱包</b></span>',
      },
      {
        id: 44,
        is_gfc: 1,
        status: 2,
        guanfancan_info: { appid: 'gh_mt', planActivityType: 1 },
        time_tips: '01-02',
      },
    ]
    const t = await open({ list: { code: 200, data: { datalist: list } } })
    // The push is replaced by a resolved promise, so both buttons can be pressed one after the
    // other without leaving the order screen.
    const push = vi.spyOn(t.app.services.nav, 'push').mockResolvedValue()
    await t.cards()[0].find('[data-action="main"]').trigger('click')
    await t.cards()[1].find('[data-action="main"]').trigger('click')
    await flushPromises()
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      '/orderPackages/pages/new_orderinfo/new_orderinfo_v2?id=41',
      '/orderPackages/pages/thirdOrder/orderSubmitNew?id=42',
    ])
    const rich = t.cards()[2].find('[data-rich-tips]')
    expect(rich.html()).not.toContain('onclick')
    // The sanitiser's own tests cover what it drops; here it only has to stand between reply and page.
    expect(rich.text()).toContain('美团钱包')
    await rich.trigger('click')
    expect(t.cards()[3].find('[data-review-line]').text()).toBe('在 01-02 完成评价即可获得返利')
    await t.cards()[3].find('[data-action="review"]').trigger('click')
    await flushPromises()
    const launches = t.app.fake.callsOf('wechat', 'launchMiniProgram').map((c) => c.args[0])
    // Record 43 has both an appid and a wxAppOrgid, and the tip launches the latter; record 44 has
    // just the appid. The wallet address is encoded so that it stays one query value inside the
    // path.
    expect(launches).toEqual([
      {
        id: 'gh_wallet',
        path: 'pages/web-view/web-view?webviewUrl=' + encodeURIComponent('https://h5.waimai.test/wallet'),
      },
      { id: 'gh_mt', path: 'pages/orders/orders' },
    ])
  })
})
