// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/test-support/app'
import { LoginStub } from '@/test-support/login-popup-stub'
import { createTestPage } from '@/framework/testing'
import Page from './activityDetail.vue'

/**
 * Mounts the partner activity page over canned server replies and checks its texts and footer
 * buttons. A test first builds the app with its replies, then opens the page, then reads elements
 * through their data-test marks. This sample is the base that the cases vary: five places left,
 * status 1, a distance of 0 and a picture address that is a script.
 */
const ACTIVITY = {
  activity_id: 'HM1',
  provider: 'huimei',
  platform_type: 'jd',
  store_name: '王记烤鸭饭',
  address: '成都市武侯区科华北路62号',
  store_image: 'javascript:alert(1)',
  distance: 0,
  meal_price: 20,
  cash_back_amount: 12,
  remaining_quota: 5,
  active_status: 1,
  praise_type: 1,
  praise_name: '五星好评',
  applet_jump_info: { skipWay: 5, appId: 'wx1', path: 'p' },
}

/**
 * The given replies are spread last, so an entry for the same path replaces the default and the
 * other paths keep theirs. Passing false for signedIn builds the app without a user.
 */
function setup(replies: Record<string, unknown> = {}, signedIn = true) {
  const app = createTestApp(signedIn ? { user: true } : {})
  const all: Record<string, unknown> = {
    '/wxapi/publics/activityDetail': { code: 1, data: ACTIVITY },
    '/wxapi/third/hasOrder': { code: 1, data: { order_id: 0 } },
    '/wxapi/map/getUserInfo': { code: 1, data: { all_order_count: 2 } },
    '/wxapi/map/getMenuListV2': { code: 1, data: { menu: [] } },
    '/wxapi/uapi/getUseTicket': { code: 1, data: { list: [] } },
    ...replies,
  }
  for (const [path, body] of Object.entries(all)) app.server.reply(path, body)
  return app
}

/**
 * The app is taken as an argument although the body does not read it: a caller has to build the
 * app, replies included, before the page can mount.
 */
async function open(app: TestApp, query = 'provider=huimei&activity_id=HM1&longitude=104&latitude=30') {
  const page = createTestPage('/orderPackages/pages/activity/activityDetail?' + query)
  const wrapper = mount(Page, {
    global: { provide: page.provide, stubs: { 'login-popup': LoginStub } },
    attachTo: document.body,
  })
  // The page is opened after mounting, so the handlers it registers during its set-up are in
  // place. The flush then lets the replies arrive before a test reads the DOM.
  page.open()
  await flushPromises()
  return { page, wrapper }
}

/**
 * A missing element makes text() throw, so a wrong mark fails the test instead of giving an empty
 * string.
 */
const text = (w: ReturnType<typeof mount>, sel: string) => w.find(`[data-test="${sel}"]`).text()
const footer = (w: ReturnType<typeof mount>) => w.findAll('[data-test="footer"] button').map((b) => b.text())

// Pages are attached to the real document body, so what they leave there is removed before the
// next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the partner detail page', () => {
  it('shows the activity: ordinary amount, review, platform, distance 0, and no picture from a script address', async () => {
    const { wrapper } = await open(setup())
    expect(text(wrapper, 'ordinary-box')).toBe('先付后返满20返12')
    expect(text(wrapper, 'praise')).toBe('需要评价(五星好评)')
    expect(text(wrapper, 'rebate-row')).toBe('实付满20返12')
    expect(wrapper.text()).toContain('京东')
    // Zero is a real distance here, and must not be dropped as if it were missing.
    expect(wrapper.text()).toContain('距离您：0km')
    expect(wrapper.find('.store__logo').exists()).toBe(false)
  })

  // The quota counts as used up both as the string '0' and as the number 0. An order_id of 0 means
  // there is no order. In the last row order 9 exists, and its buttons win over the sold-out one
  // even with no places left.
  it.each([
    [{ remaining_quota: '0' }, { order_id: 0 }, ['活动已售罄']],
    [{ active_status: 2 }, { order_id: 0 }, ['活动未开始']],
    [{}, { order_id: 0 }, ['抢单并领红包领红包多省5-10元']],
    [{ remaining_quota: 0 }, { order_id: 9 }, ['取消报名', '一键进店']],
  ])('activity %o with order %o shows %o', async (over, order, buttons) => {
    const app = setup({
      '/wxapi/publics/activityDetail': { code: 1, data: { ...ACTIVITY, ...over } },
      '/wxapi/third/hasOrder': { code: 1, data: order },
    })
    const { wrapper } = await open(app)
    expect(footer(wrapper)).toEqual(buttons)
  })

  it('a guest grab opens the sign-in sheet without an order check', async () => {
    const app = setup({}, false)
    const { wrapper } = await open(app)
    await wrapper.find('[data-test="grab"]').trigger('click')
    expect(wrapper.findComponent(LoginStub).vm.open).toHaveBeenCalledOnce()
    expect(app.server.requestsOf('/wxapi/third/hasOrder')).toHaveLength(0)
  })

  it('a failed load shows its text and "重新加载"; missing parameters send nothing', async () => {
    const app = setup({ '/wxapi/publics/activityDetail': { code: 0, info: '' } })
    const { wrapper } = await open(app)
    // The reply's info is empty, so the page falls back on its own wording.
    expect(text(wrapper, 'load-error')).toContain('活动信息加载失败')
    expect(wrapper.find('[data-test="reload"]').exists()).toBe(true)

    // The first page is still attached, so the body is emptied before a second one mounts in the
    // same test.
    document.body.innerHTML = ''
    const app2 = setup()
    // The query lacks activity_id. The page reports that itself, without a request to the server.
    const second = await open(app2, 'provider=huimei')
    expect(text(second.wrapper, 'load-error')).toContain('缺少活动参数')
    expect(app2.server.requestsOf('/wxapi/publics/activityDetail')).toHaveLength(0)
  })
})
