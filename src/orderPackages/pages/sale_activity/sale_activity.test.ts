// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import Page from './sale_activity.vue'

/**
 * Mounts the special offers page with scripted activity replies and checks its rows, a failed tab
 * reload, a purchase and the case without a position. In the first test a stored position lets the
 * offers load, and later steps reset the server and register just the replies they need. The
 * purchase is followed from the row's button through the link request to the recorded mini program
 * launch. In the second test neither storage nor the location service gives a position, so no
 * offers are requested.
 */
const CATEGORY = '/wxapi/publics/categoryActivity'
/**
 * Odd and even numbers give different rows. An odd `i` has one store and a brand, an even `i` has
 * no store and no `brandInfo` at all, so rows 0 and 1 cover both cases.
 */
const offer = (i: number) => ({
  couponPackDetail: {
    skuViewId: `s${i}`,
    name: `套餐${i}`,
    headUrl: '',
    sellPrice: 9.9,
    originalPrice: 30,
    platform: 1,
    bizLine: null,
  },
  availablePoiInfo: { availablePoiNum: i % 2 },
  ...(i % 2 ? { brandInfo: { brandName: '品牌' } } : {}),
  deliverablePoiInfo: { deliveryDistance: 1500 },
})

// Empties the body because the wrappers stay attached to it. `void` keeps the arrow function from
// returning the assigned string to the hook.
afterEach(() => void (document.body.innerHTML = ''))

describe('special offers page', () => {
  it('keeps its rows when a tab reload is rejected, and buys through the mini program', async () => {
    const app = createTestApp({ storage: { lifeData: { location: { longitude: 104.06, latitude: 30.65 } } } })
    app.server.reply('/wxapi/publics/indexActivity', { code: 1, data: [] })
    app.server.reply(CATEGORY, { code: 1, data: Array.from({ length: 20 }, (_, i) => offer(i)) })
    app.server.reply('/wxapi/publics/activityLink', { code: 1, data: '/pages/coupon/detail?skuViewId=s1' })
    const page = createTestPage('/orderPackages/pages/sale_activity/sale_activity')
    const wrapper = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
    page.open()
    await flushPromises()
    const rows = () => wrapper.findAll('[data-offer]')
    expect(rows()).toHaveLength(20)
    // 30 - 9.9 is 20.1, shown as whole yuan: 20. The distance comes in metres, so 1500 reads
    // 1.50km.
    expect(rows()[1].find('[data-saving]').text()).toBe('立省20元')
    expect(rows()[1].find('[data-distance]').text()).toBe('1.50km')
    expect(rows()[0].find('[data-brand]').exists()).toBe(false)
    expect(rows()[0].find('[data-stores]').exists()).toBe(false)

    app.server.reset()
    // Tapping the tab now makes the offers request fail. The 20 rows must survive it, and the
    // load-more text must return to its resting wording so that the list can be pulled again.
    app.server.fail(CATEGORY)
    await wrapper.find('[data-tab="1"]').trigger('click')
    await flushPromises()
    expect(app.ui.toasts.at(-1)?.title).toBe('活动加载失败，请稍后重试')
    expect(rows()).toHaveLength(20)
    expect(wrapper.find('[data-loadmore]').text()).toBe('轻轻上拉')
    expect(wrapper.find('[data-topics]').exists()).toBe(false)

    // The reset above also dropped this reply, so it is registered again before the purchase.
    app.server.reply('/wxapi/publics/activityLink', { code: 1, data: '/pages/coupon/detail?skuViewId=s1' })
    await rows()[1].find('[data-buy]').trigger('click')
    await flushPromises()
    expect(app.server.requestsOf('/wxapi/publics/activityLink')[0].body).toEqual({
      platform: 2,
      bizLine: 1,
      skuViewId: 's1',
      linkType: 4,
    })
    // The launch path is the link the server returned, passed on unchanged.
    const launch = app.fake.calls.find((c) => c.service === 'wechat' && c.method === 'launchMiniProgram')
    expect(launch?.args[0]).toMatchObject({
      id: 'gh_870576f3c6f9',
      path: '/pages/coupon/detail?skuViewId=s1',
    })
  })

  it('without a position shows the prompt; refusing the modal leaves it', async () => {
    const app = createTestApp({ storage: { lifeData: { location: {} } } })
    // The stored location has no coordinates and the lookup fails too, so the page has nothing to
    // fall back on.
    app.control.location.setPosition(new Error('denied'))
    const page = createTestPage('/orderPackages/pages/sale_activity/sale_activity')
    const wrapper = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
    page.open()
    await flushPromises()
    expect(wrapper.find('[data-no-location]').text()).toContain('没有定位，找不到好吃的了')
    // The answer is set before the click, since the modal opens while the click is handled. After
    // a refusal the prompt stays and no offers are requested.
    app.ui.answerModal({ cancel: true })
    await wrapper.find('[data-no-location] button').trigger('click')
    await flushPromises()
    expect(app.ui.modals.at(-1)).toMatchObject({
      content: '需要获取您的位置权限，以便展示附近的特价活动',
      confirmText: '允许',
    })
    expect(app.server.requestsOf(CATEGORY)).toHaveLength(0)
    expect(wrapper.find('[data-no-location]').exists()).toBe(true)
  })
})
