/*
 * Covers the third-order detail in two halves: the pure reading rules of `thirdDetailView`, and
 * the controller from `createThirdDetail` run against a test server. The controller tests use fake
 * timers, so polling moves only when a test advances the clock, and they count detail requests to
 * prove how often it reloaded. Each one drives the page hooks in the order `onLoad`, then `onShow`
 * or an action, because `onLoad` sets the id that the others need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '@/test-support/app'
import { createThirdDetail } from './third-detail'
import { benefitText, thirdDetailView } from './third-detail-view'

describe('the third-order detail reading rules', () => {
  const snap = (s: Record<string, unknown>) => ({ guanfancan_info: { activity_snapshot: s } })
  // A zero type beats a name, while a null type counts as present and reads as 0. Only a snapshot
  // with neither field gives "--".
  it.each([
    [{ praise_type: 0, praise_name: '晒图' }, '无需评价'],
    [{ praise_type: '0' }, '无需评价'],
    [{ praise_type: '' }, '无需评价'],
    [{ praise_type: 1 }, '需要评价'],
    [{ praise_type: 2, praise_name: '晒图好评' }, '需要评价(晒图好评)'],
    [{ praise_type: null }, '无需评价'],
    [{}, '--'],
  ])('review requirement of %j', (s, text) => expect(thirdDetailView(snap(s)).tastingRequirement).toBe(text))

  it('reads benefit rules, pictures, rejects and supplements', () => {
    // The text '0' is the ordinary rule just like the number, while a missing `vip` takes the
    // member wording with its leading space.
    expect(benefitText({ vip: '0', standard: 20, cut: 8 })).toBe('满 20 返 8')
    expect(benefitText({ standard: 20, cut: 8 })).toBe(' 会员返 20 减 8')
    const v = thirdDetailView({
      id: 3,
      status: 11,
      rule_list: [],
      order_images: '["http://a/1.png", ""]',
      reject_reason: '截图不清晰',
      updated_at: '2027-01-01 10:00',
      need_after_sale_img: '1',
      need_video: 'true',
      guanfancan_info: {
        activity_snapshot: { meal_price: 30, cash_back_amount: 12, rule_list: [{ vip: 0 }] },
      },
    })
    // An empty list in the order hides the snapshot's list; its amounts give the one rule.
    expect(v.benefitRules).toEqual([{ vip: 0, standard: 30, cut: 12 }])
    // The picture text is parsed as JSON, its empty entry is dropped and the address moves to the
    // secure scheme.
    expect(v.orderImages).toEqual(['https://a/1.png'])
    // Status 11 is the "resubmit" type, so the single reason becomes a one-entry list, dated by
    // `updated_at` for want of a reject time.
    expect(v.rejectList).toEqual([{ reject_reason: '截图不清晰', create_at: '2027-01-01 10:00' }])
    expect(v.supplementRequirements).toEqual(['售后截图', '视频'])
    // The "resubmit" type would allow a cancel; it is the absent `third_order_no` that forbids it.
    expect(v.canCancel).toBe(false)
    const rules = thirdDetailView({
      guanfancan_info: { activity_snapshot: { meal_price: 30, cash_back_amount: 12 } },
    })
    expect(rules.benefitRules).toEqual([{ vip: 0, standard: 30, cut: 12 }])
    const other = thirdDetailView({
      status: 1,
      reject_reason: 'x',
      need_after_sale_img: null,
      guanfancan_info: { need_after_sale_img: 1 },
    })
    // Status 1 is not "resubmit", so the reason is ignored.
    expect(other.rejectList).toEqual([])
    // The order's null flag hides the 1 inside `guanfancan_info`.
    expect(other.supplementRequirements).toEqual([])
  })
})

describe('the third-order detail polling and cancel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Builds a fresh server and controller per test. `opened` records the page addresses asked for,
  // and `loads` counts detail requests so far.
  function open() {
    const t = createTestServices({ user: true })
    const opened: string[] = []
    const d = createThirdDetail(t.services, {
      openOrderPage: async (u) => void opened.push(u),
      torvistaStore: () => null,
    })
    return { t, d, opened, loads: () => t.server.requestsOf('/wxapi/third/orderDetail').length }
  }
  const pending = {
    code: 1,
    data: { id: 9, status: 1, guanfancan_info: { integration_state: 'SIGNUP_PENDING' } },
  }

  it('reloads ten times per showing, stops on a failure, and hide and show grant ten more', async () => {
    const { t, d, loads } = open()
    t.server.reply('/wxapi/third/orderDetail', pending)
    d.onLoad({ id: '9' })
    d.onShow()
    // Advancing by 0 ms lets the first load's promises finish without firing a poll.
    await vi.advanceTimersByTimeAsync(0)
    expect(d.view.value.stateMeta.text).toBe('抢名额处理中')
    await vi.advanceTimersByTimeAsync(4000 * 12)
    // Twelve intervals pass, but the limit holds: one load on showing plus ten polls make 11.
    expect(loads()).toBe(11)
    d.onHide()
    d.onShow()
    await vi.advanceTimersByTimeAsync(4000 * 3)
    // Hiding resets the count, so showing loads once more and three polls follow: 11 + 1 + 3 = 15.
    expect(loads()).toBe(15)
    t.server.reset()
    t.server.fail('/wxapi/third/orderDetail')
    await vi.advanceTimersByTimeAsync(4000 * 5)
    // The next poll fails and schedules no successor, so five intervals add one request.
    expect(loads()).toBe(16)
    // A failed load leaves the last good order on display.
    expect(d.view.value.stateMeta.text).toBe('抢名额处理中')
    d.onUnload()
  })

  it('settles: the polling ends and the actions follow the status', async () => {
    const { t, d, loads, opened } = open()
    t.server.reply('/wxapi/third/orderDetail', pending)
    t.server.reply('/wxapi/third/orderDetail', {
      code: 1,
      data: {
        id: 9,
        status: 1,
        third_order_no: 'T1',
        guanfancan_info: { integration_state: 'WAIT_ORDER_SUBMIT' },
      },
    })
    d.onLoad({ id: '9' })
    d.onShow()
    await vi.advanceTimersByTimeAsync(4000 * 4)
    // The first reply is transient and schedules one poll; the second has settled, so no third
    // request follows.
    expect(loads()).toBe(2)
    expect(d.view.value.stateMeta.type).toBe('submit_order')
    expect(d.view.value.canCancel).toBe(true)
    await d.goSubmit()
    expect(opened).toEqual(['/orderPackages/pages/thirdOrder/orderSubmitNew?id=9'])
  })

  it('sends one cancel at a time and shows a cancel still running', async () => {
    const { t, d } = open()
    t.server.reply('/wxapi/third/cancelOrder', { code: 1, data: { order_id: 9, state: 'CANCEL_UNKNOWN' } })
    t.server.reply('/wxapi/third/orderDetail', {
      code: 1,
      data: { id: 9, status: 1, guanfancan_info: { integration_state: 'CANCEL_UNKNOWN' } },
    })
    d.onLoad({ id: '9' })
    // The first call sets `canceling` before it awaits anything, so the second returns at once.
    await Promise.all([d.cancelOrder(), d.cancelOrder()])
    expect(t.server.requestsOf('/wxapi/third/cancelOrder')).toHaveLength(1)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['取消处理中'])
    expect(d.view.value.stateMeta.text).toBe('取消处理中')
    // The reload after the cancel found a transient state and left a poll waiting; unloading
    // clears it.
    d.onUnload()
  })

  it('refuses a missing id without a request', () => {
    const { d, loads } = open()
    // 'x' is not a number, so the id stays 0 and `onShow` has nothing to load.
    d.onLoad({ id: 'x' })
    d.onShow()
    expect(d.state.errorText).toBe('缺少订单参数')
    expect(loads()).toBe(0)
  })
})
