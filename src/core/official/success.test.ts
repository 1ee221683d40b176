/*
 * Checks the order-id parser, the countdown split and the success page's controller, the last
 * against a scripted server and fake timers. `successPage` builds the services and loads the
 * query; a test then sets replies by path and calls `show` or a tap handler. Advancing the timers
 * by 0 ms lets pending promises settle, so a reply has reached the state before it is checked.
 * Replies that must arrive late are held in a promise the test resolves itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '@/test-support/app'
import { countdownParts, createSuccessPage, readOrderId } from './success'

describe('the order id of the query', () => {
  // 9007199254740991 is the largest integer a number holds exactly; one more must give 0 rather
  // than a rounded id. '1e3', ' 12' and '007' are texts that `Number` would accept, so they show
  // that the digit pattern decides.
  it.each([
    ['1', 1],
    ['880001', 880001],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 0],
    ['99999999999999999999', 0],
    ['0', 0],
    ['007', 0],
    ['12a', 0],
    ['-5', 0],
    ['1e3', 0],
    [' 12', 0],
    ['', 0],
    [undefined, 0],
  ])('%s → %s', (text, id) => {
    expect(readOrderId(text)).toBe(id)
  })

  // 3725 is 1 × 3600 + 2 × 60 + 5. The last row shows that hours run past 99 and are neither cut
  // to two digits nor turned into days.
  it.each([
    [3725, ['01', '02', '05']],
    [0, ['00', '00', '00']],
    [100 * 3600 + 59, ['100', '00', '59']],
  ])('%s seconds show as %o', (s, parts) => {
    const p = countdownParts(s)
    expect([p.hour_str, p.minute_str, p.second_str]).toEqual(parts)
  })
})

/**
 * Meets every condition of `handleOpenStore`: status 1, time left, and both an appid and a path.
 * The count of 5 is short enough to run out within a test.
 */
const ORDER = {
  code: 1,
  data: {
    status: 1,
    countdown: 5,
    return_text_max: '最高返12元',
    guanfancan_info: {
      business_name: '吴记卤味',
      picture: 'http://x/p.png',
      planActivityType: 2,
      phone: '13800000000',
      actionUrl: { wxAppid: 'wx1', wxPath: 'p', wxAppOrgid: 'gh_1' },
    },
  },
}
/**
 * The Meituan entry comes second, so taking the first entry instead of searching by `type_id`
 * would fail the launch test.
 */
const MENU = {
  code: 1,
  data: {
    menu: [
      { type_id: 'ele', event_info: { appid: 'e', path: 'e' } },
      { type_id: 'mt', event_info: { appid: 'gh_mt', path: 'pages/red' } },
    ],
  },
}

function successPage(id = '880001') {
  const app = createTestServices()
  // Reads `Date.now` at each call, so the ticker's clock and its timeouts both follow the fake
  // timers.
  app.services.clock = { now: () => Date.now() }
  const opened: unknown[] = []
  const page = createSuccessPage(app.services, { openStore: (a) => opened.push(a), openPhoneGuide: () => {} })
  page.load({ id })
  return { app, page, opened }
}

