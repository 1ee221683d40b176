import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '@/test-support/app'
import type { MenuEntry } from '../api/lookups'
import { createFreeMealProof, type ProofUploader } from './free-meal-screen'

/**
 * Loaded unchanged, this record puts the screen at step 1. Tests reach step 2 by overriding it
 * with status 2 and an order number.
 */
const ORDER = {
  id: 7,
  is_third_business: 1,
  status: 1,
  s_status: 0,
  order_no: '',
  order_images: '',
  praise: '',
  platform_type: 'mt',
  business_info: { name: '吴记卤味' },
}
/**
 * The detail reply uses code 200 and nests the record under datalist, whereas the lock and submit
 * replies below use code 1.
 */
const detail = (o: Record<string, unknown>) => ({ code: 200, data: { datalist: { ...ORDER, ...o } } })

/**
 * The detail reply is registered before the screen exists; a test that needs another answer later
 * sets it after the first load.
 */
function open(opts: { app_path?: string; depth?: number; order?: Record<string, unknown> } = {}) {
  const t = createTestServices({ user: true })
  t.server.reply('/wxapi/order/bwc_detail', detail(opts.order ?? {}))
  const uploads: string[] = []
  const uploader: ProofUploader = {
    getThirdQiniuCredentials: async () => ({ token: 't' }),
    // The key is built from kind, path and extension alone, so the uploads can be asserted as
    // fixed text.
    createThirdOrderKey: (o) => `${o.kind}_${o.path}.${o.extension}`,
    uploadThirdImage: async (o) => {
      uploads.push(o.key)
      return `https://media.test/${o.key}`
    },
  }
  const menu = {
    type_id: 'mt',
    event_info: { appid: 'wxde8ac0a21135c07d', path: 'p/red', app_path: opts.app_path ?? '' },
  }
  const screen = createFreeMealProof(t.services, {
    uploader,
    lookups: { getMenuType: async () => menu as unknown as MenuEntry, openKefu: async () => true },
    openOrderPage: async () => {},
    autoStore: () => null,
    stackDepth: () => opts.depth ?? 2,
  })
  return { t, screen, uploads }
}

const toasts = (t: ReturnType<typeof createTestServices>) => t.ui.toasts.map((x) => x.title)
/**
 * onShow returns no promise, so a zero timer is used to let the pending promise callbacks run
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.useRealTimers())

describe('the free-meal proof screen', () => {
  it('refuses a bad query id without a request and loads a good one once', async () => {
    const bad = open()
    // "1.5" reads as id 0, so onShow finds nothing to load and the error text is already set.
    bad.screen.onLoad({ id: '1.5' })
    bad.screen.onShow()
    expect(bad.screen.state.errorText).toBe('缺少订单参数')
    expect(bad.t.server.requestsOf('/wxapi/order/bwc_detail')).toHaveLength(0)
    const good = open()
    good.screen.onLoad({ id: '7' })
    good.screen.onShow()
    await flush()
    // The second onShow sends nothing because the first load succeeded, hence a single request.
    good.screen.onShow()
    await flush()
    expect(good.t.server.requestsOf('/wxapi/order/bwc_detail')).toHaveLength(1)
    expect(good.screen.view.value.stage).toBe('order')
  })

  it('counts a lock reply of another order as a failure with its text', async () => {
    const { t, screen } = open()
    screen.onLoad({ id: '7' })
    screen.onShow()
    await flush()
    // The code reports success but the reply names order 8 while 7 was sent, so it must count as a
    // failure and show its own info text.
    t.server.reply('/wxapi/order/task_lockV3', { code: 1, info: '单号已被其他订单使用', data: { id: 8 } })
    screen.state.orderNo = '12 34'
    await screen.submit()
    expect(t.server.requestsOf('/wxapi/order/task_lockV3')[0].body).toEqual({ id: 7, order_no: '1234' })
    expect(toasts(t)).toContain('单号已被其他订单使用')
    // The failed submission reloads the order with the draft kept, so the typed blanks survive
    // although "1234" was sent.
    expect(screen.state.orderNo).toBe('12 34')
  })

  it('after a step 2 whose reload fails, stays on the card awaiting review', async () => {
    const { t, screen, uploads } = open({ order: { status: 2, order_no: '99' } })
    screen.onLoad({ id: '7' })
    screen.onShow()
    await flush()
    expect(screen.view.value.stage).toBe('finish')
    screen.state.orderFiles = [{ path: 'blob:a', name: 'a.png' }]
    screen.state.proofFiles = [{ path: 'blob:b', name: 'b.JPG' }]
    // The reset comes after the first load and drops its detail reply, so that only the reload
    // following the submission fails.
    t.server.reset()
    t.server.reply('/wxapi/order/task_submitV3', { code: 1, data: { id: 7, status: 5 } })
    t.server.fail('/wxapi/order/bwc_detail')
    await screen.submit()
    // The extension is lower-cased: b.JPG is uploaded as .jpg.
    expect(uploads).toEqual(['self_order_blob:a.png', 'self_proof_blob:b.jpg'])
    // The reply carries only a status; the picture addresses come from the merge, and without them
    // the review text would not show.
    expect(screen.view.value.stage).toBe('readonly')
    expect(screen.view.value.stateText).toBe('资料已提交，等待审核')
    expect(toasts(t)).toEqual(['提交成功，等待审核', '订单加载失败，请稍后重试'])
    // The screen leaves only after a successful reload, so no navigation is expected here.
    expect(t.nav.calls).toEqual([])
  })

  it('goes back, or to the order tab when alone, after a successful step 2', async () => {
    for (const [depth, kind] of [
      [2, 'back'],
      [1, 'switchTab'],
    ] as const) {
      // The order picture is already stored, so just the proof picture has to be picked and
      // uploaded.
      const { t, screen } = open({ depth, order: { status: 2, order_no: '99', order_images: 'https://m/x' } })
      screen.onLoad({ id: '7' })
      screen.onShow()
      await flush()
      screen.state.proofFiles = [{ path: 'blob:b', name: 'b.png' }]
      // The id arrives as the text "7" and must still be taken as the order that was sent.
      t.server.reply('/wxapi/order/task_submitV3', { code: 1, data: { id: '7' } })
      await screen.submit()
      expect(t.nav.calls.map((c) => c.kind)).toEqual([kind])
    }
  })

  // A refused link opens nothing and falls through to the mini program, while an accepted link
  // that opens ends there, so exactly one of the two counts is 1.
  it('launches the mini program when the menu entry carries a link of another kind', async () => {
    for (const [link, opened, launched] of [
      ['javascript:alert(1)', 0, 1],
      ['imeituan://www.meituan.com', 1, 0],
    ] as const) {
      const { t, screen } = open({ app_path: link })
      screen.onLoad({ id: '7' })
      screen.onShow()
      await flush()
      await screen.handleCoupon()
      expect(t.control.apps.opened).toHaveLength(opened)
      expect(t.fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(launched)
    }
  })
})
