// Official meals (Meituan's own, `gfc`/`guanfancan`): the store record the detail page receives
// whole, the registration record, the user's registration state, and the official-meal order.
import type { HttpClient } from '../http'
import { postEndpoint, ignoreRecord, sendRequest, type ApiResult } from './endpoint'
import { readSignupRecord, type SignupRecord } from './activity'
import { readOfficialMealPlan, type OfficialMealPlan } from './feed'
import { isRecord, sameNumber, toList, toNumber, toText, toDistance } from './values'

/** A plan as the feed reads it, with the record as it came: it travels whole in the registration. */
export interface OfficialPlan extends OfficialMealPlan {
  raw: Record<string, unknown>
}

export interface HotSeller {
  picUrl: string
  name: string
  /** null when absent or not a number. */
  actPrice: number | null
  oriPrice: string
}

export interface StoreActionUrl {
  wxAppOrgid: string
  wxAppid: string
  wxPath: string
  dpUrl: string
  raw: Record<string, unknown>
}

export interface OfficialStore {
  name: string
  picture: string
  wmPoiScore: string
  minPriceTip: string
  deliveryDistance: string
  poiRankLabel: string
  skuList: HotSeller[]
  actionUrl: StoreActionUrl
  planActivityInfoList: OfficialPlan[]
}

export function readOfficialPlan(v: unknown): OfficialPlan {
  return { ...readOfficialMealPlan(v), raw: isRecord(v) ? v : {} }
}

export function readActionUrl(v: unknown): StoreActionUrl {
  const r = isRecord(v) ? v : {}
  return {
    wxAppOrgid: toText(r.wxAppOrgid),
    wxAppid: toText(r.wxAppid),
    wxPath: toText(r.wxPath),
    dpUrl: toText(r.dpUrl),
    raw: r,
  }
}

function readHotSeller(v: unknown): HotSeller {
  const r = isRecord(v) ? v : {}
  const price = toNumber(r.actPrice, NaN)
  return {
    picUrl: toText(r.picUrl),
    name: toText(r.name),
    actPrice: Number.isNaN(price) ? null : price,
    oriPrice: toText(r.oriPrice),
  }
}

export function readOfficialStore(v: unknown): OfficialStore {
  const r = isRecord(v) ? v : {}
  return {
    name: toText(r.name),
    picture: toText(r.picture),
    wmPoiScore: toText(r.wmPoiScore),
    minPriceTip: toText(r.minPriceTip),
    deliveryDistance: toDistance(r.deliveryDistance),
    poiRankLabel: toText(r.poiRankLabel),
    skuList: toList(r.skuList).filter(isRecord).map(readHotSeller),
    actionUrl: readActionUrl(r.actionUrl),
    planActivityInfoList: toList(r.planActivityInfoList).filter(isRecord).map(readOfficialPlan),
  }
}

/** The registration record `guanfancan_info`, its fields in this order. */
export interface OfficialMealSignup {
  business_name: string
  picture: string
  ratio: number
  maxCommission: number
  planActivityType: number
  poiEventId: string | number
  phone: string
  appid: string
  path: string
  acceptinfo: Record<string, unknown>
  actionUrl: Record<string, unknown>
}

export function buildSignup(store: OfficialStore, plan: OfficialPlan, mtPhone: string): OfficialMealSignup {
  return {
    business_name: store.name,
    picture: store.picture,
    ratio: plan.ratio,
    maxCommission: plan.maxCommission,
    planActivityType: plan.planActivityType,
    poiEventId: plan.poiEventId,
    phone: mtPhone,
    appid: store.actionUrl.wxAppOrgid,
    path: store.actionUrl.wxPath,
    acceptinfo: plan.raw,
    actionUrl: store.actionUrl.raw,
  }
}

export interface RegistrationStatus {
  /** Only "1" means registered. */
  registered: boolean
  packets: SignupRecord | null
}

export function readRegistrationStatus(data: unknown): RegistrationStatus {
  const d = isRecord(data) ? data : {}
  return { registered: toText(d.status) === '1', packets: readSignupRecord(d) }
}