describe('the success page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends no request for a bad id and shows the missing-order text', async () => {
    const { app, page } = successPage('007')
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    // The first check covers every path but the menu, the second the menu itself: `show` asks for
    // it only when the order id is above 0.
    expect(app.server.requests.filter((r) => r.path !== '/wxapi/map/getMenuListV2')).toHaveLength(0)
    expect(app.server.requestsOf('/wxapi/map/getMenuListV2')).toHaveLength(0)
    expect([page.state.loading, page.state.errorText]).toEqual([false, '缺少订单信息，请返回订单列表'])
  })

  // The second row has code 1 but no `guanfancan_info`, and must end in the general load error
  // instead of a half-filled order.
  it.each([
    ['a refusal with a text', { code: 0, info: '订单不存在' }, '订单不存在'],
    ['code 1 without the registration', { code: 1, data: { status: 1 } }, '订单加载失败，请重试'],
  ])('%s shows the state panel', async (_, reply, text) => {
    const { app, page } = successPage()
    app.server.reply('/wxapi/guanfancan/orderDetail', reply)
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.errorText).toBe(text)
    expect(app.server.requestsOf('/wxapi/guanfancan/orderDetail')[0].body).toEqual({ id: 880001 })
  })

  it('counts down while shown and stops at zero; the store entry then only toasts', async () => {
    const { app, page, opened } = successPage()
    app.server.reply('/wxapi/guanfancan/orderDetail', ORDER)
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.orderInfoData?.second_str).toBe('05')
    page.handleOpenStore()
    expect(opened).toEqual([{ wxAppid: 'wx1', wxPath: 'p', wxAppOrgid: 'gh_1' }])
    // Two of the five seconds pass, leaving 03. The next four go beyond the end, so the count must
    // stop at 0 and not turn negative.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.state.orderInfoData?.second_str).toBe('03')
    await vi.advanceTimersByTimeAsync(4000)
    expect(page.state.orderInfoData?.countdown).toBe(0)
    // No timer may remain once the count has ended.
    expect(vi.getTimerCount()).toBe(0)
    page.handleOpenStore()
    expect(app.ui.toasts.at(-1)?.title).toBe('请前往订单列表查看订单进度')
  })

  it('drops a reply that arrives after the page was hidden, and stops the ticker on hide', async () => {
    const { app, page } = successPage()
    // Holds the reply back until the test calls `answer`, so that `hide` can come first.
    let answer: (v: unknown) => void = () => {}
    app.server.reply('/wxapi/guanfancan/orderDetail', () => new Promise((r) => (answer = r)))
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    page.hide()
    answer(ORDER)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.orderInfoData).toBeNull()
    // The dropped reply returns before `loading` is cleared, so the page still counts as loading
    // until it is shown again.
    expect(page.state.loading).toBe(true)

    // Shown again: the order is loaded anew and ticks; hidden: no timer is left.
    app.server.reset()
    app.server.reply('/wxapi/guanfancan/orderDetail', ORDER)
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.orderInfoData?.countdown).toBe(5)
    page.hide()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('two quick claims share one menu request; each claim launches', async () => {
    // With this id `show` requests no menu, so the single request counted below can come only from
    // the taps.
    const { app, page } = successPage('007')
    let answer: (v: unknown) => void = () => {}
    app.server.reply('/wxapi/map/getMenuListV2', () => new Promise((r) => (answer = r)))
    app.server.reply('/wxapi/uapi/addJumpmpwx', { code: 1 })
    const launches: unknown[] = []
    // The comma expression records the launch and then returns the scripted result.
    app.control.wechat.script.launch = (o) => (launches.push(o), { status: 'ok' })
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    // Both taps start before the menu answers, so the second one finds the first one's request
    // still open.
    const taps = [page.handleCoupon(), page.handleCoupon()]
    answer(MENU)
    await Promise.all(taps)
    // `handleCoupon` does not wait for the launch or its report, so these need one more turn
    // before they are counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.server.requestsOf('/wxapi/map/getMenuListV2')).toHaveLength(1)
    expect(launches).toEqual([
      { id: 'gh_mt', path: 'pages/red' },
      { id: 'gh_mt', path: 'pages/red' },
    ])
    expect(app.server.requestsOf('/wxapi/uapi/addJumpmpwx')).toHaveLength(2)
  })

  it('a claim without a Meituan entry toasts that the coupon is unavailable', async () => {
    const { app, page } = successPage()
    // The entry has the right `type_id` but no `event_info`, so it is passed over and the appid
    // stays empty.
    app.server.reply('/wxapi/map/getMenuListV2', { code: 1, data: { menu: [{ type_id: 'mt' }] } })
    await page.handleCoupon()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '领券信息暂不可用，请稍后重试', icon: 'none' })
  })

  it('an order without a usable store link toasts that the store entry is unavailable', async () => {
    const { app, page, opened } = successPage()
    // Status and countdown remain valid, so the missing appid alone is what stops the store from
    // opening.
    app.server.reply('/wxapi/guanfancan/orderDetail', {
      ...ORDER,
      data: { ...ORDER.data, guanfancan_info: { actionUrl: { wxPath: 'p' } } },
    })
    page.show()
    await vi.advanceTimersByTimeAsync(0)
    page.handleOpenStore()
    expect(opened).toEqual([])
    expect(app.ui.toasts.at(-1)?.title).toBe('进店信息暂不可用，请稍后重试')
  })
})
