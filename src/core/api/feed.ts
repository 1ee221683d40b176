// Records of the home feed: `bwc_listV10` (own free-meal stores mixed with official-meal and partner
// stores) and `shopList` (official-meal stores alone). Each reader takes the reply's loose JSON once;
// records keep their raw form as well, because the official-meal store travels whole to its detail page.
import type { HttpClient } from '@/core/http'
import { getEndpoint, postEndpoint, type ApiResult } from './endpoint'
import { isRecord, toList, toNumber, toText, toDistance } from './values'

export interface StoreBusiness {
  logo: string
  name: string
}

export interface FeedConfig {
  starttime: string
  optimal_starttime: string
  optimal_endtime: string
}

/** An own free-meal activity as the feed lists it (the item itself, or an element of its `activity_list`). */
export interface FeedActivity {
  id: number
  platform_type: string
  is_fake: number
  is_start: number
  optimal_starttime: string
  optimal_endtime: string
  standard: number
  vip_cut: number
  not_vip_cut: number
  limit: number
  has: number
  percent: number
}

export interface OwnStoreItem extends FeedActivity {
  kind: 'own'
  business: StoreBusiness
  config: FeedConfig
  distance: string
  distance_unit: string
  /** Present when the store lists its activities; may be empty. */
  activity_list?: FeedActivity[]
  meituanPvId: string
}

export interface OfficialMealPlan {
  poiEventId: number | string
  planActivityType: number
  ratio: number
  maxCommission: number
  inventory: number
  totalInventory: number
}

export interface OfficialMealStore {
  name: string
  picture: string
  deliveryDistance: string
  planActivityInfoList: OfficialMealPlan[]
  meituanPvId: string
  /** The record as the server sent it (it travels whole to the detail page). */
  raw: Record<string, unknown>
}

export interface OfficialItem {
  kind: 'official'
  guanfancan: OfficialMealStore
  meituanPvId: string
  raw: Record<string, unknown>
}

export interface PartnerTask {
  activity_id: number | string
  provider: string
  start_time: string
  end_time: string
  meal_price: number
  cash_back_amount: number
  remaining_quota: number
  active_status: number
}

export interface PartnerStore {
  kind: 'partner'
  store_name: string
  store_image: string
  platform_type: string
  distance: string
  distance_unit: string
  provider: string
  task_list: PartnerTask[]
  hasActivityList: boolean
  meituanPvId: string
}

export type FeedItem = OwnStoreItem | OfficialItem | PartnerStore

/** An official-meal store as an element of the official-meal mode's list. */
export type OfficialStoreEntry = OfficialMealStore & { kind: 'officialStore' }

/** An element of the list on screen: feed items in the mixed and own modes, official stores in mode 1. */
export type FeedEntry = FeedItem | OfficialStoreEntry

function idOf(v: unknown): number | string {
  if (typeof v === 'number' && toText(v) !== '') return v
  return toText(v)
}

function readConfig(v: unknown): FeedConfig {
  const r = isRecord(v) ? v : {}
  return {
    starttime: toText(r.starttime),
    optimal_starttime: toText(r.optimal_starttime),
    optimal_endtime: toText(r.optimal_endtime),
  }
}

export function readFeedActivity(v: unknown, times?: FeedConfig): FeedActivity {
  const r = isRecord(v) ? v : {}
  return {
    id: toNumber(r.id),
    platform_type: toText(r.platform_type),
    is_fake: toNumber(r.is_fake),
    is_start: toNumber(r.is_start),
    optimal_starttime: toText(r.optimal_starttime) || (times?.optimal_starttime ?? ''),
    optimal_endtime: toText(r.optimal_endtime) || (times?.optimal_endtime ?? ''),
    standard: toNumber(r.standard),
    vip_cut: toNumber(r.vip_cut),
    not_vip_cut: toNumber(r.not_vip_cut),
    limit: toNumber(r.limit),
    has: toNumber(r.has),
    percent: toNumber(r.percent),
  }
}

function readOwnStore(r: Record<string, unknown>): OwnStoreItem {
  const config = readConfig(r.config)
  const business = isRecord(r.business) ? r.business : {}
  const item: OwnStoreItem = {
    ...readFeedActivity(r),
    // The item's own grab window stands in its config.
    optimal_starttime: config.optimal_starttime,
    optimal_endtime: config.optimal_endtime,
    kind: 'own',
    business: { logo: toText(business.logo), name: toText(business.name) },
    config,
    distance: toDistance(r.distance),
    distance_unit: toText(r.distance_unit),
    meituanPvId: toText(r.meituanPvId),
  }
  if (r.activity_list !== undefined && r.activity_list !== null) {
    item.activity_list = toList(r.activity_list)
      .filter(isRecord)
      .map((a) => readFeedActivity(a))
  }
  return item
}

