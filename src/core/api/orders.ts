// The order tab's records and calls: the order list (`OrderRecord`), the order-count reward strip
// (`OrderProgress`) and its claim. Flags are read once here: on only for true, 1, "1" and "true".
import type { HttpClient } from '../http'
import { ignoreRecord, postEndpoint, type ApiResult } from './endpoint'
import { readActionUrl, type StoreActionUrl } from './official'
import { isRecord, toList, toNumber, toText } from './values'
import { isOn } from '../orders/flags'

export interface OrderRule {
  vip: number
  standard: number
  cut: number
}

/** What an order keeps of its registration or partner sign-up. */
export interface OrderSignupInfo {
  picture: string
  phone: string
  planActivityType: number
  appid: string
  provider: string
  integration_state: string
  activity_snapshot: { meal_price: unknown; cash_back_amount: unknown }
}

export interface OrderRecord {
  id: number
  /** 0 free meal, 1 official meal, 2 third order; NaN for none (no card). */
  is_gfc: number
  /** NaN when missing, so it matches no status. */
  status: number
  s_status: number
  order_no: string
  create_at: string
  /** As sent: the status model keeps the entries that are records. */
  reject_list: unknown[]
  price_text: string
  countdown: number
  time_tips: string
  examine_tips: string
  is_show_full_money: boolean
  full_money_return_text: string
  standard: number
  vipMoney: number
  notVipMoney: number
  is_vip: boolean
  coupon_ticket_price: number
  compute_coupon_ticket_price: boolean
  bac_platform_type: string
  bus_name: string
  bac_images: string
  /** As sent (text or list): the status model reads its pictures. */
  praise: unknown
  order_images: unknown
  rule_list: OrderRule[]
  business_name: string
  store_image: string
  integration_state: string
  guanfancan_info: OrderSignupInfo
  /** The store's entry: from `guanfancan_info`, else from the record itself. */
  actionUrl: StoreActionUrl
  guanfancan_info_ratio_text: string
  guanfancan_info_commission_text: string
  guanfancan_info_commission_text_full: string
  full_other_money_text: string
  mt_return_money_tips: string
  special_tip: string
}

function readRule(v: unknown): OrderRule {
  const r = isRecord(v) ? v : {}
  return { vip: toNumber(r.vip), standard: toNumber(r.standard), cut: toNumber(r.cut) }
}

function readSignupInfo(v: unknown): OrderSignupInfo {
  const r = isRecord(v) ? v : {}
  const snap = isRecord(r.activity_snapshot) ? r.activity_snapshot : {}
  return {
    picture: toText(r.picture),
    phone: toText(r.phone),
    planActivityType: toNumber(r.planActivityType, NaN),
    appid: toText(r.appid),
    provider: toText(r.provider),
    integration_state: toText(r.integration_state),
    activity_snapshot: { meal_price: snap.meal_price, cash_back_amount: snap.cash_back_amount },
  }
}

export function readOrderRecord(v: unknown): OrderRecord {
  const r = isRecord(v) ? v : {}
  const info = isRecord(r.guanfancan_info) ? r.guanfancan_info : undefined
  return {
    id: toNumber(r.id),
    is_gfc: toNumber(r.is_gfc, NaN),
    status: toNumber(r.status, NaN),
    s_status: toNumber(r.s_status),
    order_no: toText(r.order_no),
    create_at: toText(r.create_at),
    reject_list: toList(r.reject_list),
    price_text: toText(r.price_text),
    countdown: toNumber(r.countdown),
    time_tips: toText(r.time_tips),
    examine_tips: toText(r.examine_tips),
    is_show_full_money: isOn(r.is_show_full_money),
    full_money_return_text: toText(r.full_money_return_text),
    standard: toNumber(r.standard),
    vipMoney: toNumber(r.vipMoney),
    notVipMoney: toNumber(r.notVipMoney),
    is_vip: isOn(r.is_vip),
    coupon_ticket_price: toNumber(r.coupon_ticket_price),
    compute_coupon_ticket_price: isOn(r.compute_coupon_ticket_price),
    bac_platform_type: toText(r.bac_platform_type),
    bus_name: toText(r.bus_name),
    bac_images: toText(r.bac_images),
    praise: r.praise,
    order_images: r.order_images,
    rule_list: toList(r.rule_list).map(readRule),
    business_name: toText(r.business_name),
    store_image: toText(r.store_image),
    integration_state: toText(r.integration_state),
    guanfancan_info: readSignupInfo(info),
    actionUrl: readActionUrl(isRecord(info?.actionUrl) ? info.actionUrl : r.actionUrl),
    guanfancan_info_ratio_text: toText(r.guanfancan_info_ratio_text),
    guanfancan_info_commission_text: toText(r.guanfancan_info_commission_text),
    guanfancan_info_commission_text_full: toText(r.guanfancan_info_commission_text_full),
    full_other_money_text: toText(r.full_other_money_text),
    mt_return_money_tips: toText(r.mt_return_money_tips),
    special_tip: toText(r.special_tip),
  }
}

export type OrderTabKey = 'all' | 'in' | 'done' | 'return' | 'cancel'

export interface OrderListArgs {
  page: number
  current: OrderTabKey
  pageSize: number
}

/** One page of orders; a reply without a `datalist` list is an empty page. */
export function getOrderList(http: HttpClient, args: OrderListArgs): Promise<ApiResult<OrderRecord[]>> {
  return postEndpoint(
    http,
    '/wxapi/order/getList',
    { page: args.page, current: args.current, pageSize: args.pageSize },
    (data) => toList(isRecord(data) ? data.datalist : undefined).map(readOrderRecord),
  )
}

export interface OrderProgressNode {
  type: string
  name: string
  sub_name: string
  /** 1 not reached, 2 claimable, 3 claimed; NaN for another value. */
  status: number
  /** Percent filled of a bar, 0 to 100. */
  per: number
  /** The node as the server sent it: a claim sends it back whole. */
  raw: Record<string, unknown>
}

export interface OrderProgress {
  endTime: number
  options: number
  section: number
  rules: OrderProgressNode[]
}

function readProgressNode(v: unknown): OrderProgressNode {
  const r = isRecord(v) ? v : {}
  return {
    type: toText(r.type),
    name: toText(r.name),
    sub_name: toText(r.sub_name),
    status: toNumber(r.status, NaN),
    per: Math.min(100, Math.max(0, toNumber(r.per))),
    raw: r,
  }
}

/** The strip's data; null when the reply carries none (the strip hides). */
export function readOrderProgress(data: unknown): OrderProgress | null {
  if (!isRecord(data)) return null
  return {
    endTime: toNumber(data.endTime),
    options: toNumber(data.options),
    section: toNumber(data.section),
    rules: toList(data.rules).map(readProgressNode),
  }
}

export function getOrderProgress(http: HttpClient): Promise<ApiResult<OrderProgress | null>> {
  return postEndpoint(http, '/wxapi/order/userOrderProgress', {}, readOrderProgress)
}

/** Claims a reward node, sending back every field it came with. */
export function claimOrderReward(http: HttpClient, node: OrderProgressNode): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/order/orderProReceive', { ...node.raw }, ignoreRecord)
}
