// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/test-support/app'
import { LoginStub } from '@/test-support/login-popup-stub'
import { createTestPage } from '@/framework/testing'
import Page from './new_bwc_info.vue'

/**
 * The rebate texts in the tests are built on standard 25 and vip_cut 8: a packet of 8 gives 16,
 * and the new-user bonus of 15 gives 23. With 12 of 30 places taken it is not sold out.
 */
const activity = (over: Record<string, unknown> = {}) => ({
  id: 10002,
  name: '郭记兔头(太古里店)',
  address: '四川省成都市青羊区西御街287号',
  logo: 'http://cdn.test/logo.png',
  distance: '1.2',
  distance_unit: 'km',
  standard: 25,
  vip_cut: 8,
  not_vip_cut: 6,
  praise: 2,
  platform_type: 'mt',
  limit: 30,
  has: 12,
  rule_title: '需五星好评',
  big_tip: '',
  is_start: 1,
  business: { name: '郭记兔头(太古里店)', mt_id: '1303507', store_id: '', vender_id: '' },
  ...over,
})

/**
 * Ticket 2 is the expected preselection. It beats ticket 1 by price and is taken over coupon 3,
 * whose max_price is also 8.
 */
const packets = [
  { id: 1, activity_type: 'ticket', price: 5, type_name: '红包5' },
  { id: 2, activity_type: 'ticket', price: 8, type_name: '红包8' },
  { id: 3, activity_type: 'coupon', max_price: 8, type_name: '券8' },
]

/**
 * After a grab the page launches the entry's event_info: appid becomes the launch id and path the
 * opened page. type_id and event_type return in the storage key under which the home menu notes
 * its use.
 */
const menu = {
  menu: [
    {
      id: 7,
      type_id: 'mt',
      title: '美团红包',
      event_type: 'wxmini',
      event_info: { appid: 'gh_hb', path: 'pages/hb/index' },
    },
  ],
  menu2: [],
}
/**
 * Without a sign-up, `order` is an empty array and not an object, so the page must go by is_order
 * before it reads any order fields.
 */
const noSignup = { code: 200, data: { is_order: false, order_id: 0, order: [] } }

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when this returns. A
 * test can hold a reply back and release it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

type Replies = Record<string, unknown>

/**
 * The phone sits in the second element of the get_userinfo data. `??` keeps an empty phone as
 * given, which the tests of an unbound number need; `||` would put the default back.
 */
function defaults(opts: SetupOptions): Replies {
  return {
    '/wxapi/publics/bwc_detailsV3': { code: 1, data: { at_detail: activity(opts.detail) } },
    '/wxapi/map/getMenuListV2': { code: 1, data: menu },
    '/wxapi/map/getUserInfo': {
      code: 1,
      data: opts.summary ?? { all_order_count: 3, full_min_money: 3, full_max_money: 15 },
    },
    '/wxapi/uapi/get_userinfo': {
      code: 200,
      data: [{}, { value: opts.phone ?? '13800000000', all_order_count: 3 }],
    },
    '/wxapi/uapi/checkPhoneV2': opts.check ?? noSignup,
    '/wxapi/uapi/getUseTicket': { code: 1, data: { list: packets } },
  }
}

/**
 * Leaving out `signedIn` means signed in; only an explicit false makes a guest. `phone` goes into
 * both the stored user and the get_userinfo reply, so the two agree at the start.
 */
interface SetupOptions {
  signedIn?: boolean
  phone?: string
  detail?: Record<string, unknown>
  check?: unknown
  summary?: unknown
  replies?: Replies
}

/** Scripts every path anew: one standing reply each (the test server keeps the last one). */
function script(app: TestApp, replies: Replies) {
  // Clearing first matters: without it a new reply would queue behind the old one for the same
  // path instead of replacing it.
  app.server.reset()
  for (const [path, body] of Object.entries(replies)) app.server.reply(path, body)
}

