// The rejections of an order (`reject_list`): only record entries count; the last one is the latest.
import { isRecord, toList, toText } from '../api/values'
import { recordOf } from './flags'

export const REJECT_TEXT = {
  title: '驳回记录',
  orderNo: '订单号：',
  time: '驳回时间：',
  reason: '驳回原因：',
  noTime: '暂无时间记录',
  noReason: '暂无原因记录',
  all: '查看全部',
} as const

export function getOrderRejectList(order: unknown): Record<string, unknown>[] {
  return toList(recordOf(order).reject_list).filter(isRecord)
}

export function hasOrderRejectInfo(order: unknown): boolean {
  return getOrderRejectList(order).length > 0
}

/** The reason of the latest rejection, "" when there is none. */
export function getOrderRejectInfo(rejectList: unknown): string {
  const entries = toList(rejectList).filter(isRecord)
  const last = entries[entries.length - 1]
  return last ? toText(last.reject_reason) : ''
}

/** One line pair of the reject history, with its fallbacks. */
export function rejectEntryTexts(entry: unknown): { time: string; reason: string } {
  const e = recordOf(entry)
  return {
    time: toText(e.create_at) || toText(e.reject_at) || REJECT_TEXT.noTime,
    reason: toText(e.reject_reason) || REJECT_TEXT.noReason,
  }
}
