// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import Page from './gfc_success.vue'

/**
 * Opens the official-meal success page with an order id in its query and feeds it order replies
 * from a fake server. The setup only mounts the page; each test registers the order reply and then
 * calls page.open(), because the request goes out at that point. The tests read the rendered texts
 * and count the order requests to see how the page treats a good order, a late reply and a refused
 * or malformed id.
 */
const ORDER = {
  code: 1,
  data: {
    status: 1,
    countdown: 3725,
    return_text_max: '实付金额的20%，最高返8元',
    guanfancan_info: {
      business_name: '吴记卤味',
      picture: 'http://cdn.test/p.png',
      planActivityType: 2,
      phone: '13900000000',
      actionUrl: { wxAppid: 'wx1', wxPath: '/p' },
    },
  },
}

/**
 * Leaves page.open() to the caller, unlike a plain "open and show" helper: the order reply has to
 * be registered on the returned app before the page asks for it.
 */
function open(id = '880001') {
  const app = createTestApp({ user: true })
  app.server.reply('/wxapi/map/getMenuListV2', { code: 1, data: { menu: [] } })
  const page = createTestPage('/orderPackages/pages/new_orderinfo/gfc_success?id=' + id)
  const wrapper = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  return { app, page, wrapper }
}

const text = (w: ReturnType<typeof mount>, sel: string) => w.find(`[data-test="${sel}"]`).text()

// The wrappers are attached to the document and not unmounted, so the body is emptied to keep one
// test's page out of the next.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the official-meal success page', () => {
  it('shows the order and its time left, with the texts of a plan without review', async () => {
    const { app, page, wrapper } = open()
    app.server.reply('/wxapi/guanfancan/orderDetail', ORDER)
    page.open()
    await flushPromises()
    expect(text(wrapper, 'store-name')).toBe('吴记卤味')
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds, hence 01:02:05. Whitespace is
    // stripped so that the template's line breaks do not matter.
    expect(text(wrapper, 'countdown').replace(/\s+/g, '')).toBe('请在01:02:05内前往美团完成下单')
    expect(text(wrapper, 'phone')).toBe('13900000000')
    expect(text(wrapper, 'step-3')).toMatch(/^订单完成后/)
    page.unload()
  })

  it('drops a reply that comes after the page was hidden', async () => {
    const { app, page, wrapper } = open()
    let answer: (v: unknown) => void = () => {}
    // `answer` becomes the real resolver only when the server handler runs. The flush after
    // page.open() must therefore come before answer(ORDER), which would otherwise do nothing.
    app.server.reply('/wxapi/guanfancan/orderDetail', () => new Promise((r) => (answer = r)))
    page.open()
    await flushPromises()
    page.hide()
    answer(ORDER)
    await flushPromises()
    expect(text(wrapper, 'state-text')).toBe('订单加载中...')
    expect(wrapper.find('[data-test="countdown"]').exists()).toBe(false)
  })

  // The columns are id, message, button labels and number of order requests. The id 007 is turned
  // down by the page itself, so nothing is sent and no reload is offered. The id 880001 reaches
  // the server, and the server's own info text is shown.
  it.each([
    ['007', '缺少订单信息，请返回订单列表', ['订单列表'], 0],
    ['880001', '订单不存在', ['重新加载', '订单列表'], 1],
  ])('id %s: %s with %o', async (id, message, actions, requests) => {
    const { app, page, wrapper } = open(id)
    app.server.reply('/wxapi/guanfancan/orderDetail', { code: 0, info: '订单不存在' })
    page.open()
    await flushPromises()
    expect(text(wrapper, 'state-text')).toBe(message)
    expect(wrapper.findAll('[data-test="state-panel"] button').map((b) => b.text())).toEqual(actions)
    expect(app.server.requestsOf('/wxapi/guanfancan/orderDetail')).toHaveLength(requests)
    await wrapper.find('[data-test="order-list"]').trigger('click')
    expect(page.page.route).toBe('/orderPackages/pages/new_orderinfo/gfc_success')
  })
})
