// The official-meal success page: the new order, the time left to order on Meituan, the claim of
// the Meituan red packet and the quick store entry. Stale order replies are dropped by a request
// number that every load, hide and unload draws anew.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import { createTicker } from '../ticker'
import { isRecord, toText } from '../api/values'
import { reportJump } from '../api/activity'
import { getMenuList, getOfficialOrder, ORDER_LOAD_FAILED, type OfficialMealOrder } from '../api/official'
import { NO_WECHAT_TEXT } from '../detail/daily-launch'

export const SUCCESS_TEXTS = {
  noOrder: '缺少订单信息，请返回订单列表',
  loading: '订单加载中...',
  couponUnavailable: '领券信息暂不可用，请稍后重试',
  seeOrders: '请前往订单列表查看订单进度',
  storeUnavailable: '进店信息暂不可用，请稍后重试',
} as const

/**
 * A BigInt, because turning a longer text into a number first would round it before the
 * comparison.
 */
const MAX_ID = BigInt(Number.MAX_SAFE_INTEGER)

/** The order id of the query: digits without a leading zero, at most 2^53 − 1; else 0 (no order). */
export function readOrderId(v: unknown): number {
  const t = typeof v === 'string' ? v : ''
  // The pattern must be tested first: `BigInt` throws on text such as '12a', and the short circuit
  // keeps such text from it.
  if (!/^[1-9]\d*$/.test(t) || BigInt(t) > MAX_ID) return 0
  return Number(t)
}

/**
 * Pads but never cuts, so 5 gives '05' and 100 stays '100'.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** Hours, minutes and seconds of a count, each at least two digits. */
export function countdownParts(seconds: number): {
  hour_str: string
  minute_str: string
  second_str: string
} {
  // Negative counts become 0 and fractions are dropped: 3725.9 counts as 3725 and gives 01, 02,
  // 05.
  const s = Math.max(0, Math.floor(seconds))
  return {
    hour_str: two(Math.floor(s / 3600)),
    minute_str: two(Math.floor((s % 3600) / 60)),
    second_str: two(s % 60),
  }
}

/**
 * The order with its countdown split into texts. `updateCountdown` writes the count and the three
 * texts together, so they cannot drift apart.
 */
export interface ShownOrder extends OfficialMealOrder {
  hour_str: string
  minute_str: string
  second_str: string
}

export interface SuccessState {
  order_id: number
  orderInfoData: ShownOrder | null
  loading: boolean
  errorText: string
  application_appid: string
  application_path: string
  platform_name: string
}

export interface SuccessPage {
  /** `openGuanfancan` of the store-entry sheet. */
  openStore(actionUrl: Record<string, unknown>): void
  openPhoneGuide(): void
}

/**
 * Builds the controller of the page. `load` sets the order id and comes before `show`, which
 * fetches the order; `hide` and `unload` both stop the ticker and make a pending order reply
 * stale.
 */
