// The step a free-meal proof screen offers, and the picture fields of free-meal orders.
import { toNumber } from '../api/values'
import { recordOf, statusOf } from './flags'

/** "order": enter the platform order number; "finish": upload the screenshots; "readonly": nothing to submit. */
export type OrderStage = 'order' | 'finish' | 'readonly'

/** A picture field of a free-meal order (comma-joined text or a list) as its addresses; no JSON is read. */
export function normalizeSelfImages(value: unknown): string[] {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return []
  const parts: unknown[] = Array.isArray(value) ? value : String(value).split(',')
  return parts
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** The platform order number counts only when it is not blank. */
export function hasOrderNumber(orderNo: unknown): boolean {
  if (typeof orderNo === 'string') return orderNo.trim() !== ''
  return typeof orderNo === 'number' && Number.isFinite(orderNo)
}

/** No review picture yet: absent, empty, or nothing but blanks and empty entries. */
export function hasNoPraise(praise: unknown): boolean {
  return normalizeSelfImages(praise).length === 0
}

const inReview = (s: number) => s === 2 || s === 4 || s === 5

export function getSelfOrderStage(order: unknown): OrderStage {
  const o = recordOf(order)
  const status = statusOf(o.status)
  const sub = toNumber(o.s_status, 0)
  const numbered = hasOrderNumber(o.order_no)
  if (status === 0 || status === 3) return 'readonly'
  if (sub === 3) return numbered && (status === 1 || inReview(status)) ? 'finish' : 'readonly'
  if (status === 1 && sub === 0 && !numbered) return 'order'
  return numbered && inReview(status) && hasNoPraise(o.praise) ? 'finish' : 'readonly'
}
