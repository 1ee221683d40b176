// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestServices } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import Page from './fanli.vue'

const TICKETS = '/wxapi/uapi/ticketList'
const COUPONS = '/wxapi/user/getCouponList'

/**
 * The query is appended to the route as it is, so it has to bring its own question mark. Both
 * replies are registered before the page opens, because the show loads both lists. The empty
 * coupon list is there to bring up the placeholder text.
 */
async function open(query = '') {
  const app = createTestServices({ user: true })
  app.server.reply(TICKETS, {
    code: 1,
    data: {
      list: [
        { price1: 5, price2: '50', type: 11, type_name: '限时红包' },
        { price1: 0, price2: '', type: 1 },
      ],
    },
  })
  app.server.reply(COUPONS, { code: 1, data: { list: [] } })
  const page = createTestPage('/pages/fanli/fanli' + query)
  const w = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return { app, w, page }
}

/**
 * Both lists stay in the document and are switched by inline style, so testing for existence would
 * not tell which tab is open.
 */
const visible = (el: Element | null) => el !== null && (el as HTMLElement).style.display !== 'none'

describe('card wallet page', () => {
  it('loads both lists at a show, switches tabs without loading, and reloads both at the next show', async () => {
    const { app, w, page } = await open()
    expect(app.server.requestsOf(TICKETS)).toHaveLength(1)
    expect(app.server.requestsOf(COUPONS)).toHaveLength(1)
    // price1 holds the whole part and price2 the decimals: 5 and '50' give 5.50, while 0 and an
    // empty string are filled up to 0.00.
    expect(w.findAll('[data-amount]').map((a) => a.text())).toEqual(['￥5.50', '￥0.00'])
    // Only the ticket with type 11 gets the mark for limited tickets.
    expect(w.findAll('[data-limited]')).toHaveLength(1)
    expect(visible(w.find('[data-list="ticket"]').element)).toBe(true)
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(visible(w.find('[data-list="coupon"]').element)).toBe(true)
    expect(w.find('[data-list="coupon"]').text()).toContain('暂无优惠券')
    // The count is still 1 after the switch, so changing tabs only shows what the page already
    // holds.
    expect(app.server.requestsOf(TICKETS)).toHaveLength(1)
    page.hide()
    page.show()
    await flushPromises()
    expect(app.server.requestsOf(TICKETS)).toHaveLength(2)
    expect(app.server.requestsOf(COUPONS)).toHaveLength(2)
    await w.find('[data-use]').trigger('click')
    // The home page is reached by switching tabs, not by pushing a page.
    expect(app.nav.calls.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })

  it('opens on the coupon tab with tab 1', async () => {
    const { w } = await open('?tab=1')
    expect(visible(w.find('[data-list="coupon"]').element)).toBe(true)
    expect(visible(w.find('[data-list="ticket"]').element)).toBe(false)
  })
})
