// Partner tasks: the activity record of an outside task provider and the relay's answers
// (`ThirdOrderAck`). The relay endpoints are judged by the presence of `order_id`, never by `code`.
import type { HttpClient } from '../http'
import { sendRequest, type ApiResult } from './endpoint'
import { readSignupRecord, type SignupRecord } from './activity'
import { isRecord, toNumber, toText, toDistance } from './values'

export interface PartnerActivity {
  activity_id: string | number
  provider: string
  platform_type: string
  store_name: string
  address: string
  store_image: string
  distance: string
  distance_unit: string
  meal_price: number
  cash_back_amount: number
  praise_type: unknown
  praise_name: string
  /** As it came: a missing quota is not sold out. */
  remaining_quota: unknown
  active_status: unknown
  applet_jump_info: Record<string, unknown>
  /** The record as the server sent it (the store-entry sheet reads it whole). */
  raw: Record<string, unknown>
}

function hasActivityId(v: unknown): v is Record<string, unknown> {
  return isRecord(v) && v.activity_id !== undefined && v.activity_id !== null && v.activity_id !== ''
}

export function readPartnerActivity(r: Record<string, unknown>): PartnerActivity {
  const id = r.activity_id
  return {
    activity_id: typeof id === 'number' && toText(id) !== '' ? id : toText(id),
    provider: toText(r.provider),
    platform_type: toText(r.platform_type),
    store_name: toText(r.store_name),
    address: toText(r.address),
    store_image: toText(r.store_image),
    distance: toDistance(r.distance),
    distance_unit: toText(r.distance_unit),
    meal_price: toNumber(r.meal_price),
    cash_back_amount: toNumber(r.cash_back_amount),
    praise_type: r.praise_type,
    praise_name: toText(r.praise_name),
    remaining_quota: r.remaining_quota,
    active_status: r.active_status,
    applet_jump_info: isRecord(r.applet_jump_info) ? r.applet_jump_info : {},
    raw: r,
  }
}

/** The record of an activity reply: `data` when it carries `activity_id`, else the body itself. */
export function readActivityReply(reply: unknown): PartnerActivity | null {
  if (!isRecord(reply)) return null
  if (hasActivityId(reply.data)) return readPartnerActivity(reply.data)
  if (hasActivityId(reply)) return readPartnerActivity(reply)
  return null
}

export interface OrderCheck {
  /** 0 when the user holds no order. */
  order_id: number
  packets: SignupRecord | null
}

/** The order check: `data` when present, else the body; a record without `order_id` is a failure. */
export function readOrderCheck(reply: unknown): OrderCheck | null {
  if (!isRecord(reply)) return null
  const r = reply.data !== undefined && reply.data !== null ? reply.data : reply
  if (!isRecord(r) || !('order_id' in r) || r.order_id === undefined || r.order_id === null) return null
  return { order_id: toNumber(r.order_id), packets: readSignupRecord(r) }
}

export interface ThirdAck {
  /** 0 when not numeric. */
  order_id: number
  state: string
}

/** A sign-up or cancel answer: a success only with a non-empty `data.order_id`. */
export function readThirdAck(reply: unknown): ThirdAck | null {
  const d = isRecord(reply) && isRecord(reply.data) ? reply.data : null
  if (!d || d.order_id === undefined || d.order_id === null || toText(d.order_id) === '') return null
  return { order_id: toNumber(d.order_id), state: toText(d.state) }
}

/** What a relay call answers: the read record, or the refusal text (empty when the reply had none). */
export type RelayResult<T> = { ok: true; value: T } | { ok: false; info: string; transport: boolean }

async function relay<T>(
  http: HttpClient,
  path: string,
  body: Record<string, unknown>,
  read: (reply: unknown) => T | null,
): Promise<RelayResult<T>> {
  const sent: ApiResult<Record<string, unknown>> = await sendRequest(http, {
    method: 'POST',
    path,
    params: body,
  })
  if (!sent.ok) return { ok: false, info: '', transport: true }
  const value = read(sent.data)
  return value === null ? { ok: false, info: sent.info, transport: false } : { ok: true, value }
}

export interface ActivityKey {
  provider: string
  activity_id: string
}

export function getPartnerActivity(
  http: HttpClient,
  args: ActivityKey & { longitude: unknown; latitude: unknown },
): Promise<RelayResult<PartnerActivity>> {
  return relay(http, '/wxapi/publics/activityDetail', { ...args }, readActivityReply)
}

export function checkThirdOrder(http: HttpClient, args: ActivityKey): Promise<RelayResult<OrderCheck>> {
  return relay(http, '/wxapi/third/hasOrder', { ...args }, readOrderCheck)
}

export function signUpThird(
  http: HttpClient,
  args: ActivityKey & { longitude: unknown; latitude: unknown },
  packet: Record<string, unknown>,
): Promise<RelayResult<ThirdAck>> {
  return relay(http, '/wxapi/third/activitySignup', { ...args, ...packet }, readThirdAck)
}

export function cancelThirdOrder(http: HttpClient, id: number): Promise<RelayResult<ThirdAck>> {
  return relay(http, '/wxapi/third/cancelOrder', { id }, readThirdAck)
}
