// The card wallet "我的卡包": the red packets and the rebate coupons, each list loaded whole by its
// own component at every show of the page; "去使用" switches to the home tab.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import { pageUrl } from '@/core/routes'
import { getCouponList, getTicketList, type CardCoupon, type CardTicket } from '@/core/api/cards'
import type { ApiResult } from '@/core/api/endpoint'
import { sameNumber, toNumber } from '@/core/api/values'

export const CARD_WALLET_TABS = [{ name: '我的红包' }, { name: '我的卡券' }] as const

/** The amount line of a red packet: "￥" + whole yuan ("0" when absent, empty or 0) + "." + decimals ("00" when absent or empty). */
export function ticketAmount(t: Pick<CardTicket, 'price1' | 'price2'>): string {
  const p1 = t.price1
  const whole = p1 === undefined || p1 === '' || toNumber(p1, NaN) === 0 ? '0' : String(p1)
  return `￥${whole}.${t.price2 === '' ? '00' : t.price2}`
}

/** Kind 11 is the limited-time red packet, number or text. */
export function isLimitedTicket(type: unknown): boolean {
  return sameNumber(type, 11)
}

/** The tab of the query's `tab`, read as a whole number; the red packets without one. */
export function initialTab(query: Record<string, string | undefined>): number {
  const n = Number.parseInt(query.tab ?? '', 10)
  return Number.isNaN(n) ? 0 : n
}

type Loader<T> = (http: PageServices['http'], token: string) => Promise<ApiResult<T[] | null>>

/** One list of the wallet; the reply that arrives last wins. */
function createCardList<T>(s: Pick<PageServices, 'http' | 'store' | 'nav'>, load: Loader<T>) {
  const state = reactive({ list: [] as T[] })
  async function initData(): Promise<void> {
    const r = await load(s.http, signInToken(s.store))
    if (r.ok && r.data !== null) state.list = r.data as typeof state.list
  }
  function goIndex(): void {
    void s.nav.switchTab(pageUrl('/pages/index/index')).catch(() => undefined)
  }
  return { state, initData, goIndex }
}

export const createRedPacketList = (s: Pick<PageServices, 'http' | 'store' | 'nav'>) =>
  createCardList<CardTicket>(s, getTicketList)
export const createCouponList = (s: Pick<PageServices, 'http' | 'store' | 'nav'>) =>
  createCardList<CardCoupon>(s, getCouponList)