function setup(opts: SetupOptions = {}) {
  const app = createTestApp(opts.signedIn === false ? {} : { user: { phone: opts.phone ?? '13800000000' } })
  // `opts.replies` comes last, so a test can replace a default path or add one that the defaults
  // do not have.
  const replies = { ...defaults(opts), ...opts.replies }
  script(app, replies)
  return Object.assign(app, {
    replies,
    // Merges into the same `replies` object, so paths set by earlier calls survive. An empty
    // argument simply scripts the whole set again, which the retry test uses after a fault.
    rescript: (more: Replies) => script(app, Object.assign(replies, more)),
  })
}

/**
 * The id arrives as text from the address, which is why requests are expected to carry '10002'
 * while the activity holds the number 10002.
 */
async function open(app: TestApp, url = '/pages/new_bwc_info/new_bwc_info?id=10002') {
  const page = createTestPage(url)
  const wrapper = mount(Page, {
    global: { provide: page.provide, stubs: { 'login-popup': LoginStub } },
    attachTo: document.body,
  })
  page.open()
  await flushPromises()
  // any: the component's exposed members, read and set as a caller holding its ref does.
  return { page, wrapper, vm: wrapper.vm as any }
}

/**
 * text() throws when no element matches, so each use also proves that the element exists. It
 * searches the mounted page only; sheets, dialogs and the tooltip are read from document.body.
 */
