/*
 * Checks the wallet's display rules with tables of values, then its two lists against a fake
 * server. The tables mix numbers, texts and absent values, because the rules must treat 11 and
 * "11" alike. The first list test keeps one list object through several loads, so each step starts
 * from what the step before left in the state, and their order matters.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '@/test-support/app'
import {
  createCouponList,
  createRedPacketList,
  initialTab,
  isLimitedTicket,
  ticketAmount,
} from './card-wallet'

describe('card wallet rules', () => {
  it.each([
    [0, '', '￥0.00'],
    [undefined, undefined, '￥0.00'],
    ['', '5', '￥0.5'],
    [5, '50', '￥5.50'],
    ['12', '', '￥12.00'],
  ])('price1 %s and price2 %s show %s', (price1, price2, shown) => {
    // An absent decimal part goes in as the empty text, which ticketAmount writes as "00". Other
    // decimals are appended as they come: "" and "5" give ￥0.5, not ￥0.50.
    expect(ticketAmount({ price1, price2: price2 ?? '' })).toBe(shown)
  })

  it.each([
    [11, true],
    ['11', true],
    [1, false],
    [undefined, false],
  ])('type %s is limited: %s', (type, limited) => {
    expect(isLimitedTicket(type)).toBe(limited)
  })

  it.each([
    [{}, 0],
    [{ tab: '1' }, 1],
    [{ tab: '0' }, 0],
    [{ tab: 'x' }, 0],
  ])('query %o opens tab %s', (query, tab) => {
    // "x" parses to NaN, which falls back to tab 0 just like a missing query.
    expect(initialTab(query)).toBe(tab)
  })
})

describe('card lists', () => {
  it('a reply without data keeps the list, data without a list empties it, a refused request keeps it', async () => {
    const app = createTestServices({ user: true })
    const list = createRedPacketList(app.services)
    app.server.reply('/wxapi/uapi/ticketList', {
      code: 1,
      data: { list: [{ price1: 5, price2: '50', type: '11' }] },
    })
    await list.initData()
    expect(list.state.list).toHaveLength(1)
    // The prices keep the types they came with, while text fields absent from the reply are filled
    // with the empty text.
    expect(list.state.list[0]).toMatchObject({ price1: 5, price2: '50', type_name: '', end_time_text: '' })
    app.server.reply('/wxapi/uapi/ticketList', { code: 999, info: '登录已失效' })
    await list.initData()
    // initData assigns only when the result is ok and its data is not null, so the one packet
    // stays.
    expect(list.state.list).toHaveLength(1)
    app.server.fail('/wxapi/uapi/ticketList')
    await list.initData()
    expect(list.state.list).toHaveLength(1)
    app.server.reset()
    app.server.reply('/wxapi/uapi/ticketList', { code: 0, data: {} })
    await list.initData()
    // Here data is present and merely lacks its list, which reads as an empty list and replaces
    // the old one.
    expect(list.state.list).toEqual([])
  })

  it('"去使用" switches to the home tab; the coupons go with the token', async () => {
    const app = createTestServices({ user: true })
    const list = createCouponList(app.services)
    app.server.reply('/wxapi/user/getCouponList', {
      code: 1,
      data: { list: [{ name: '返利券', percent_text: 3 }] },
    })
    await list.initData()
    // The number 3 arrives as the text "3", and the absent end time as the empty text.
    expect(list.state.list).toEqual([{ name: '返利券', end_time_text: '', percent_text: '3' }])
    expect(app.server.requestsOf('/wxapi/user/getCouponList')[0].body).toEqual({ token: 'test-access-token' })
    list.goIndex()
    // No await is needed: goIndex calls the navigation synchronously and only its result is left
    // pending.
    expect(app.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })
})
