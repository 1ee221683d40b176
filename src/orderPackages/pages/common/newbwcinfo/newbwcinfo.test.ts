// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, TEST_ACCESS_TOKEN } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { router } from '@/framework'
import { browserLikeNodeName } from '@/test-support/browser-like-dom'
import Page from './newbwcinfo.vue'

// The app's sanitiser runs over the page's own DOM, here happy-dom's, made to read names as a browser does.
browserLikeNodeName(window as unknown as { Node: { prototype: object } })

/**
 * Takes the legacy task page from loading through grabbing to giving up, over canned replies. A
 * helper registers the replies, mounts the page and returns the app, whose recorded requests,
 * toasts, dialogs and platform calls the tests compare. This detail reply has a used-up quota,
 * content with a script handler, and shop data for both platforms, so the type in the query can
 * choose between them.
 */
const DETAIL = {
  code: 1,
  data: {
    at_detail: {
      logo: '',
      name: '郭记兔头',
      address: '西御街',
      distance: '1.20',
      date: '2027-01-01',
      starttime: '10:00',
      back_img: '',
      content: '<p>规则</p><img src="x" onerror="window.__pwned = 1">',
      rule_title: '五星好评',
      rule: [
        { vip: 1, standard: 20, cut: 8 },
        { vip: 0, standard: 20, cut: 6 },
      ],
      limit: 10,
      has: 10,
      business: { mt_id: '9001', ele_image: 'http://cdn.test/qr.png' },
    },
    kfwx: 'kefu01',
  },
}

/**
 * The options vary the user, the platform type and the replies to the grab and the order check;
 * what is left out keeps a default. The videoshow record is stored up front so that the newcomer
 * popup stays away.
 */
async function open(opts: { user?: boolean; type?: string; grab?: unknown; check?: unknown } = {}) {
  const app = createTestApp({ ...(opts.user ? { user: true } : {}), storage: { videoshow: 111111 } })
  app.server.reply('/wxapi/publics/bwc_details', DETAIL)
  app.server.reply(
    '/wxapi/uapi/checkPhone',
    opts.check ?? { code: 200, data: { is_phone: true, is_order: false, order_id: 0, order: [] } },
  )
  app.server.reply('/wxapi/uapi/create_bcw', opts.grab ?? { code: 1, data: { order_id: 880001 } })
  app.server.reply('/wxapi/uapi/subscribeMsg', { code: 1 })
  // The push is recorded but goes nowhere, so the page stays mounted after a redirect.
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
  const page = createTestPage(
    `/orderPackages/pages/common/newbwcinfo/newbwcinfo?id=10001${opts.type ? `&type=${opts.type}` : ''}`,
  )
  const wrapper = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return { app, wrapper, push }
}

