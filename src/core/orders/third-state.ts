// The relay state of a third order (`integration_state`) and what a third order shows and offers by it.
import { isRecord, toNumber } from '../api/values'
import type { OrderStage } from './stage'

/** The relay's states; eight of them mean the relay has not settled yet. */
export const THIRD_ORDER_STATES = [
  'SIGNUP_PENDING',
  'SIGNUP_UNKNOWN',
  'WAIT_ORDER_SUBMIT',
  'ORDER_SUBMITTING',
  'ORDER_SUBMIT_UNKNOWN',
  'WAIT_FINISH_SUBMIT',
  'FINISH_SUBMITTING',
  'FINISH_SUBMIT_UNKNOWN',
  'PROVIDER_AUDITING',
  'COMPLETED',
  'CANCELING',
  'CANCEL_UNKNOWN',
  'CANCEL_FAILED',
  'CANCELED',
  'PROVIDER_REJECTED',
  'SIGNUP_FAILED',
] as const

export type ThirdOrderState = (typeof THIRD_ORDER_STATES)[number]

export type ThirdOrderMetaType =
  'submit_order' | 'submit_finish' | 'processing' | 'auditing' | 'completed' | 'resubmit' | 'canceled'

export interface ThirdOrderMeta {
  text: string
  type: ThirdOrderMetaType
}

const TRANSIENT_TEXT: Readonly<Record<string, string>> = {
  SIGNUP_PENDING: '抢名额处理中',
  SIGNUP_UNKNOWN: '抢名额处理中',
  ORDER_SUBMITTING: '订单提交处理中',
  ORDER_SUBMIT_UNKNOWN: '订单提交处理中',
  FINISH_SUBMITTING: '提交处理中',
  FINISH_SUBMIT_UNKNOWN: '提交处理中',
  CANCELING: '取消处理中',
  CANCEL_UNKNOWN: '取消处理中',
}

/** True exactly for the eight states in which the relay has not settled (compared exactly). */
export function isThirdOrderPollingState(state: unknown): boolean {
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(TRANSIENT_TEXT, state)
}

/** A status read by value; below 0 counts as 0 (cancelled), a missing one as none (NaN). */
function thirdStatus(status: unknown): number {
  const n = toNumber(status, NaN)
  return n < 0 ? 0 : n
}

const META_BY_STATUS: ReadonlyArray<readonly [number, ThirdOrderMeta]> = [
  [11, { text: '已驳回，待重新提交', type: 'resubmit' }],
  [3, { text: '已完成', type: 'completed' }],
  [0, { text: '已取消', type: 'canceled' }],
  [5, { text: '待审核', type: 'auditing' }],
  [2, { text: '待提交', type: 'submit_finish' }],
  [1, { text: '待提交', type: 'submit_order' }],
]

/** The status line of a third order: a transient relay state first, else its status. */
export function getThirdOrderMeta(state: unknown, status: unknown): ThirdOrderMeta {
  if (isThirdOrderPollingState(state)) return { text: TRANSIENT_TEXT[state as string], type: 'processing' }
  const n = thirdStatus(status)
  const row = META_BY_STATUS.find(([s]) => s === n)
  return row ? { ...row[1] } : { text: '待提交订单', type: 'submit_order' }
}

/** The step the third-order proof screen offers. */
export function getThirdOrderStage(state: unknown, status: unknown): OrderStage {
  if (isThirdOrderPollingState(state)) return 'readonly'
  const n = toNumber(status, NaN)
  if (n === 1) return 'order'
  if (n === 2 || n === 5 || n === 11) return 'finish'
  return 'readonly'
}

/** The relay state of a list record: its own when set, else the one inside `guanfancan_info`. */
export function thirdOrderStateOf(order: unknown): unknown {
  const o = isRecord(order) ? order : {}
  const own = o.integration_state
  if (own !== undefined && own !== null && own !== '') return own
  return isRecord(o.guanfancan_info) ? o.guanfancan_info.integration_state : undefined
}

// An entry that holds nothing: absent, the empty text, 0, false.
const filled = (e: unknown) =>
  e !== undefined && e !== null && e !== '' && e !== 0 && e !== false && !Number.isNaN(e)

/** A picture field of a third order: a list, a JSON list written as text, or comma-joined text. */
export function normalizeThirdImages(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter(filled)
  if (typeof value !== 'string') return []
  const text = value.trim()
  if (text === '') return []
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (Array.isArray(parsed)) return parsed.filter(filled)
    } catch {
      // Not JSON after all: read as comma-joined text.
    }
  }
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}
