// The home tab's own calls: the banner list, the system announcement and the open-orders pill.
import type { HttpClient } from '@/core/http'
import { getEndpoint, postEndpoint, sendRequest, type ApiResult } from './endpoint'
import type { ApiReply } from '@/core/http'
import { isRecord, toList, toNumber, toText } from './values'

/** One banner of `/wxapi/publics/adinfo`. */
export interface BannerEntry {
  image: string
  /** An in-app route with query, a web address or another app's address; '' for none. */
  url: string
  detail_image: string
  article_id: string
}

export function readBannerEntry(v: unknown): BannerEntry {
  const r = isRecord(v) ? v : {}
  return {
    image: toText(r.image),
    url: toText(r.url).trim(),
    detail_image: toText(r.detail_image),
    article_id: toText(r.article_id),
  }
}

/** The `adlist` under `imglist.index_full_screen`; the reply's other lists are not used. */
export function readBannerList(data: unknown): BannerEntry[] {
  const imglist = isRecord(data) ? data.imglist : undefined
  const full = isRecord(imglist) ? imglist.index_full_screen : undefined
  return toList(isRecord(full) ? full.adlist : undefined)
    .filter(isRecord)
    .map(readBannerEntry)
}

export function getBannerList(http: Pick<HttpClient, 'get'>): Promise<ApiResult<BannerEntry[]>> {
  return getEndpoint(http, '/wxapi/publics/adinfo', undefined, readBannerList)
}

/** One open order of the pill. */
export interface OpenOrderTip {
  business_logo: string
  tip_name: string
  /** Whole seconds left. */
  countdown: number
}

export function readOpenOrders(data: unknown): OpenOrderTip[] {
  return toList(isRecord(data) ? data.datalist : undefined)
    .filter(isRecord)
    .map((r) => ({
      business_logo: toText(r.business_logo),
      tip_name: toText(r.tip_name),
      countdown: Math.max(0, Math.floor(toNumber(r.countdown))),
    }))
}

/** The user's open orders with their count-downs (success code 200). */
export function getOpenOrders(http: Pick<HttpClient, 'post'>): Promise<ApiResult<OpenOrderTip[]>> {
  return postEndpoint(http, '/wxapi/order/getIndexList', {}, readOpenOrders)
}

/** The announcement: the whole reply, judged by the announcement's own rule. */
export function getIndexNotice(http: Pick<HttpClient, 'get'>): Promise<ApiResult<ApiReply>> {
  return sendRequest(http, { method: 'GET', path: '/wxapi/agreement/indexNotice' })
}
