// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/test-support/app'
import { LoginStub } from '@/test-support/login-popup-stub'
import { createTestPage } from '@/framework/testing'
import { pageUrl } from '@/core/routes'
import Page from './new_gfc_info.vue'

/**
 * The plan holds its money and share as integers: maxCommission 1234 is drawn as 12.34 yuan and
 * ratio 2000 as 20%. The negative actPrice and empty oriPrice are deliberate, since the first test
 * checks that such a dish shows no price.
 */
const STORE = {
  name: '吴记卤味',
  picture: 'http://cdn.test/p.png',
  wmPoiScore: '4.9',
  minPriceTip: '起送¥15',
  skuList: [{ picUrl: 'x', name: '冰粉', actPrice: '-1', oriPrice: '' }],
  actionUrl: { wxAppOrgid: 'gh_demo', wxAppid: 'wx1', wxPath: '/p', dpUrl: 'imeituan://x' },
  planActivityInfoList: [
    { poiEventId: 88, planActivityType: 2, ratio: 2000, maxCommission: 1234, inventory: 6 },
  ],
}

type Replies = Record<string, unknown>

/**
 * Registers one reply per path before the page exists. The caller's replies are spread last, so a
 * test replaces just the path it names and keeps the defaults for the rest. With signedIn false
 * the app gets no user.
 */
function setup(replies: Replies = {}, signedIn = true) {
  const app = createTestApp(signedIn ? { user: { phone: '13800000000' } } : {})
  const all: Replies = {
    '/wxapi/map/getUserInfo': {
      code: 1,
      data: { all_order_count: 0, full_min_money: 3, full_max_money: 15 },
    },
    '/wxapi/map/getMenuListV2': { code: 1, data: { menu: [] } },
    '/wxapi/uapi/get_userinfo': {
      code: 200,
      data: [{}, { value: '13800000000', mt_phone: '13900000000', all_order_count: 0 }],
    },
    '/wxapi/uapi/getUseTicket': {
      code: 1,
      data: { list: [{ id: 7, activity_type: 'ticket', price: 3, type_name: '红包3' }] },
    },
    '/wxapi/guanfancan/gfcDetail': { code: 1, data: { status: 0 } },
    ...replies,
  }
  for (const [path, body] of Object.entries(all)) app.server.reply(path, body)
  return app
}

/**
 * Query values are strings, as in a real page address, so the plan travels as JSON in row. The
 * calls to setup() in the tests finish before this body runs, which means the replies are in place
 * when the page starts loading.
 */
async function open(
  app: TestApp,
  query: Record<string, string> = { row: JSON.stringify({ guanfancan: STORE }), index: '0' },
) {
  const page = createTestPage(pageUrl('/pages/new_gfc_info/new_gfc_info', query))
  // Mounted into the real body, because the tests look up the tooltip and dialogs through
  // document.body and not through the wrapper.
  const wrapper = mount(Page, {
    global: { provide: page.provide, stubs: { 'login-popup': LoginStub } },
    attachTo: document.body,
  })
  // Opening comes after mounting, and the flush then lets the replies reach the template before a
  // test reads it.
  page.open()
  await flushPromises()
  return { page, wrapper }
}

/**
 * A selector without a match makes text() throw, so a missing element fails the test instead of
 * reading as empty.
 */
const text = (w: ReturnType<typeof mount>, sel: string) => w.find(`[data-test="${sel}"]`).text()

// The wrappers are not unmounted, so leftover dialogs or bubbles would be found by the next test's
// body queries.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the official-meal detail page', () => {
  // The plan gives 12.34 and the preselected packet, price 3, brings it to 15.34, the figure in
  // the rebate row and the bubble. The top line also adds the new user's full_max_money of 15,
  // which makes 30.34.
  it('shows the plan with the preselected packet in both amounts; a new user sees the tooltip', async () => {
    const { wrapper } = await open(setup())
    expect(text(wrapper, 'name')).toBe('吴记卤味')
    expect(text(wrapper, 'max-line')).toBe('最高返30.34')
    expect(text(wrapper, 'rebate-row')).toBe('返实付金额的20% ，最高返 15.34(含红包补贴3元)')
    // The bubble is drawn above the page.
    expect(document.body.querySelector('[data-test="tooltip"]')?.textContent).toBe(
      '最高返15.34，额外再得15元无门槛现金红包',
    )
    expect(text(wrapper, 'no-review')).toBe('无需评价')
    // The account phone and mt_phone differ on purpose: the field has to prefer mt_phone.
    expect((wrapper.find('[data-test="mt-phone"]').element as HTMLInputElement).value).toBe('13900000000')
    // A hot seller with a negative price shows none.
    expect(wrapper.find('.sku__price').exists()).toBe(false)
  })

  // Status arrives here as a string, while the default reply uses a number. A refused reply (code
  // 0) must look the same as status '0', so the user can still grab.
  it.each([
    [
      { code: 1, data: { status: '1', coupon_id: 9, coupon_info: { max_price: 8 } } },
      ['取消报名', '进店下单'],
      '至高8.00元',
    ],
    [{ code: 1, data: { status: '0' } }, ['抢单并领红包领红包多省5-10元'], '暂无返利券'],
    [{ code: 0, info: 'x' }, ['抢单并领红包领红包多省5-10元'], '暂无返利券'],
  ])('a status reply %o shows the footer %o', async (status, buttons, coupon) => {
    const { wrapper } = await open(setup({ '/wxapi/guanfancan/gfcDetail': status }))
    expect(wrapper.findAll('[data-test="footer"] button').map((b) => b.text())).toEqual(buttons)
    expect(text(wrapper, 'coupon-text')).toBe(coupon)
  })

  it('305 opens the phone form with the account phone', async () => {
    const app = setup({ '/wxapi/guanfancan/registerevent': { code: 305, info: '手机号不一致' } })
    const { wrapper } = await open(app)
    await wrapper.find('[data-test="grab"]').trigger('click')
    // The confirm dialog needs this flush to render before its button can be clicked; the
    // registration request follows only that click.
    await flushPromises()
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '手机号不一致', duration: 5000 })
    // The form starts from the account phone, not from the mt_phone that the page itself shows.
    expect((document.body.querySelector('[data-test="mobile"]') as HTMLInputElement).value).toBe(
      '13800000000',
    )
  })

  it('a guest grab opens the sign-in sheet only', async () => {
    const app = setup({}, false)
    const { wrapper } = await open(app)
    await wrapper.find('[data-test="grab"]').trigger('click')
    // Exactly one call also proves that loading the page as a guest did not open the sheet by
    // itself.
    expect(wrapper.findComponent(LoginStub).vm.open).toHaveBeenCalledOnce()
    expect(app.ui.toasts).toEqual([])
  })

  it('a query without a usable plan shows an error state without grab or store entry', async () => {
    const { wrapper } = await open(setup(), { row: '{bad', index: '0' })
    expect(wrapper.find('[data-test="invalid"]').exists()).toBe(true)
    // Grab and store entry both live in the footer, so its absence covers the two.
    expect(wrapper.find('[data-test="footer"]').exists()).toBe(false)
  })
})
