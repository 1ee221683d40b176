// The free-meal detail's records and endpoints: typed readers of the activity, the user's sign-up,
// the phone row and the usable packets (screens read only these shapes), and one function per server
// call of the detail area, each answering an `ApiResult` judged by the success-code table.
import type { HttpClient } from '../http'
import {
  ignoreRecord,
  getEndpoint,
  postEndpoint,
  sendRequest,
  type ApiFailure,
  type ApiResult,
} from './endpoint'
import { isRecord, toList, toNumber, toText, toDistance } from './values'

/** A packet or order id: a non-zero number, or a non-empty text that is not numerically 0. */
export type RecordId = number | string

/** Whether an id names something (ids below 1 and empty ids mean none). */
export function hasId(v: unknown): v is RecordId {
  if (typeof v === 'number') return toNumber(v, 0) >= 1
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '') return false
    const n = Number(t)
    return Number.isFinite(n) ? n >= 1 : true
  }
  return false
}

/** An id as the server gave it, or 0 when it names nothing. */
export function readId(v: unknown): RecordId {
  return hasId(v) ? (typeof v === 'string' ? v.trim() : v) : 0
}

/** The store record handed to the store-entry sheet. */
export interface StoreRecord {
  name: string
  mt_id: string
  store_id: string
  vender_id: string
  [k: string]: unknown
}

export function readStoreRecord(v: unknown): StoreRecord {
  const r = isRecord(v) ? v : {}
  return {
    ...r,
    name: toText(r.name),
    mt_id: toText(r.mt_id),
    store_id: toText(r.store_id),
    vender_id: toText(r.vender_id),
  }
}

export interface FreeMealActivity {
  id: RecordId
  name: string
  address: string
  logo: string
  /** The text as it came; shown only when non-empty and not numerically 0. */
  distance: string
  distance_unit: string
  standard: number
  vip_cut: number
  not_vip_cut: number
  praise: number
  platform_type: string
  limit: number
  has: number
  rule_title: string
  big_tip: string
  /** 1 open, 2 not started yet, 3 not open today. */
  is_start: number
  business: StoreRecord
}

/** The empty record shown before the detail arrives. */
export function emptyActivity(): FreeMealActivity {
  return readFreeMealActivity({})
}

export function readFreeMealActivity(v: unknown): FreeMealActivity {
  const r = isRecord(v) ? v : {}
  return {
    id: readId(r.id),
    name: toText(r.name),
    address: toText(r.address),
    logo: toText(r.logo),
    distance: toDistance(r.distance),
    distance_unit: toText(r.distance_unit),
    standard: toNumber(r.standard),
    vip_cut: toNumber(r.vip_cut),
    not_vip_cut: toNumber(r.not_vip_cut),
    praise: toNumber(r.praise),
    platform_type: toText(r.platform_type),
    limit: toNumber(r.limit),
    has: toNumber(r.has),
    rule_title: toText(r.rule_title),
    big_tip: toText(r.big_tip),
    is_start: toNumber(r.is_start),
    business: readStoreRecord(r.business),
  }
}

/** The `at_detail` of a detail reply's `data`, or null when the reply carries none. */
export function readDetailReply(data: unknown): FreeMealActivity | null {
  if (!isRecord(data) || !isRecord(data.at_detail)) return null
  return readFreeMealActivity(data.at_detail)
}

export function slotsLeft(a: Pick<FreeMealActivity, 'limit' | 'has'>): number {
  return a.limit - a.has
}

export function showsDistance(a: Pick<FreeMealActivity, 'distance'>): boolean {
  return a.distance.trim() !== '' && toNumber(a.distance, NaN) !== 0
}

/** The packet a sign-up carries, as the page holds it. */
export interface SignupPacket {
  kind: 'ticket' | 'coupon'
  id: RecordId
  money: number
}

export interface SignupRecord {
  ticket: SignupPacket | null
  coupon: SignupPacket | null
}

/** A sign-up record (`order` of the check, a status or order-check answer) with its packets. */
export function readSignupRecord(v: unknown): SignupRecord | null {
  if (!isRecord(v)) return null
  const ticket =
    isRecord(v.ticket_info) && hasId(v.ticket_id)
      ? { kind: 'ticket' as const, id: readId(v.ticket_id), money: toNumber(v.ticket_info.price) }
      : null
  const coupon =
    isRecord(v.coupon_info) && hasId(v.coupon_id)
      ? { kind: 'coupon' as const, id: readId(v.coupon_id), money: toNumber(v.coupon_info.max_price) }
      : null
  return { ticket, coupon }
}

/** The packet shown for a sign-up: a coupon wins over a red packet; null when it carries none. */
export function signupPacket(r: SignupRecord | null): SignupPacket | null {
  if (!r) return null
  return r.coupon ?? r.ticket
}

export interface SignupCheck {
  is_order: boolean
  /** The free-meal order id; 0 when none. */
  order_id: RecordId
  order: SignupRecord | null
}

function truthy(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v !== '' && v !== '0' && v.toLowerCase() !== 'false'
  return false
}

export function readSignupCheck(data: unknown): SignupCheck {
  const r = isRecord(data) ? data : {}
  return { is_order: truthy(r.is_order), order_id: readId(r.order_id), order: readSignupRecord(r.order) }
}

/** Whether the check found a sign-up whose packet the page must show (and lock). */
export function holdsSignup(c: SignupCheck): boolean {
  return c.order !== null && hasId(c.order_id)
}

