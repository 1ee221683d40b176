// Keyword search: the discovery keywords of the search page and the feed request with a keyword.
import type { HttpClient } from '@/core/http'
import { postEndpoint, sendRequest, type ApiResult } from './endpoint'
import { readFeedPage, type FeedPage } from './feed'
import { isRecord, toList, toText } from './values'

/** `data.list` of `getCate`; the reply's code is not examined. Empty when the list can't be read. */
export async function getDiscoveryKeywords(http: HttpClient): Promise<string[]> {
  const sent = await sendRequest(http, { method: 'POST', path: '/wxapi/food/getCate', params: {} })
  if (!sent.ok) return []
  const data = sent.data.data
  return toList(isRecord(data) ? data.list : undefined)
    .map((v) => toText(v))
    .filter((t) => t !== '')
}

/** How the keyword was entered: 0 typed, 1 history chip, 2 discovery chip. */
export type SearchSource = 0 | 1 | 2

export interface SearchArgs {
  device: string
  lng: unknown
  lat: unknown
  page: number
  keyword: string
  /** '' for a guest: the field is then left out. */
  token: string
  pagePvId: string
  source: SearchSource
}

/** The feed request of the search page, its fields in the server's order. */
export function searchRequestBody(a: SearchArgs): Record<string, unknown> {
  const idType = a.device === 'ios' ? 'idfa' : ''
  const body: Record<string, unknown> = {
    device_id: idType,
    device_id_type: idType,
    lng: a.lng ?? '',
    lat: a.lat ?? '',
    page: a.page,
    limit: 12,
    goodType: 'all',
    sort: 3,
    platform_type: 'all',
    need_praise: 'all',
    need_snatchable: 'all',
    tabType: 'all',
    view_grab: 0,
    keyword: a.keyword,
  }
  if (a.token) body.token = a.token
  body.pagePvId = a.pagePvId
  body.source = a.source
  return body
}

export function searchFeed(http: HttpClient, args: SearchArgs): Promise<ApiResult<FeedPage>> {
  return postEndpoint(http, '/wxapi/publics/bwc_listV10', searchRequestBody(args), readFeedPage)
}
