// The open-orders pill: the user's open orders with their count-downs, ticking once a second
// while the page is shown, reloaded on every show; a tap switches to the order tab.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import type { TimerHandle } from '../timers'
import { pageUrl } from '../routes'
import { getOpenOrders, type OpenOrderTip } from '../api/home'

export const ORDER_TIP_TICK_MS = 1000

export interface OrderTipRecord extends OpenOrderTip {
  hour_str: string
  minute_str: string
  second_str: string
}

const two = (n: number) => (n <= 9 ? '0' + n : String(n))

/** Hours (not capped), minutes and seconds of a record's count-down, each with two digits at least. */
export function mathCountdown(record: OpenOrderTip): OrderTipRecord {
  const s = Math.max(0, Math.floor(Number(record.countdown) || 0))
  return {
    ...record,
    hour_str: two(Math.floor(s / 3600)),
    minute_str: two(Math.floor((s % 3600) / 60)),
    second_str: two(s % 60),
  }
}

export function countdownText(r: Partial<OrderTipRecord>): string {
  return [r.hour_str, r.minute_str, r.second_str].map((p) => p || '00').join(':')
}

export function createOrderTip(services: Pick<PageServices, 'http' | 'nav' | 'timers'>) {
  const state = reactive({
    orderList: [] as OrderTipRecord[],
    currentIndex: 0,
    showSwiper: false,
  })
  const { timers } = services
  let ticker: TimerHandle | null = null
  let request = 0

  function tick() {
    if (state.orderList.length === 0) return
    state.orderList = state.orderList.map((r) =>
      r.countdown > 0 ? mathCountdown({ ...r, countdown: r.countdown - 1 }) : r,
    )
  }

  function resume() {
    if (ticker === null) ticker = timers.setInterval(tick, ORDER_TIP_TICK_MS)
  }

  function pause() {
    if (ticker !== null) timers.clearInterval(ticker)
    ticker = null
  }

  async function getIndexList(): Promise<void> {
    const mine = ++request
    const r = await getOpenOrders(services.http)
    if (mine !== request) return
    if (r.ok) {
      state.showSwiper = false
      state.orderList = r.data.map(mathCountdown)
      if (state.currentIndex >= state.orderList.length) state.currentIndex = 0
      // The swiper starts afresh at the kept index.
      await Promise.resolve()
      if (mine === request) state.showSwiper = true
    } else if (!r.cause) {
      state.orderList = []
    }
  }

  /** Every show: the ticker runs again and the list reloads. */
  function init(): Promise<void> {
    resume()
    return getIndexList()
  }

  function swiperChange(index: number) {
    state.currentIndex = index
  }

  function openOrder() {
    void services.nav.switchTab(pageUrl('/pages/order/order')).catch(() => undefined)
  }

  return { state, init, getIndexList, mathCountdown, swiperChange, openOrder, pause, resume, tick }
}

export type OrderTip = ReturnType<typeof createOrderTip>