const text = (w: ReturnType<typeof mount>, sel: string) => w.find(`[data-test="${sel}"]`).text()

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the free-meal detail page', () => {
  it('preselects the best packet once the check finds no sign-up and sends it with the grab', async () => {
    const app = setup()
    app.rescript({ '/wxapi/uapi/create_bcw': { code: 1, info: '抢单成功', data: { order_id: 880001 } } })
    const { wrapper, page } = await open(app)
    expect(text(wrapper, 'ticket-text')).toBe('8.00元')
    expect(text(wrapper, 'coupon-text')).toBe('未使用返利券')
    // 16 is vip_cut 8 plus the preselected packet of 8. The row below names the packet's share
    // separately.
    expect(text(wrapper, 'ordinary-box')).toBe('先付后返满25返16')
    expect(text(wrapper, 'rebate-row')).toBe('实付满25返16 (含红包补贴8元)')
    // Reads the sign-up of the detail's platform.
    expect(app.server.requestsOf('/wxapi/uapi/checkPhoneV2')[0].body).toMatchObject({
      id: '10002',
      type: 'mt',
    })

    await wrapper.find('[data-test="grab"]').trigger('click')
    await flushPromises()
    expect(app.ui.modals.at(-1)?.content).toBe('请在抢单后60分钟内填写订单编号，否则视为自动放弃，确认抢单？')
    // The exact comparison shows that ticket 2 goes along and that no coupon id is sent beside it.
    // The confirm dialog needs no click here, since the test app answers it.
    expect(app.server.requestsOf('/wxapi/uapi/create_bcw')[0].body).toEqual({
      id: '10002',
      new: 'guanfancan',
      ticketId: 2,
    })
    expect(page.page.route).toBe('/pages/new_bwc_info/new_bwc_info')
  })

  it('never lets a late best-packet answer overwrite the packet the sign-up carries', async () => {
    const app = setup()
    const { wrapper, page } = await open(app)
    expect(text(wrapper, 'ticket-text')).toBe('8.00元')

    // The next show starts a preselection at once (allowed from before); the check answers first.
    const late = deferred<unknown>()
    app.rescript({
      '/wxapi/uapi/getUseTicket': () => late.promise,
      '/wxapi/uapi/checkPhoneV2': {
        code: 200,
        data: {
          is_order: true,
          order_id: 880001,
          order: { ticket_id: 1, ticket_info: { price: '5' }, coupon_id: 3, coupon_info: { max_price: 8 } },
        },
      },
    })
    // Hide and show reload the same mounted page, so state from the first visit, including the
    // permission to preselect, is still set.
    page.hide()
    page.show()
    await flushPromises()
    expect(text(wrapper, 'coupon-text')).toBe('至高8.00元')
    // The late answer offers ticket 2. Had it been applied, the packet row would read 8.00元 again.
    // The sign-up names both a packet and a coupon, and the page shows the coupon alone.
    late.resolve({ code: 1, data: { list: packets } })
    await flushPromises()
    expect(text(wrapper, 'coupon-text')).toBe('至高8.00元')
    expect(text(wrapper, 'ticket-text')).toBe('未使用红包')
    // The rows are locked while the sign-up exists.
    const before = app.server.requestsOf('/wxapi/uapi/getUseTicket').length
    await wrapper.find('[data-test="ticket-row"]').trigger('click')
    expect(app.server.requestsOf('/wxapi/uapi/getUseTicket')).toHaveLength(before)
    expect(wrapper.find('[data-test="cancel"]').exists()).toBe(true)
  })

  it.each([
    ['a coupon picked in its sheet', 'coupon', { couponId: 3 }],
    ['no packet (the preselected one tapped off)', 'ticket', { ticketId: 0 }],
  ])('sends %s', async (_name, sheet, keys) => {
    const app = setup()
    app.rescript({ '/wxapi/uapi/create_bcw': { code: 1, data: { order_id: 5 } } })
    const { wrapper } = await open(app)
    await wrapper.find(`[data-test="${sheet}-row"]`).trigger('click')
    await flushPromises()
    // The page row and the rows in the sheet share one data-test name, so the sheet is part of the
    // selector. The sheet is looked up in the body because it is not rendered inside the wrapper.
    const rows = document.body.querySelectorAll<HTMLElement>(
      `[data-test="${sheet}-sheet"] [data-test="${sheet}-row"]`,
    )
    // Coupon row 0 is coupon 3. Ticket row 1 is the preselected ticket 2, so tapping it clears the
    // choice, and the grab sends ticketId 0 rather than leaving the key out.
    rows[sheet === 'coupon' ? 0 : 1].click()
    document.body.querySelector<HTMLElement>(`[data-test="${sheet}-sheet"] [data-test="confirm"]`)!.click()
    await flushPromises()
    await wrapper.find('[data-test="grab"]').trigger('click')
    await flushPromises()
    expect(app.server.requestsOf('/wxapi/uapi/create_bcw')[0].body).toEqual({
      id: '10002',
      new: 'guanfancan',
      ...keys,
    })
  })

  it('asks for the phone again on 305, prefilled with the current phone', async () => {
    const app = setup({ phone: '17012345678' })
    app.rescript({
      '/wxapi/uapi/create_bcw': { code: 305, info: '当前手机号为虚拟号段，请更换手机号后再抢单' },
    })
    const { wrapper, vm } = await open(app)
    await wrapper.find('[data-test="grab"]').trigger('click')
    await flushPromises()
    expect(app.ui.toasts.at(-1)).toEqual({
      title: '当前手机号为虚拟号段，请更换手机号后再抢单',
      icon: 'none',
      duration: 5000,
    })
    // The refused number is filled in for editing, and the request count of 1 shows that the grab
    // is not repeated on its own.
    expect(vm.bindmobile).toBe(true)
    expect(vm.model.mobile).toBe('17012345678')
    expect(app.server.requestsOf('/wxapi/uapi/create_bcw')).toHaveLength(1)
    expect(document.body.querySelector('.bind .van-dialog__header')?.textContent).toBe('修改手机号')
    // Cancel clears both fields and closes the modal.
    document.body.querySelector<HTMLElement>('.bind .van-dialog__cancel')!.click()
    await flushPromises()
    expect([vm.bindmobile, vm.model.mobile, vm.model.code]).toEqual([false, '', ''])
  })

  it('changes the phone through the modal and closes it 1000 ms later', async () => {
    const app = setup({
      phone: '',
      replies: {
        '/wxapi/uapi/getSmsCode': { code: 1, info: '验证码已发送' },
        '/wxapi/uapi/update_userinfo': { code: 1, info: '手机号修改成功' },
      },
    })
    const { wrapper, vm } = await open(app)
    // With no phone bound, the grab stops at a toast and opens the phone modal instead of sending
    // an order.
    await wrapper.find('[data-test="grab"]').trigger('click')
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请先绑定手机号', icon: 'error' })
    await flushPromises()
    // Looked up on every use, because the modal is rendered into the body and its elements may be
    // replaced between steps.
    const modal = () => document.body.querySelector('[data-test="phone-modal"]')!
    const input = (name: string) => modal().querySelector<HTMLInputElement>(`[data-test="${name}"]`)!
    input('mobile').value = '1380013'
    // Setting `value` from code fires no event, so the input event is sent by hand to carry the
    // text into the component's model.
    input('mobile').dispatchEvent(new Event('input'))
    modal().querySelector<HTMLElement>('[data-test="get-code"]')!.click()
    expect(app.ui.toasts.at(-1)?.title).toBe('请输入正确的手机号')
    input('mobile').value = '13800138000'
    input('mobile').dispatchEvent(new Event('input'))
    modal().querySelector<HTMLElement>('[data-test="get-code"]')!.click()
    await flushPromises()
    // Index 0 already holds the full number, so the earlier try with seven digits sent no request.
    expect(app.server.requestsOf('/wxapi/uapi/getSmsCode')[0].query).toEqual({ phone: '13800138000' })
    expect(modal().querySelector('[data-test="get-code"]')!.textContent).toBe('60秒重新获取')
    modal().querySelector<HTMLElement>('[data-test="get-code"]')!.click()
    expect(app.ui.toasts.at(-1)?.title).toBe('请在倒计时结束后再发送')

    // Started only now, because the steps above rely on flushPromises with real timers. The
    // closing delay is set after this point and so follows the fake clock.
    vi.useFakeTimers()
    input('code').value = '123456'
    input('code').dispatchEvent(new Event('input'))
    // From here the server reports the new number, so the page shows it even if it reads the user
    // again after the change.
    app.rescript({
      '/wxapi/uapi/get_userinfo': { code: 200, data: [{}, { value: '13800138000', all_order_count: 3 }] },
    })
    const confirm = () => document.body.querySelector<HTMLElement>('.bind .van-dialog__confirm')!
    confirm().click()
    await nextTick()
    // Busy until the change has answered.
    expect(confirm().classList.contains('van-button--loading')).toBe(true)
    // Advancing by 0 ms runs what is already due and lets the pending replies settle without using
    // up any of the 1000 ms. The modal must therefore still be open below.
    await vi.advanceTimersByTimeAsync(0)
    expect(confirm().classList.contains('van-button--loading')).toBe(false)
    expect(app.server.requestsOf('/wxapi/uapi/update_userinfo')[0].body).toEqual({
      phone: '13800138000',
      code: '123456',
    })
    expect(vm.bindmobile).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.bindmobile).toBe(false)
    expect(vm.model).toEqual({ mobile: '', code: '' })
    expect(vm.phone).toBe('13800138000')
    expect(app.store.state.vuex_user.phone).toBe('13800138000')
  })

  it('launches the red-packet mini program once a day and marks the day', async () => {
    const app = setup()
    app.rescript({ '/wxapi/uapi/create_bcw': { code: 1, data: { order_id: 9 } } })
    const { wrapper } = await open(app)
    await wrapper.find('[data-test="grab"]').trigger('click')
    await flushPromises()
    const launches = () => app.fake.callsOf('wechat', 'launchMiniProgram').map((c) => c.args[0])
    expect(launches()).toEqual([{ id: 'gh_hb', path: 'pages/hb/index' }])
    const day = new Date(app.platform.system.now())
    // The day comes from the app's own clock in local time. Months count from 0, hence the + 1,
    // and padding turns 3 into 03, so the text matches the page's storage key.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    expect(app.platform.storage.get(`detail_path_gh_hb_${date}`)).toBe('success')

    // The second grab that day pushes the proof screen without launching anything.
    // any: the component's exposed members, read and set as a caller holding its ref does.
    ;(wrapper.vm as any).order_id = 0
    await (wrapper.vm as any).acceptorder()
    await flushPromises()
    expect(launches()).toHaveLength(1)
  })

  it('skips the launch when the home menu used the entry today', async () => {
    const app = setup()
    const day = new Date(app.platform.system.now())
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    // The key is made of the entry's type_id and event_type, mt and wxmini. It carries today's
    // date and is stored before the page opens, so the launch after the grab finds the entry used.
    app.platform.storage.set('home_menu_paths_["mt","wxmini"]', { date, nextIndex: 1 })
    app.rescript({ '/wxapi/uapi/create_bcw': { code: 1, data: { order_id: 9 } } })
    const { wrapper } = await open(app)
    await wrapper.find('[data-test="grab"]').trigger('click')
    await flushPromises()
    expect(app.fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(0)
  })

  it('asks a guest to sign in, shows the new-user view, and leaves the packet rows alone', async () => {
    const app = setup({
      signedIn: false,
      summary: { all_order_count: 0, full_min_money: 3, full_max_money: 15 },
    })
    const { wrapper } = await open(app)
    // 23 is vip_cut 8 plus full_max_money 15, shown because all_order_count is 0. The tooltip
    // splits the same sum into 8 and 15.
    expect(text(wrapper, 'new-user-box')).toContain('满25返23')
    expect(document.body.querySelector('[data-test="tooltip"]')?.textContent).toBe(
      '实付满25返8后，额外再得15元无门槛现金红包',
    )
    expect(text(wrapper, 'ticket-text')).toBe('未使用红包')
    expect(app.server.requestsOf('/wxapi/uapi/checkPhoneV2')).toHaveLength(0)
    // The page may already have asked for packets while loading, so the tap is measured against
    // this count and not against zero.
    const loads = app.server.requestsOf('/wxapi/uapi/getUseTicket').length
    await wrapper.find('[data-test="ticket-row"]').trigger('click')
    expect(app.server.requestsOf('/wxapi/uapi/getUseTicket')).toHaveLength(loads)
    await wrapper.find('[data-test="grab"]').trigger('click')
    expect(app.ui.toasts.at(-1)).toEqual({ title: '请登录后下单', icon: 'error', duration: 900 })
    // any: the component's exposed members, read and set as a caller holding its ref does.
    expect((wrapper.findComponent(LoginStub).vm as any).open).toHaveBeenCalledOnce()
  })

  // The rows fix the order of precedence. Not started wins over an existing sign-up; sold out, 8
  // of 8, wins over is_start 3; and is_start 3 with 12 of 30 taken reads as ended.
  it.each([
    [
      'not started, even with a sign-up',
      { is_start: 2 },
      { code: 200, data: { is_order: true, order_id: 4, order: {} } },
      '活动未开始',
    ],
    ['sold out, even when not open today', { is_start: 3, limit: 8, has: 8 }, noSignup, '活动已售罄'],
    ['ended', { is_start: 3 }, noSignup, '活动已结束'],
  ])('shows the footer %s', async (_name, detail, check, label) => {
    const app = setup({ detail, check })
    const { wrapper } = await open(app)
    expect(text(wrapper, 'footer')).toBe(label)
  })

  it('cancels the sign-up and picks the best packet again', async () => {
    const app = setup({
      check: { code: 200, data: { is_order: true, order_id: 77, order: { ticket_id: 0, coupon_id: 0 } } },
    })
    app.rescript({ '/wxapi/uapi/cancel_bwc': { code: 1, info: '取消报名成功' } })
    const { wrapper } = await open(app)
    expect(text(wrapper, 'ticket-text')).toBe('未使用红包')
    // Scripted before the tap, so the check that follows the cancellation finds no sign-up. The
    // cancel reply from above is still in the set.
    app.rescript({ '/wxapi/uapi/checkPhoneV2': noSignup })
    await wrapper.find('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(app.ui.modals.at(-1)?.content).toBe('是否取消报名？')
    // The cancellation names the sign-up, order 77, and not the activity id from the address.
    expect(app.server.requestsOf('/wxapi/uapi/cancel_bwc')[0].body).toEqual({ id: 77 })
    expect(text(wrapper, 'ticket-text')).toBe('8.00元')
    expect(wrapper.find('[data-test="grab"]').exists()).toBe(true)
  })

  // Each reply has a success code but a wrong shape, so checking the code is not enough. The
  // numeric name is shown as text, and a list that is no array counts as having no packets.
  it('survives malformed replies', async () => {
    const app = setup({
      replies: {
        '/wxapi/publics/bwc_detailsV3': {
          code: 1,
          data: { at_detail: { name: 12, limit: 'x', business: null } },
        },
        '/wxapi/uapi/get_userinfo': { code: 200, data: 'none' },
        '/wxapi/uapi/checkPhoneV2': { code: 200, data: null },
        '/wxapi/uapi/getUseTicket': { code: 1, data: { list: 'x' } },
      },
    })
    const { wrapper } = await open(app)
    expect(text(wrapper, 'name')).toBe('12')
    expect(text(wrapper, 'ticket-text')).toBe('暂无红包')
  })

  it.each<[string, (app: TestApp) => void]>([
    [
      'a 500',
      (app) =>
        app.server.reply('/wxapi/publics/bwc_detailsV3', { info: 'Internal Server Error' }, { status: 500 }),
    ],
    ['a refusal', (app) => app.server.reply('/wxapi/publics/bwc_detailsV3', { code: 0, info: '活动不存在' })],
    ['a lost connection', (app) => app.server.fail('/wxapi/publics/bwc_detailsV3')],
  ])(
    'after %s of the detail offers a retry and no grab until the detail is on screen',
    async (_name, fault) => {
      const app = setup()
      // The fault has to be the only reply for the detail path. The loop therefore scripts every
      // other path again and leaves this one out, so a good detail cannot answer in its place.
      app.server.reset()
      fault(app)
      for (const [path, body] of Object.entries(app.replies))
        if (!path.endsWith('bwc_detailsV3')) app.server.reply(path, body)
      const { wrapper, vm } = await open(app)
      expect(wrapper.find('[data-test="detail-failed"]').text()).toContain('活动详情加载失败')
      expect(wrapper.find('[data-test="rebate-row"]').exists()).toBe(false)
      expect(wrapper.find('[data-test="grab"]').exists()).toBe(false)
      expect(wrapper.find('[data-test="footer"]').exists()).toBe(false)
      // Not even a caller holding the page's reference can send a grab now.
      await vm.placeAnOrder('gomt')
      await vm.acceptorder()
      await flushPromises()
      expect(app.ui.modals).toHaveLength(0)
      expect(app.server.requestsOf('/wxapi/uapi/create_bcw')).toHaveLength(0)

      // `replies` still holds the good detail, so an empty rescript removes the fault and the
      // retry tap succeeds. The page then shows the preselected packet as after a normal load.
      app.rescript({})
      await wrapper.find('[data-test="detail-retry"]').trigger('click')
      await flushPromises()
      expect(wrapper.find('[data-test="detail-failed"]').exists()).toBe(false)
      expect(text(wrapper, 'rebate-row')).toBe('实付满25返16 (含红包补贴8元)')
      expect(wrapper.find('[data-test="grab"]').exists()).toBe(true)
    },
  )
})