export function getRegistrationStatus(
  http: HttpClient,
  plan: OfficialPlan,
  businessName: string,
): Promise<ApiResult<RegistrationStatus>> {
  return postEndpoint(
    http,
    '/wxapi/guanfancan/gfcDetail',
    { poiEventId: plan.poiEventId, business_name: businessName, planActivityType: plan.planActivityType },
    readRegistrationStatus,
  )
}

export interface Registration {
  userEventId: string
  order_id: string
}

/** The registration; a refusal keeps its code (0 refused, 305 the phone must be changed). */
export function registerOfficialMeal(
  http: HttpClient,
  body: { meituanPvId: string; guanfancan_info: OfficialMealSignup; packet: Record<string, unknown> },
): Promise<ApiResult<Registration>> {
  return postEndpoint(
    http,
    '/wxapi/guanfancan/registerevent',
    {
      meituanPvId: body.meituanPvId,
      order_from: 'app',
      guanfancan_info: body.guanfancan_info,
      ...body.packet,
    },
    (data) => {
      const d = isRecord(data) ? data : {}
      return { userEventId: toText(d.userEventId), order_id: toText(d.order_id) }
    },
  )
}

export function cancelOfficialMeal(http: HttpClient, userEventId: string): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/guanfancan/cancelevent', { userEventId }, ignoreRecord)
}

/** The phone of the user's Meituan registration, changed with an SMS code. */
export function updateOfficialPhone(
  http: HttpClient,
  args: { phone: string; code: string },
): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/user/updatePhone', { phone: args.phone, code: args.code }, ignoreRecord)
}

export interface OfficialOrderSignup {
  picture: string
  business_name: string
  planActivityType: number
  phone: string
  actionUrl: StoreActionUrl
}

export interface OfficialMealOrder {
  /** 1 = the user still has to order on the platform. */
  status: number
  /** Seconds left to order; 0 for anything absent, negative or not a number. */
  countdown: number
  return_text_max: string
  guanfancan_info: OfficialOrderSignup
}

export function readOfficialOrder(data: unknown): OfficialMealOrder {
  const d = isRecord(data) ? data : {}
  const g = isRecord(d.guanfancan_info) ? d.guanfancan_info : {}
  return {
    status: toNumber(d.status, -1),
    countdown: Math.max(0, toNumber(d.countdown)),
    return_text_max: toText(d.return_text_max),
    guanfancan_info: {
      picture: toText(g.picture),
      business_name: toText(g.business_name),
      planActivityType: toNumber(g.planActivityType),
      phone: toText(g.phone),
      actionUrl: readActionUrl(g.actionUrl),
    },
  }
}

export const ORDER_LOAD_FAILED = '订单加载失败，请重试'

/** The official-meal order: a success only with code 1 and a `guanfancan_info` in `data`. */
export async function getOfficialOrder(http: HttpClient, id: number): Promise<ApiResult<OfficialMealOrder>> {
  const r = await postEndpoint(http, '/wxapi/guanfancan/orderDetail', { id }, (data) =>
    isRecord(data) && isRecord(data.guanfancan_info) ? readOfficialOrder(data) : null,
  )
  if (r.ok && r.data === null) return { ok: false, code: r.code, info: r.info }
  return r as ApiResult<OfficialMealOrder>
}

/** The menu read by the success page itself (not the cached look-up): code 1 with a `menu` list, entries as sent. */
export async function getMenuList(http: HttpClient): Promise<ApiResult<Record<string, unknown>[]>> {
  const sent = await sendRequest(http, { method: 'POST', path: '/wxapi/map/getMenuListV2', params: {} })
  if (!sent.ok) return sent
  const d = sent.data.data
  if (!sameNumber(sent.data.code, 1) || !isRecord(d) || !Array.isArray(d.menu))
    return { ok: false, code: sent.code, info: sent.info }
  return { ok: true, data: d.menu.filter(isRecord), code: 1, info: sent.info }
}