/** Entry 1 of the account cells of `/wxapi/uapi/get_userinfo`. */
export interface PhoneRow {
  value: string
  /** 0 = new user; absent when the server left it out (never a new user then). */
  all_order_count?: number
  mt_phone: string
}

export function readPhoneRow(data: unknown): PhoneRow | null {
  const row = toList(data)[1]
  if (!isRecord(row)) return null
  const out: PhoneRow = { value: toText(row.value), mt_phone: toText(row.mt_phone) }
  const count = toNumber(row.all_order_count, NaN)
  if (!Number.isNaN(count)) out.all_order_count = count
  return out
}

/** A usable red packet or rebate coupon. */
export interface Packet {
  id: RecordId
  activity_type: string
  price: number
  max_price: number
  type_name: string
  type_name_title: string
  end_time: string
  end_time_text: string
  /** The amount as it came, for the coupon sheet, which shows it unchanged. */
  max_price_text: string
}

export function readPacket(v: unknown): Packet {
  const r = isRecord(v) ? v : {}
  return {
    id: readId(r.id),
    activity_type: toText(r.activity_type),
    price: toNumber(r.price),
    max_price: toNumber(r.max_price),
    type_name: toText(r.type_name),
    type_name_title: toText(r.type_name_title),
    end_time: toText(r.end_time),
    end_time_text: toText(r.end_time_text),
    max_price_text: toText(r.max_price),
  }
}

/** `data.list` of `/wxapi/uapi/getUseTicket`, or null when the reply has no list. */
export function readPacketList(data: unknown): Packet[] | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return data.list.filter(isRecord).map(readPacket)
}

/** `data.order_id` of a successful grab. */
export function readGrabReply(data: unknown): RecordId {
  return isRecord(data) ? readId(data.order_id) : 0
}

/**
 * The jump report after a delivery platform's mini program was launched: sent, with no body, only
 * when the launch's completion result carries a status; the reply is not read.
 */
export function reportJump(http: Pick<HttpClient, 'post'>, result: unknown): void {
  if (!isRecord(result) || result.status === undefined || result.status === null) return
  http.post('/wxapi/uapi/addJumpmpwx').catch(() => {})
}

// ---- endpoints ----

/** The free-meal detail at the user's position; a success without `at_detail` reads as null. */
export function getFreeMealDetail(
  http: HttpClient,
  args: { id: string; lng: unknown; lat: unknown },
): Promise<ApiResult<FreeMealActivity | null>> {
  return postEndpoint(
    http,
    '/wxapi/publics/bwc_detailsV3',
    { lng: args.lng, lat: args.lat, id: args.id },
    readDetailReply,
  )
}

/** The account cells; the phone row is entry 1 (null when the reply has none). */
export function getPhoneRow(http: HttpClient): Promise<ApiResult<PhoneRow | null>> {
  return postEndpoint(http, '/wxapi/uapi/get_userinfo', undefined, readPhoneRow)
}

/** The user's sign-up for one activity of one platform. */
export function checkSignup(
  http: HttpClient,
  args: { id: string; type: string },
): Promise<ApiResult<SignupCheck>> {
  return postEndpoint(http, '/wxapi/uapi/checkPhoneV2', { id: args.id, type: args.type }, readSignupCheck)
}

/** The sign-up (grab) of a free meal with its packet keys; answers the new order's id. */
export function grabFreeMeal(
  http: HttpClient,
  args: { id: string; packet: Record<string, RecordId> },
): Promise<ApiResult<RecordId>> {
  return postEndpoint(
    http,
    '/wxapi/uapi/create_bcw',
    { id: args.id, new: 'guanfancan', ...args.packet },
    readGrabReply,
  )
}

export function cancelFreeMeal(http: HttpClient, args: { orderId: RecordId }): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/uapi/cancel_bwc', { id: args.orderId }, ignoreRecord)
}

/** The SMS code for a phone change. */
export function sendSmsCode(http: HttpClient, args: { phone: string }): Promise<ApiResult<undefined>> {
  return getEndpoint(http, '/wxapi/uapi/getSmsCode', { phone: args.phone }, ignoreRecord)
}

/** The account phone change by SMS code; `info` is the server's text either way. */
export function changeAccountPhone(
  http: HttpClient,
  args: { phone: string; code: string },
): Promise<ApiResult<undefined>> {
  return postEndpoint(
    http,
    '/wxapi/uapi/update_userinfo',
    { phone: args.phone, code: args.code },
    ignoreRecord,
  )
}

/**
 * The usable packets. The list is read whatever the reply's code; null when the reply has none.
 * Fails only when there was no reply.
 */
export async function getUsablePackets(
  http: HttpClient,
  args: { token: string },
): Promise<ApiResult<Packet[] | null>> {
  const sent = await sendRequest(http, {
    method: 'POST',
    path: '/wxapi/uapi/getUseTicket',
    params: { token: args.token, activity_type: 'coupon' },
  })
  return sent.ok ? { ...sent, data: readPacketList(sent.data.data) } : sent
}

/**
 * What a refused sign-up or sign-up check asks of the page: code 0 is a refusal whose text is
 * shown, 305 a phone the server will not take (the user changes it), any other code nothing.
 */
export type Refusal = 'refused' | 'change-phone' | 'silent'

export function refusalOf(failure: ApiFailure): Refusal {
  if (failure.code === 0) return 'refused'
  if (failure.code === 305) return 'change-phone'
  return 'silent'
}
