// Typed readers of the cached server look-ups: regions, menu, map key, first-order rules,
// seven-day VIP gift, order summary, customer-service link and usable packets.
import type { HttpClient } from '@/core/http'
import { postEndpoint, type ApiResult } from './endpoint'
import { isRecord, toList, toNumber, toText } from './values'
import { readPacket, type Packet } from './activity'

export type { Packet }

/** `/wxapi/map/getSupportRegion`. */
export interface RegionInfo {
  /** Addresses outside the located city may be picked. */
  is_check_city: boolean
  /** Served city names (empty: every city); null when the reply has no list. */
  region: string[] | null
}

export function readRegionInfo(v: unknown): RegionInfo {
  const r = isRecord(v) ? v : {}
  const flag = r.is_check_city
  return {
    is_check_city: flag === true || (typeof flag !== 'boolean' && toNumber(flag) !== 0),
    region: Array.isArray(r.region) ? r.region.map(toText) : null,
  }
}

/**
 * One menu entry. `event_info` stays as the server sent it (the tap stores it as JSON for the
 * copy page and swaps its rotated target); `readMenuEventInfo` gives its typed view.
 */
export interface MenuEntry {
  id: string
  title: string
  image: string
  /** "mt", "ele", "jd" or "fuli". */
  type_id: string
  corner_type: string
  corner_text: string
  /** "wxmini", "nav", "url", "image" or "app". */
  event_type: string
  event_info: Record<string, unknown>
}

export function readMenuEntry(v: unknown): MenuEntry {
  const r = isRecord(v) ? v : {}
  return {
    id: toText(r.id),
    title: toText(r.title),
    image: toText(r.image),
    type_id: toText(r.type_id),
    corner_type: toText(r.corner_type),
    corner_text: toText(r.corner_text),
    event_type: toText(r.event_type),
    event_info: isRecord(r.event_info) ? r.event_info : {},
  }
}

export interface MenuConfig {
  menu: MenuEntry[]
  menu2: MenuEntry[]
}

export function readMenuConfig(v: unknown): MenuConfig {
  const r = isRecord(v) ? v : {}
  return {
    menu: toList(r.menu).filter(isRecord).map(readMenuEntry),
    menu2: toList(r.menu2).filter(isRecord).map(readMenuEntry),
  }
}

export interface MenuEventInfo {
  /** Sign-in needed first: true, 1, "1" or "true". */
  is_login: boolean
  appid: string
  ghid: string
  originalId: string
  /** The mini-program path; a record's `path` when it came as a record. */
  path: string
  app_path: string
  url: string
  image: string
  secret: string
  copy_text: string
  /** Targets rotated once a day, as they came. */
  paths: unknown[]
}

export function readMenuEventInfo(v: unknown): MenuEventInfo {
  const r = isRecord(v) ? v : {}
  const login = r.is_login
  return {
    is_login: login === true || login === 1 || login === '1' || login === 'true',
    appid: toText(r.appid),
    ghid: toText(r.ghid),
    originalId: toText(r.originalId),
    path: isRecord(r.path) ? toText(r.path.path) : toText(r.path),
    app_path: toText(r.app_path),
    url: toText(r.url),
    image: toText(r.image),
    secret: toText(r.secret),
    copy_text: toText(r.copy_text),
    paths: toList(r.paths),
  }
}

/** `/wxapi/map/getMapApiKey`; an empty key means the server has none. */
export interface MapKeyInfo {
  apiKey: string
}

export function readMapKeyInfo(v: unknown): MapKeyInfo {
  return { apiKey: isRecord(v) ? toText(v.apiKey) : '' }
}

/** `/wxapi/agreement/getList`. */
export interface AgreementInfo {
  /** Rule texts of the new-user first-order campaign; null when the reply has no list. */
  firstOrderList: string[] | null
}

export function readAgreementInfo(v: unknown): AgreementInfo {
  const list = isRecord(v) ? v.firstOrderList : undefined
  return { firstOrderList: Array.isArray(list) ? list.map(toText) : null }
}

/** `/wxapi/userMember/registerVipSeven`; `status` "success" when the gift was registered. */
export interface VipSevenInfo {
  status: string
}

export function readVipSevenInfo(v: unknown): VipSevenInfo {
  return { status: isRecord(v) ? toText(v.status) : '' }
}

/** `/wxapi/map/getKefu`. */
export interface KefuInfo {
  url: string
}

export function readKefuInfo(v: unknown): KefuInfo {
  return { url: isRecord(v) ? toText(v.url) : '' }
}

/** `/wxapi/map/getUserInfo`, the user's order summary. */
export interface UserSummary {
  /** 0 marks a new user; absent when the server left it out (never a new user then). */
  all_order_count?: number
  full_min_money: number
  full_max_money: number
  /** Seconds left on the user's red packet. */
  hongbao_endtime: number
}

export function readUserSummary(v: unknown): UserSummary {
  const r = isRecord(v) ? v : {}
  const count = toNumber(r.all_order_count, NaN)
  const out: UserSummary = {
    full_min_money: toNumber(r.full_min_money),
    full_max_money: toNumber(r.full_max_money),
    hongbao_endtime: toNumber(r.hongbao_endtime),
  }
  if (!Number.isNaN(count)) out.all_order_count = count
  return out
}

/** `/wxapi/uapi/getUseTicket`: the usable red packets and coupons. */
export interface PacketListInfo {
  list: Packet[]
}

export function readPacketListInfo(v: unknown): PacketListInfo {
  return {
    list: toList(isRecord(v) ? v.list : undefined)
      .filter(isRecord)
      .map(readPacket),
  }
}

const LOOKUP_REQUESTS = {
  home: { path: '/wxapi/map/getSupportRegion' },
  menu: { path: '/wxapi/map/getMenuListV2' },
  mapKey: { path: '/wxapi/map/getMapApiKey' },
  agreement: { path: '/wxapi/agreement/getList' },
  vipSeven: { path: '/wxapi/userMember/registerVipSeven' },
  userInfo: { path: '/wxapi/map/getUserInfo' },
  kefu: { path: '/wxapi/map/getKefu' },
  packets: { path: '/wxapi/uapi/getUseTicket', body: { activity_type: 'coupon' } },
} as const satisfies Record<string, { path: string; body?: Record<string, unknown> }>

export type LookupName = keyof typeof LOOKUP_REQUESTS

/** A cached look-up's `data` as sent (the cache keeps it so and reads it on use). */
export function fetchLookup(http: Pick<HttpClient, 'post'>, name: LookupName): Promise<ApiResult<unknown>> {
  const req: { path: string; body?: Record<string, unknown> } = LOOKUP_REQUESTS[name]
  return postEndpoint(http, req.path, req.body ? { ...req.body } : {}, (data) => data)
}
