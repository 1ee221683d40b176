// Records and calls of the legacy task detail ("任务详情"). The paths are exported because the page
// names the failed call in its console line.
import type { HttpClient } from '@/core/http'
import { ignoreRecord, postEndpoint, type ApiResult } from './endpoint'
import { readId, type RecordId } from './activity'
import { isRecord, toDistance, toNumber, toText } from './values'
import { readRules, type KeywordRule } from './legacy'

export const TASK_DETAIL_PATH = '/wxapi/publics/bwc_details'
export const TASK_PHONE_PATH = '/wxapi/uapi/checkPhone'
export const TASK_SUBSCRIBE_PATH = '/wxapi/uapi/subscribeMsg'
export const TASK_GRAB_PATH = '/wxapi/uapi/create_bcw'
export const TASK_CANCEL_PATH = '/wxapi/uapi/cancel_bwc'

/**
 * Turns anything that is not a record into an empty one, so the readers below can look up fields
 * on a missing or malformed value and get undefined instead of a throw.
 */
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

export interface TaskDetail {
  logo: string
  name: string
  address: string
  distance: string
  date: string
  starttime: string
  back_img: string
  content: string
  rule_title: string
  rule: KeywordRule[]
  limit: number
  has: number
  mt_id: string
  ele_image: string
}

/**
 * `kfwx` stands beside `at_detail` in the reply's `data`, not inside it, so it is lost too when
 * `readTaskDetail` answers null.
 */
export interface TaskDetailReply {
  at_detail: TaskDetail
  kfwx: string
}

/**
 * Gives null when `at_detail` is not a record, so a successful call can still carry no task, and
 * callers must test `data` as well as the result's `ok`.
 */
export function readTaskDetail(data: unknown): TaskDetailReply | null {
  const d = rec(data)
  if (!isRecord(d.at_detail)) return null
  const a = d.at_detail
  // `mt_id` and `ele_image` come from this nested record, the logo and name from `at_detail`
  // itself. A missing `business` therefore blanks two fields and leaves the rest intact.
  const business = rec(a.business)
  return {
    at_detail: {
      logo: toText(a.logo),
      name: toText(a.name),
      address: toText(a.address),
      distance: toDistance(a.distance),
      date: toText(a.date),
      starttime: toText(a.starttime),
      back_img: toText(a.back_img),
      content: toText(a.content),
      rule_title: toText(a.rule_title),
      rule: readRules(a.rule),
      limit: toNumber(a.limit),
      has: toNumber(a.has),
      mt_id: toText(business.mt_id),
      ele_image: toText(business.ele_image),
    },
    kfwx: toText(d.kfwx),
  }
}

export interface TaskOrderState {
  is_phone: boolean
  is_order: boolean
  order_id: RecordId
  /**
   * Kept as sent; an empty record when the reply has none, so testing it for truth says nothing
   * about whether an order exists.
   */
  order: Record<string, unknown>
}

export function readTaskOrderState(data: unknown): TaskOrderState {
  const d = rec(data)
  // True for a real `true` or for a value that reads as the number 1. Other numbers count as
  // false: 2 does not set the flag.
  const flag = (v: unknown) => v === true || toNumber(v) === 1
  return {
    is_phone: flag(d.is_phone),
    is_order: flag(d.is_order),
    order_id: readId(d.order_id),
    order: rec(d.order),
  }
}

export function getTaskDetail(
  http: HttpClient,
  a: { lng: unknown; lat: unknown; id: string },
): Promise<ApiResult<TaskDetailReply | null>> {
  return postEndpoint(
    http,
    TASK_DETAIL_PATH,
    { lng: a.lng ?? '', lat: a.lat ?? '', id: a.id },
    readTaskDetail,
  )
}

export function checkTaskPhone(
  http: HttpClient,
  a: { id: string; token: string },
): Promise<ApiResult<TaskOrderState>> {
  return postEndpoint(http, TASK_PHONE_PATH, { id: a.id, token: a.token }, readTaskOrderState)
}

/** The user's answers to the three message templates, each keyed by its template id. */
export function sendSubscriptions(
  http: HttpClient,
  a: { token: string; answers: Record<string, string> },
): Promise<ApiResult<undefined>> {
  // The answers become top-level fields next to the token. They are spread last, so an answer
  // keyed `token` would replace it.
  return postEndpoint(http, TASK_SUBSCRIBE_PATH, { token: a.token, ...a.answers }, ignoreRecord)
}

/** The older grab: only the activity and the token, no packet. */
export function grabTask(http: HttpClient, a: { id: string; token: string }): Promise<ApiResult<RecordId>> {
  // Only the new order's id is kept from the reply; `rec` lets a reply without a `data` record
  // reach `readId` as undefined.
  return postEndpoint(http, TASK_GRAB_PATH, { id: a.id, token: a.token }, (d) => readId(rec(d).order_id))
}

export function cancelTask(
  http: HttpClient,
  a: { id: RecordId; token: string },
): Promise<ApiResult<undefined>> {
  return postEndpoint(http, TASK_CANCEL_PATH, { token: a.token, id: a.id }, ignoreRecord)
}
