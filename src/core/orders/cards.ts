// What an order card draws beside its label and actions: the platform line, the rebate (new-user
// full return or rule chips) and the deadline line.
import { toText } from '../api/values'
import { numberText } from '../money'
import type { OrderRecord } from '../api/orders'
import type { UserSummary } from '../api/lookups'
import { computeFullReturn } from './full-return'

export interface PlatformMark {
  /** '' when the platform has no icon. */
  icon: string
  /** '' when the card shows no store line. */
  prefix: string
}

/** Icon and store prefix by platform code; the icon bases are the CDN and the media host. */
export function platformMark(code: string, bases: { imageUrl: string; mediaHost: string }): PlatformMark {
  if (code === 'mt') return { icon: bases.imageUrl + '/uniimg/logo.png', prefix: '【美团】' }
  if (code === 'ele') return { icon: bases.mediaHost + '/static/icon/taobao2.png', prefix: '【淘宝闪购】' }
  if (code === 'jd') return { icon: bases.imageUrl + '/uniimg/jd.jpg', prefix: '【京东】' }
  return { icon: '', prefix: '' }
}

export type CardRebate =
  { kind: 'full'; standard: string; amount: string } | { kind: 'chips'; chips: string[] } | { kind: 'none' }

function fullBlock(order: OrderRecord, summary: Partial<UserSummary> | undefined): CardRebate {
  return {
    kind: 'full',
    standard: numberText(order.standard),
    amount: numberText(computeFullReturn(order, summary)),
  }
}

/** A free-meal card's rebate: the full-return block, else its VIP rule chips in whole yuan. */
export function freeMealRebate(order: OrderRecord, summary?: Partial<UserSummary>): CardRebate {
  const s = order.status
  if (order.is_show_full_money && s >= 1 && s <= 5) return fullBlock(order, summary)
  if (!(s >= 0 && s <= 5)) return { kind: 'none' }
  const chips = order.rule_list
    .filter((r) => r.vip === 1)
    .map((r) => ` 满 ${Math.trunc(r.standard)} 返 ${Math.trunc(r.cut)}`)
  return chips.length ? { kind: 'chips', chips } : { kind: 'none' }
}

const THIRD_FULL_STATUSES = new Set([1, 2, 3, 4, 5, 11])
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A third-order card's rebate: the full-return block, else the sign-up snapshot's chip as sent. */
export function thirdOrderRebate(order: OrderRecord, summary?: Partial<UserSummary>): CardRebate {
  if (order.is_show_full_money && THIRD_FULL_STATUSES.has(order.status)) return fullBlock(order, summary)
  const snap = order.guanfancan_info.activity_snapshot
  if (present(snap.meal_price) && present(snap.cash_back_amount))
    return { kind: 'chips', chips: [` 满 ${toText(snap.meal_price)} 返 ${toText(snap.cash_back_amount)}`] }
  return { kind: 'none' }
}

/** The official meal's rebate texts; null when neither rebate text is set. */
export function officialRebate(order: OrderRecord): { texts: string[]; fullOther: string } | null {
  if (order.guanfancan_info_ratio_text === '' && order.guanfancan_info_commission_text === '') return null
  if (order.is_show_full_money)
    return {
      texts: [order.guanfancan_info_ratio_text, order.guanfancan_info_commission_text_full].filter(Boolean),
      fullOther: order.full_other_money_text,
    }
  return {
    texts: [order.guanfancan_info_ratio_text, order.guanfancan_info_commission_text, order.price_text].filter(
      Boolean,
    ),
    fullOther: '',
  }
}

/** The official meal's review line at status 2, '' for none. */
export function officialReviewLine(order: OrderRecord): string {
  if (order.status !== 2 || order.time_tips === '') return ''
  const type = order.guanfancan_info.planActivityType
  if (type === 1) return `在 ${order.time_tips} 完成评价即可获得返利`
  if (type === 2) return `在 ${order.time_tips} 完成订单即可获得返利`
  return ''
}

/** Whether a free-meal or third-order card shows its deadline line. */
export function hasDeadline(order: OrderRecord): boolean {
  return order.countdown > 0 || order.time_tips !== ''
}
