// The new-user full-return amount of a free-meal or third-order card: the order's rebate for this
// user plus the red packet or coupon that counts toward it.
import { toNumber } from '../api/values'
import { fullReturn } from '../rebate'
import { roundCents } from '../money'
import { isOn, recordOf, statusOf } from './flags'

/** In yuan, cent-rounded; a summary not yet loaded counts as a user who is not new. */
export function computeFullReturn(order: unknown, summary?: unknown): number {
  const o = recordOf(order)
  const activity = { standard: o.standard, vip_cut: o.vipMoney, not_vip_cut: o.notVipMoney }
  const base = fullReturn(activity, summary ?? undefined, isOn(o.is_vip))
  const s = statusOf(o.status)
  let packet = 0
  if ((s === 1 || s === 2 || s === 4 || s === 5) && isOn(o.compute_coupon_ticket_price))
    packet = toNumber(o.coupon_ticket_price)
  else if (s === 3) packet = toNumber(o.coupon_ticket_price)
  return roundCents(packet + base)
}