export function readOfficialMealPlan(v: unknown): OfficialMealPlan {
  const r = isRecord(v) ? v : {}
  return {
    poiEventId: idOf(r.poiEventId),
    planActivityType: toNumber(r.planActivityType),
    ratio: toNumber(r.ratio),
    maxCommission: toNumber(r.maxCommission),
    inventory: toNumber(r.inventory),
    totalInventory: toNumber(r.totalInventory),
  }
}

export function readOfficialMealStore(v: unknown): OfficialMealStore {
  const r = isRecord(v) ? v : {}
  return {
    name: toText(r.name),
    picture: toText(r.picture),
    deliveryDistance: toDistance(r.deliveryDistance),
    planActivityInfoList: toList(r.planActivityInfoList).filter(isRecord).map(readOfficialMealPlan),
    meituanPvId: toText(r.meituanPvId),
    raw: r,
  }
}

export function readPartnerTask(v: unknown): PartnerTask {
  const r = isRecord(v) ? v : {}
  return {
    activity_id: idOf(r.activity_id),
    provider: toText(r.provider),
    start_time: toText(r.start_time),
    end_time: toText(r.end_time),
    meal_price: toNumber(r.meal_price),
    cash_back_amount: toNumber(r.cash_back_amount),
    remaining_quota: toNumber(r.remaining_quota),
    // A missing status counts as unavailable.
    active_status: toNumber(r.active_status, -1),
  }
}

function readPartnerStore(r: Record<string, unknown>): PartnerStore {
  return {
    kind: 'partner',
    store_name: toText(r.store_name),
    store_image: toText(r.store_image),
    platform_type: toText(r.platform_type),
    distance: toDistance(r.distance),
    distance_unit: toText(r.distance_unit),
    provider: toText(r.provider),
    task_list: toList(r.task_list).filter(isRecord).map(readPartnerTask),
    hasActivityList: r.activity_list !== undefined && r.activity_list !== null,
    meituanPvId: toText(r.meituanPvId),
  }
}

/** One element of `at_list`; undefined for an element that is not a record or lacks its store. */
export function readFeedItem(v: unknown): FeedItem | undefined {
  if (!isRecord(v)) return undefined
  const kind = toNumber(v.is_guanfancan)
  if (kind === 1) {
    if (!isRecord(v.guanfancan)) return undefined
    return {
      kind: 'official',
      guanfancan: readOfficialMealStore(v.guanfancan),
      meituanPvId: toText(v.meituanPvId),
      raw: v,
    }
  }
  if (kind === 2) return readPartnerStore(v)
  return readOwnStore(v)
}

export interface FeedPage {
  at_list: FeedItem[]
  /** The page the server answered, when it said. */
  page?: number
  total_page: number
  pagePvId: string
  meituanPvId: string
  /** The bound phone ('' when none); absent when the reply did not say, so the stored one stays. */
  phone?: string
}

/** `data` of a `bwc_listV10` reply with code 1. */
export function readFeedPage(data: unknown): FeedPage {
  const d = isRecord(data) ? data : {}
  const page = toNumber(d.page, NaN)
  const out: FeedPage = {
    at_list: toList(d.at_list)
      .map(readFeedItem)
      .filter((x): x is FeedItem => x !== undefined),
    total_page: toNumber(d.total_page),
    pagePvId: toText(d.pagePvId),
    meituanPvId: toText(d.meituanPvId),
  }
  if (typeof d.phone === 'string' || toText(d.phone) !== '') out.phone = toText(d.phone)
  if (!Number.isNaN(page)) out.page = page
  return out
}

export interface ShopListPage {
  poiList: OfficialMealStore[]
  pagePvId: string
  meituanPvId: string
}

/** `data` of a `shopList` reply with code 1. */
export function readShopListPage(data: unknown): ShopListPage {
  const d = isRecord(data) ? data : {}
  return {
    poiList: toList(d.poiList).filter(isRecord).map(readOfficialMealStore),
    pagePvId: toText(d.pagePvId),
    meituanPvId: toText(d.meituanPvId),
  }
}

/** One page of the home feed; `body` is the feed request body (position, page, sort, mode...). */
export function getFeedPage(http: HttpClient, body: Record<string, unknown>): Promise<ApiResult<FeedPage>> {
  return postEndpoint(http, '/wxapi/publics/bwc_listV10', body, readFeedPage)
}

/** One page of official-meal stores; refusals 5001 and 5002 mean there are no more. */
export function getShopListPage(
  http: HttpClient,
  query: Record<string, unknown>,
): Promise<ApiResult<ShopListPage>> {
  return getEndpoint(http, '/wxapi/publics/shopList', query, readShopListPage)
}
