// The rebate rules: the amount of a free meal or partner task, of an official-meal plan, the
// new-user tooltips, and the best usable packet. Pure; a missing record or field counts as 0. The
// summary is the user's order summary (`UserSummary` of api/lookups) or any loose record of it.
import { isRecord, sameNumber, toNumber, toText } from './api/values'
import { hasId, readId, type RecordId } from './api/activity'
import { numberText, roundCents, wholeYuanGap } from './money'

/** Amount fields of an activity (partner tasks map `meal_price` → standard, `cash_back_amount` → both cuts). */
export interface RebateActivity {
  standard?: unknown
  vip_cut?: unknown
  not_vip_cut?: unknown
  [k: string]: unknown
}

/** An official-meal plan; `maxCommission` is in fen. */
export interface RebatePlan {
  maxCommission?: unknown
  [k: string]: unknown
}

/** The chosen packet; at most one id is non-zero, both 0 means none. */
export interface PacketChoice {
  ticketId: RecordId
  ticketMoney: number
  couponId: RecordId
  couponMoney: number
}

export function emptyChoice(): PacketChoice {
  return { ticketId: 0, ticketMoney: 0, couponId: 0, couponMoney: 0 }
}

/** A new user has placed no order: `all_order_count` is 0 or "0". A missing field never counts. */
export function isNewUser(summary: unknown): boolean {
  return isRecord(summary) && sameNumber(summary.all_order_count, 0)
}

// Any true value selects the VIP cut; order rows may carry `is_vip` as numeric text, read by value ("0" is 0).
function vipFlag(v: unknown): boolean {
  if (typeof v === 'string' && !Number.isNaN(toNumber(v, NaN))) return !sameNumber(v, 0)
  return Boolean(v)
}

function amounts(activity: Record<string, unknown>) {
  return {
    standard: toNumber(activity.standard),
    vip: toNumber(activity.vip_cut),
    notVip: toNumber(activity.not_vip_cut),
  }
}

/** The rebate of a free meal or partner task for this user, in yuan. */
export function fullReturn(activity: unknown, summary?: unknown, isVip?: unknown): number {
  if (!isRecord(activity)) return 0
  const a = amounts(activity)
  const cut = vipFlag(isVip) ? a.vip : a.notVip
  if (!isNewUser(summary) || !isRecord(summary)) return roundCents(cut)
  const max = toNumber(summary.full_max_money)
  const min = toNumber(summary.full_min_money)
  const gap = wholeYuanGap(a.standard, cut)
  // The upper bound is tested first: without one (0) any gap of 0 or more tops up nothing.
  let topUp: number
  if (gap >= max) topUp = max
  else if (gap <= min) topUp = min
  else if (gap <= 0) topUp = 0
  else topUp = gap
  return roundCents(topUp + cut)
}

/** The new-user tooltip of a free meal or partner task; `extra` is the chosen packet's money. */
export function fullReturnTip(activity: unknown, summary?: unknown, extra?: unknown): string {
  if (!isRecord(activity) || !isRecord(summary)) return ''
  const a = amounts(activity)
  const cut = a.vip
  const shown = roundCents(cut + toNumber(extra))
  if (!isNewUser(summary)) return ''
  const max = toNumber(summary.full_max_money)
  const min = toNumber(summary.full_min_money)
  if (max <= 0 && min <= 0) return ''
  const gap = wholeYuanGap(a.standard, cut)
  let bonus: number
  if (gap >= 0 && gap < min) bonus = Math.ceil(min)
  else if (gap >= min && gap < max) bonus = gap
  else if (gap >= max) bonus = Math.ceil(max)
  else return ''
  return `实付满${numberText(a.standard)}返${numberText(shown)}后，额外再得${numberText(bonus)}元无门槛现金红包`
}

function planBase(plan: Record<string, unknown>): number {
  return roundCents(toNumber(plan.maxCommission) / 100)
}

/** The highest rebate of an official-meal plan for this user, in yuan. */
export function maxReturn(plan: unknown, summary?: unknown): number {
  if (!isRecord(plan)) return 0
  const base = planBase(plan)
  if (!isNewUser(summary) || !isRecord(summary)) return base
  return roundCents(base + toNumber(summary.full_max_money))
}

/** The new-user tooltip of an official-meal plan; `extra` is the chosen packet's money. */
export function maxReturnTip(plan: unknown, summary?: unknown, extra?: unknown): string {
  if (!isRecord(plan) || !isRecord(summary)) return ''
  const shown = roundCents(planBase(plan) + toNumber(extra))
  if (!isNewUser(summary)) return ''
  const max = toNumber(summary.full_max_money)
  if (toNumber(summary.full_min_money) <= 0 && max <= 0) return ''
  return `最高返${numberText(shown)}，额外再得${numberText(max)}元无门槛现金红包`
}

/**
 * The best-packet rule: the first entry of the highest value (a coupon's `max_price`, anything
 * else's `price`), above 0. An entry without an id cannot be sent with a sign-up, so it never wins.
 */
export function getOptimalOptionInfo(list?: unknown): PacketChoice {
  if (!Array.isArray(list)) return emptyChoice()
  let best: Record<string, unknown> | undefined
  let top = 0
  for (const entry of list) {
    if (!isRecord(entry) || !hasId(entry.id)) continue
    const value = toText(entry.activity_type) === 'coupon' ? toNumber(entry.max_price) : toNumber(entry.price)
    if (value > top) {
      best = entry
      top = value
    }
  }
  if (!best) return emptyChoice()
  const kind = toText(best.activity_type)
  if (kind === 'ticket')
    return { ...emptyChoice(), ticketId: readId(best.id), ticketMoney: roundCents(toNumber(best.price)) }
  if (kind === 'coupon')
    return { ...emptyChoice(), couponId: readId(best.id), couponMoney: roundCents(toNumber(best.max_price)) }
  return emptyChoice()
}
