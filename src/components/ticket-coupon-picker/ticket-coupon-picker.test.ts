// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp, TEST_ACCESS_TOKEN } from '@/test-support/app'
import Picker from './ticket-coupon-picker.vue'

/**
 * Two red packets against one coupon, so mixed-up counts would show. Packet 11 has neither a title
 * nor an end text while packet 12 has both, which gives the row test one line built from type_name
 * and end_time and one built from the ready-made texts.
 */
const list = [
  { id: 11, activity_type: 'ticket', price: 5, type_name: 'A', end_time: '2099-01-01' },
  { id: 12, activity_type: 'ticket', price: 8, type_name: 'B', type_name_title: '大红包', end_time_text: '明天到期' },
  { id: 13, activity_type: 'coupon', max_price: '8', type_name: 'C' },
]

/**
 * The reply is registered before mounting because the component sends its request at mounting.
 */
function setup(reply: unknown) {
  const app = createTestApp({ user: true })
  app.server.reply('/wxapi/uapi/getUseTicket', reply)
  const wrapper = mount(Picker, { attachTo: document.body })
  // any: the component's exposed members, read and set as a caller holding its ref does.
  return { app, wrapper, vm: wrapper.vm as any }
}

/**
 * Searches the whole document, so a sheet is found wherever it is rendered. The "!" checks nothing
 * at run time: with no such sheet the result is null and the next access throws.
 */
const sheet = (kind: string) => document.body.querySelector(`[data-test="${kind}-sheet"]`)!

// querySelector takes the first match in the document, so a sheet left by an earlier test would be
// read in place of the current one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the packet picker', () => {
  it('loads at mounting and reports the coupon count before the red-packet count', async () => {
    const { app, wrapper } = setup({ code: 0, data: { list } })
    await flushPromises()
    // One request serves both kinds: it asks with "coupon", yet the packets in its reply are
    // counted too.
    expect(app.server.requestsOf('/wxapi/uapi/getUseTicket')[0].body).toEqual({ token: TEST_ACCESS_TOKEN, activity_type: 'coupon' })
    // Object.keys lists the events in the order they were first emitted, so this line checks the
    // order and the next one the counts.
    expect(Object.keys(wrapper.emitted())).toEqual(['couponLen', 'ticketLen'])
    expect([wrapper.emitted('couponLen')![0], wrapper.emitted('ticketLen')![0]]).toEqual([[1], [2]])
  })

  it('resolves the best packet without changing the selection', async () => {
    const { vm } = setup({ code: 1, data: { list } })
    // Packet 12 wins with 8 against 5. The coupon fields stay 0 although coupon 13 is in the list.
    expect(await vm.getOptimalOption()).toEqual({ ticketId: 12, ticketMoney: 8, couponId: 0, couponMoney: 0 })
    expect(vm.state.ticketId).toBe(0)
  })

  it('shows the rows, applies a preset and confirms the red packet alone', async () => {
    const { wrapper, vm } = setup({ code: 1, data: { list } })
    // Opening with coupon 13 first gives the confirmation something to leave out: the payload at
    // the end must still carry couponId 0.
    await vm.openCoupon({ couponId: 13 })
    // The preset id is text while the list holds the number 12; the match must work across the
    // two, and the payload reports the number.
    await vm.openTicket({ ticketId: '12' })
    await flushPromises()
    // All white space is removed so that the layout of the template does not affect the
    // comparison.
    const rows = [...sheet('ticket').querySelectorAll('[data-test="ticket-row"]')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual(['A2099-01-01到期￥5.00', '大红包明天到期￥8.00'])
    expect(sheet('ticket').textContent).toContain('红包优惠￥8.00')
    sheet('ticket').querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    expect(wrapper.emitted('success')!.at(-1)).toEqual([{ ticketId: 12, ticketMoney: 8, couponId: 0, couponMoney: 0 }])
  })

  it('shows the empty states, and a failed load leaves the sheet open without the preset and fails the best packet', async () => {
    const { app, vm } = setup({ code: 1, data: { list: [] } })
    await vm.openTicket({})
    await flushPromises()
    expect(sheet('ticket').textContent).toContain('暂无红包')
    app.server.reset()
    app.server.reply('/wxapi/uapi/getUseTicket', { code: 1, data: {} })
    // A reply whose data has no list rejects the call, but the sheet is open by then and shows its
    // empty state.
    await expect(vm.openCoupon({ couponId: 13 })).rejects.toThrow()
    await flushPromises()
    expect(sheet('coupon').textContent).toContain('暂无返利券')
    await expect(vm.getOptimalOption()).rejects.toThrow()
  })

  it('keeps the last lists when no reply comes, and empties them on a reply without a list', async () => {
    const { app, vm } = setup({ code: 1, data: { list } })
    await vm.openCoupon({})
    await flushPromises()
    // A function, so that each call counts the rows present at that moment.
    const rows = () => sheet('coupon').querySelectorAll('[data-test="coupon-row"]').length
    expect(rows()).toBe(1)
    app.server.reset()
    app.server.fail('/wxapi/uapi/getUseTicket')
    await expect(vm.openCoupon({ couponId: 13 })).rejects.toThrow()
    await flushPromises()
    // Without a reply coupon 13 is still listed, but the preset naming it is not applied: couponId
    // stays 0.
    expect([rows(), vm.state.couponId]).toEqual([1, 0])
    app.server.reset()
    // A reply did arrive this time, so its null list replaces the old rows even though the call
    // rejects as before.
    app.server.reply('/wxapi/uapi/getUseTicket', { code: 1, data: { list: null } })
    await expect(vm.openCoupon({})).rejects.toThrow()
    await flushPromises()
    expect(rows()).toBe(0)
    expect(sheet('coupon').textContent).toContain('暂无返利券')
  })
})
