// Special offers: the delivery platform's discounted coupon packs relayed by the server, their
// banners, the keyword search over them and the purchase link into the platform's mini program.
import type { HttpClient } from '@/core/http'
import { postEndpoint, type ApiResult } from './endpoint'
import { isRecord, toList, toNumber, toText, toDistance } from './values'

export interface SpecialOfferBanner {
  pic_url: string
  mini_wechat: string
}

export interface SpecialOffer {
  skuViewId: string
  headUrl: string
  name: string
  sellPrice: number
  originalPrice: number
  /** 1 delivery, 2 in-store group buying. */
  platform: number
  bizLine: number | null
  availablePoiNum: number
  brandName: string
  /** Metres to the nearest deliverable store; undefined when not given. */
  deliveryDistance?: number
  /** The same distance as the server writes it (the search page shows this). */
  deliveryDistanceKm: string
}

export function readOfferBanners(data: unknown): SpecialOfferBanner[] {
  return toList(data)
    .filter(isRecord)
    .map((b) => ({ pic_url: toText(b.pic_url), mini_wechat: toText(b.mini_wechat) }))
}

export function readSpecialOffer(v: unknown): SpecialOffer {
  const r = isRecord(v) ? v : {}
  const pack = isRecord(r.couponPackDetail) ? r.couponPackDetail : {}
  const poi = isRecord(r.availablePoiInfo) ? r.availablePoiInfo : {}
  const brand = isRecord(r.brandInfo) ? r.brandInfo : {}
  const deliverable = isRecord(r.deliverablePoiInfo) ? r.deliverablePoiInfo : {}
  const distance = toNumber(deliverable.deliveryDistance, NaN)
  const bizLine = toNumber(pack.bizLine, NaN)
  const offer: SpecialOffer = {
    skuViewId: toText(pack.skuViewId),
    headUrl: toText(pack.headUrl),
    name: toText(pack.name),
    sellPrice: toNumber(pack.sellPrice),
    originalPrice: toNumber(pack.originalPrice),
    platform: toNumber(pack.platform),
    bizLine: Number.isNaN(bizLine) ? null : bizLine,
    availablePoiNum: toNumber(poi.availablePoiNum),
    brandName: toText(brand.brandName),
    deliveryDistanceKm: toDistance(deliverable.deliveryDistanceKm),
  }
  if (!Number.isNaN(distance) && distance >= 0) offer.deliveryDistance = distance
  return offer
}

/** The rows of a category page: `data` itself when it is a list, else `data.data`. */
export function readCategoryRows(data: unknown): SpecialOffer[] {
  const rows = Array.isArray(data) ? data : isRecord(data) ? toList(data.data) : []
  return rows.filter(isRecord).map(readSpecialOffer)
}

export interface OfferSearchPage {
  /** The cursor of the search, '' when the reply has none. */
  searchId: string
  rows: SpecialOffer[]
}

export function readOfferSearchPage(data: unknown): OfferSearchPage {
  const d = isRecord(data) ? data : {}
  return { searchId: toText(d.searchId), rows: toList(d.data).filter(isRecord).map(readSpecialOffer) }
}

export function getOfferBanners(http: HttpClient): Promise<ApiResult<SpecialOfferBanner[]>> {
  return postEndpoint(http, '/wxapi/publics/indexActivity', {}, readOfferBanners)
}

export interface CategoryArgs {
  platform: 1 | 2
  bizLine: number | null
  lng: unknown
  lat: unknown
  listTopiId: number
  pageNo: number
}

export function getCategoryOffers(http: HttpClient, a: CategoryArgs): Promise<ApiResult<SpecialOffer[]>> {
  return postEndpoint(
    http,
    '/wxapi/publics/categoryActivity',
    {
      platform: a.platform,
      bizLine: a.bizLine,
      lng: a.lng,
      lat: a.lat,
      listTopiId: a.bizLine === null ? a.listTopiId : 3,
      pageSize: 20,
      pageNo: a.pageNo,
      sortField: 2,
    },
    readCategoryRows,
  )
}

export interface OfferSearchArgs {
  lng: unknown
  lat: unknown
  pageNo: number
  searchText: string
  /** null: no cursor yet, the field is left out. */
  searchId: string | null
}

export function searchOffers(http: HttpClient, a: OfferSearchArgs): Promise<ApiResult<OfferSearchPage>> {
  const body: Record<string, unknown> = {
    lng: a.lng,
    lat: a.lat,
    pageSize: 20,
    pageNo: a.pageNo,
    sortField: 2,
    searchText: a.searchText,
    search: true,
  }
  if (a.searchId) body.searchId = a.searchId
  return postEndpoint(http, '/wxapi/publics/categoryActivity', body, readOfferSearchPage)
}

/** The page path of an offer in the platform's mini program. */
export function getOfferLink(
  http: HttpClient,
  a: { platform: number; bizLine: number | null; skuViewId: string },
): Promise<ApiResult<string>> {
  return postEndpoint(
    http,
    '/wxapi/publics/activityLink',
    { platform: a.platform, bizLine: a.bizLine, skuViewId: a.skuViewId, linkType: 4 },
    (data) => toText(data),
  )
}