// Pages and popups live in the real document, and the router spies are shared, so both are cleared
// between tests.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('legacy task detail', () => {
  it('shows the activity with its content made inert, 0 slots left, and no newcomer popup once seen', async () => {
    const { wrapper, app } = await open()
    const content = wrapper.find('[data-content]')
    expect(content.text()).toContain('规则')
    expect(content.html()).not.toContain('onerror')
    // The handler in the content would set this on the window if it ever ran, so undefined shows
    // that it did not.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    // limit and has are both 10, which leaves 0.
    expect(wrapper.find('[data-left]').text()).toBe('剩余0份')
    // Comes from the rule with vip 1: standard 20, cut 8.
    expect(wrapper.find('[data-rules]').text()).toContain('会员满20减8,未满则不返')
    expect(wrapper.find('[data-head] [data-platform]').attributes('data-platform')).toBe('mt')
    // A guest's load asks no order state.
    expect(app.server.requestsOf('/wxapi/uapi/checkPhone')).toHaveLength(0)
  })

  it('a guest grab and a 999 grab both toast and open the sign-in route', async () => {
    const guest = await open()
    await guest.wrapper.find('[data-grab]').trigger('click')
    await flushPromises()
    expect(guest.app.ui.toasts.at(-1)).toMatchObject({ title: '请登录后下单', icon: 'error' })
    // The return address is encoded whole, so its own ?id=10001 stays inside form instead of
    // becoming a parameter of the sign-in page.
    expect(guest.push).toHaveBeenLastCalledWith(
      `/orderPackages/pages/common/login/index?form=${encodeURIComponent('/orderPackages/pages/common/newbwcinfo/newbwcinfo?id=10001')}`,
    )
    // The second half opens another page in the same test, so the first page and its spies have to
    // go first.
    document.body.innerHTML = ''
    vi.restoreAllMocks()

    // This user has a token, but the server answers 999. The request is therefore sent, and the
    // page ends at the same toast and sign-in route as for a guest.
    const { app, wrapper, push } = await open({ user: true, grab: { code: 999, info: '登录已过期' } })
    await wrapper.find('[data-grab]').trigger('click')
    await flushPromises()
    expect(app.server.requestsOf('/wxapi/uapi/create_bcw')[0].body).toEqual({
      id: '10001',
      token: TEST_ACCESS_TOKEN,
    })
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请登录后下单', icon: 'error' })
    expect(push).toHaveBeenLastCalledWith(
      `/orderPackages/pages/common/login/index?form=${encodeURIComponent('/orderPackages/pages/common/newbwcinfo/newbwcinfo?id=10001')}`,
    )
  })

  it('after a grab the answers are posted, then "下单成功", and an Ele.me store shows its QR picture', async () => {
    const { app, wrapper } = await open({ user: true, type: 'ele' })
    // One order check belongs to the load of a signed-in user. The grab causes a second one,
    // counted further down.
    expect(app.server.requestsOf('/wxapi/uapi/checkPhone')).toHaveLength(1)
    await wrapper.find('[data-grab]').trigger('click')
    await flushPromises()
    expect(app.ui.modals.at(-1)?.content).toBe('请在抢单后30分钟内上传订单图，否则视为自动放弃，确认抢单？')
    // The answers are posted under the template ids as keys, beside the user's token.
    expect(app.server.requestsOf('/wxapi/uapi/subscribeMsg')[0].body).toEqual({
      token: TEST_ACCESS_TOKEN,
      'tpl-test-1': 'accept',
      'tpl-test-2': 'accept',
      'tpl-test-3': 'accept',
    })
    expect(app.ui.toasts.at(-1)?.title).toBe('下单成功')
    expect(app.server.requestsOf('/wxapi/uapi/checkPhone')).toHaveLength(2)
    expect(document.body.querySelector('[data-ele-popup]')?.textContent).toContain('扫描二维码下单！')
    // An Ele.me store is reached through the picture, so no mini program may be launched.
    expect(app.fake.calls.some((c) => c.method === 'launchMiniProgram')).toBe(false)
  })

  it('a Meituan store opens through the account id; giving up asks, then posts the order id', async () => {
    const { app, wrapper } = await open({ user: true, type: 'mt' })
    await wrapper.find('[data-grab]').trigger('click')
    await flushPromises()
    const launch = app.fake.calls.find((c) => c.method === 'launchMiniProgram')
    // The poi_id is the 9001 from the detail's mt_id.
    expect(launch?.args[0]).toMatchObject({
      id: 'gh_72a4eb2d4324',
      path: '/packages/restaurant/restaurant/restaurant?poi_id=9001',
    })
    document.body.innerHTML = ''
    vi.restoreAllMocks()

    // Here an order exists although is_phone is false, and order is an object instead of the
    // default's list. Giving up must be offered all the same.
    const noPhone = await open({
      user: true,
      check: { code: 200, data: { is_phone: false, is_order: true, order_id: 5, order: {} } },
    })
    expect(noPhone.wrapper.find('[data-give-up]').exists()).toBe(true)
    await noPhone.wrapper.find('[data-give-up]').trigger('click')
    await flushPromises()
    expect(noPhone.app.ui.modals.at(-1)?.content).toBe('是否放弃订单？')
    // The id sent is the order_id 5 from the order check, not the activity's 10001 from the query.
    expect(noPhone.app.server.requestsOf('/wxapi/uapi/cancel_bwc')[0].body).toEqual({
      token: TEST_ACCESS_TOKEN,
      id: 5,
    })
  })
})
