// What the order list shows for each kind and status: the label at the right of a card's head and
// the card's action row.
import { toNumber } from '../api/values'
import { isRecord } from '../api/values'
import { recordOf, statusOf } from './flags'
import { getSelfOrderStage, hasNoPraise } from './stage'
import { isThirdOrderPollingState, thirdOrderStateOf } from './third-state'

export type LabelTone = 'grey' | 'red' | 'orange'

export interface OrderStatusLabel {
  text: string
  tone: LabelTone
}

const label = (text: string, tone: LabelTone): OrderStatusLabel => ({ text, tone })

function freeMealLabel(o: Record<string, unknown>): OrderStatusLabel | null {
  const status = statusOf(o.status)
  const sub = toNumber(o.s_status, 0)
  if (status === 0) return sub === 6 ? label('系统取消', 'grey') : label('已取消', 'grey')
  if (status === 1) return sub === 3 ? label('已驳回', 'red') : label('待提交', 'red')
  if (status === 2 || status === 4 || status === 5)
    return hasNoPraise(o.praise) ? label('待提交', 'red') : label('待审核', 'red')
  if (status === 3) return label('已完成', 'orange')
  return null
}

const OFFICIAL_LABELS: Readonly<Record<number, OrderStatusLabel>> = {
  0: label('已取消', 'grey'),
  1: label('待下单', 'red'),
  2: label('已下单', 'orange'),
  3: label('已完成', 'orange'),
  9: label('待返利', 'orange'),
}

const THIRD_LABELS: Readonly<Record<number, OrderStatusLabel>> = {
  1: label('待提交', 'red'),
  2: label('待提交', 'red'),
  5: label('待审核', 'red'),
  3: label('已完成', 'orange'),
  11: label('已驳回', 'red'),
}

/** The kind of an order: 0 free meal, 1 official meal, 2 third order; NaN for none. */
export function orderKindOf(order: unknown): number {
  return statusOf(recordOf(order).is_gfc)
}

/** The list label of an order, or null for another kind or a status without one. */
export function getOrderStatusLabel(order: unknown): OrderStatusLabel | null {
  const o = recordOf(order)
  const kind = orderKindOf(o)
  const status = statusOf(o.status)
  let found: OrderStatusLabel | null | undefined
  if (kind === 0) found = freeMealLabel(o)
  else if (kind === 1) found = OFFICIAL_LABELS[status]
  else if (kind === 2) found = status <= 0 ? label('已取消', 'grey') : THIRD_LABELS[status]
  return found ? { ...found } : null
}

/** Free-meal and third-order cards say "订单已结束" at status 0 or 3. */
export function isOrderEnded(order: unknown): boolean {
  const s = statusOf(recordOf(order).status)
  return s === 0 || s === 3
}

/** The main button of a free-meal card, "" for none. */
export function getBwcBtnText(order: unknown): string {
  const stage = getSelfOrderStage(order)
  if (stage === 'order') return '提交单号'
  if (stage === 'finish') return toNumber(recordOf(order).s_status, 0) === 3 ? '重新提交' : '上传截图'
  return ''
}

/** Whether a third-order card shows its action row: status 1, 2 or 11 with a settled relay. */
export function canActOnThirdOrder(order: unknown): boolean {
  const s = statusOf(recordOf(order).status)
  return (s === 1 || s === 2 || s === 11) && !isThirdOrderPollingState(thirdOrderStateOf(order))
}

/** A card's action row: "取消订单", the main button ("" for none), and the official meal's "前往评价". */
export interface OrderActions {
  cancel: boolean
  main: string
  review: boolean
}

const THIRD_MAIN: Readonly<Record<number, string>> = { 1: '上传单号', 2: '上传截图', 11: '重新提交' }

/** The action row of a card, or null when the card shows none. */
export function getOrderActions(order: unknown): OrderActions | null {
  const o = recordOf(order)
  const kind = orderKindOf(o)
  const s = statusOf(o.status)
  if (kind === 0) {
    const open = s === 1 || s === 4
    if (!open && !((s === 2 || s === 5) && hasNoPraise(o.praise))) return null
    return { cancel: open, main: getBwcBtnText(o), review: false }
  }
  if (kind === 1) {
    if (s !== 1 && s !== 2) return null
    const info = isRecord(o.guanfancan_info) ? o.guanfancan_info : {}
    const noReview = statusOf(info.planActivityType) === 2
    return { cancel: true, main: s === 1 ? '前往下单' : '', review: s === 2 && !noReview }
  }
  if (kind === 2) {
    if (!canActOnThirdOrder(o)) return null
    return { cancel: s === 1 || s === 2, main: THIRD_MAIN[s] ?? '', review: false }
  }
  return null
}