export function createSuccessPage(services: PageServices, page: SuccessPage) {
  const { http, ui, platform, nav, timers, clock } = services
  const log = (...a: unknown[]) => platform.console.log('[gfc_success]', ...a)
  const state = reactive<SuccessState>({
    order_id: 0,
    orderInfoData: null,
    loading: true,
    errorText: '',
    application_appid: '',
    application_path: '',
    platform_name: '美团',
  })
  let requestId = 0
  let disposed = false
  // Tells a reply whether the page is on show, since the ticker may start only then.
  let active = false
  let menuLoaded = false
  // The menu request under way, shared by callers and cleared once it settles.
  let menuRequest: Promise<void> | null = null
  let wechat: typeof platform.wechat | null = null

  // Runs on the injected clock and timers, so time can be controlled from outside. The end is
  // written as an exact 0, the value at which `handleOpenStore` refuses.
  const ticker = createTicker(
    { onChange: (s) => updateCountdown(s), onEnd: () => updateCountdown(0) },
    {
      now: () => clock.now(),
      setTimeout: (cb, ms) => timers.setTimeout(cb, ms),
      clearTimeout: (h) => timers.clearTimeout(h as never),
    },
  )

  // Replaces the order with a new object on each tick and does nothing while no order is there.
  function updateCountdown(seconds: number) {
    const o = state.orderInfoData
    if (!o) return
    state.orderInfoData = { ...o, countdown: seconds, ...countdownParts(seconds) }
  }

  function load(query: Record<string, string | undefined>) {
    state.order_id = readOrderId(query.id)
    requestId = 0
    disposed = false
  }

  function show() {
    // Set before the request, because `getOrderInfo` reads it once the reply is in.
    active = true
    void getOrderInfo()
    if (state.order_id > 0 && !menuLoaded) void loadMenu()
    platform.wechat
      .hasShareService()
      .then((has) => (wechat = has ? platform.wechat : null))
      .catch((e) => log('no WeChat share service', e))
  }

  function hide() {
    active = false
    requestId++
    ticker.stop()
  }

  function unload() {
    disposed = true
    requestId++
    ticker.stop()
  }

  // Stops the old countdown first, so it cannot tick on while the order is loaded again. An id of
  // 0 ends here with a text and no request.
  async function getOrderInfo(): Promise<void> {
    ticker.stop()
    if (state.order_id <= 0) {
      state.loading = false
      state.errorText = SUCCESS_TEXTS.noOrder
      return
    }
    const mine = ++requestId
    state.loading = true
    state.errorText = ''
    const r = await getOfficialOrder(http, state.order_id)
    // A stale reply leaves even `loading` untouched, as that now belongs to a newer request or to
    // the next `show`.
    if (disposed || mine !== requestId) return
    if (r.ok) {
      const seconds = r.data.countdown
      state.orderInfoData = { ...r.data, ...countdownParts(seconds) }
      ticker.reset(seconds)
      // Writes the texts again from the ticker's own count, so the display starts from the value
      // that will be counted down.
      updateCountdown(ticker.seconds)
      if (active && ticker.seconds > 0) ticker.start()
    } else {
      state.errorText = r.info || ORDER_LOAD_FAILED
    }
    state.loading = false
  }

  // Callers that come while a request is open get the same promise, so quick taps send one
  // request.
  function loadMenu(): Promise<void> {
    if (menuRequest) return menuRequest
    menuRequest = getMenuList(http)
      .then((r) => {
        // A refused menu leaves `menuLoaded` false, so the next `show` asks again.
        if (disposed || !r.ok) return
        const mt = r.data.find((e) => toText(e.type_id) === 'mt' && isRecord(e.event_info))
        if (mt && isRecord(mt.event_info)) {
          state.application_appid = toText(mt.event_info.appid)
          state.application_path = toText(mt.event_info.path)
        }
        // Set even when no Meituan entry was found. `show` then asks no more, but a tap in
        // `handleCoupon` still does because the appid or path is empty.
        menuLoaded = true
      })
      .catch((e) => log('menu failed', e))
      .finally(() => (menuRequest = null))
    return menuRequest
  }

  async function handleCoupon(): Promise<void> {
    if (!state.application_appid || !state.application_path) await loadMenu()
    // The page may have been unloaded while the menu was loading; no toast or launch should follow
    // then.
    if (disposed) return
    if (!state.application_appid || !state.application_path) {
      ui.toast({ title: SUCCESS_TEXTS.couponUnavailable, icon: 'none' })
      return
    }
    if (!wechat) {
      void ui.modal({ content: NO_WECHAT_TEXT, showCancel: false })
      return
    }
    // Every tap launches again; the detail pages' once-a-day marks are not used here.
    wechat
      .launchMiniProgram({ id: state.application_appid, path: state.application_path })
      .then((res) => reportJump(http, res))
      .catch((e) => log('red-packet launch failed', e))
  }

  function handleOpenStore() {
    const o = state.orderInfoData
    // A missing order, another status and a run-out count all lead to the order list.
    if (!o || o.status !== 1 || o.countdown <= 0) {
      ui.toast({ title: SUCCESS_TEXTS.seeOrders, icon: 'none' })
      return
    }
    const a = o.guanfancan_info.actionUrl
    if (!a.wxAppid || !a.wxPath) {
      ui.toast({ title: SUCCESS_TEXTS.storeUnavailable, icon: 'none' })
      return
    }
    // Hands over a shallow copy, so changes to its top-level fields do not reach the shown order.
    page.openStore({ ...a.raw })
  }

  function handleOrderList() {
    nav.switchTab(pageUrl('/pages/order/order')).catch((e) => log('order tab failed', e))
  }

  return {
    state,
    load,
    show,
    hide,
    unload,
    getOrderInfo,
    loadMenu,
    handleCoupon,
    handleOpenStore,
    handleOrderList,
    handlePhoneConfirmGuide: () => page.openPhoneGuide(),
  }
}

export type SuccessController = ReturnType<typeof createSuccessPage>
