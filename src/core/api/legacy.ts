// Records and calls of the older pages kept working: the legacy home list (banners and menu grid,
// activities, new-user picks) and the legacy result and keyword lists; the legacy task detail's are
// in legacy-task.ts.
import type { HttpClient } from '@/core/http'
import { getEndpoint, postEndpoint, type ApiResult } from './endpoint'
import { readFeedItem, type OfficialItem } from './feed'
import { isRecord, toList, toNumber, toText, toDistance } from './values'

/**
 * Makes nested lookups chainable: `rec(rec(data).imglist)` ends in an empty record, not a throw,
 * when either level is missing.
 */
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

// ---- legacy home list ---------------------------------------------------------------------------

export interface AdEntry {
  image: string
  name: string
  url: string
}

export interface AdInfo {
  banners: AdEntry[]
  menus: AdEntry[]
}

/**
 * Reads one group of `imglist`. Elements that are not records are dropped, so a menu entry's
 * position may differ from the one it had in the reply.
 */
function readAdList(v: unknown): AdEntry[] {
  return toList(rec(v).adlist)
    .filter(isRecord)
    .map((a) => ({ image: toText(a.image), name: toText(a.name), url: toText(a.url) }))
}

/**
 * The sliding banners and the menu grid are two groups of the same reply; if one is missing, its
 * list is empty and the other is still read.
 */
export function readAdInfo(data: unknown): AdInfo {
  const list = rec(rec(data).imglist)
  return { banners: readAdList(list.index_slider), menus: readAdList(list.menu_icon) }
}

/** An activity of the legacy home list. */
export interface LegacyActivity {
  id: number
  platform_type: string
  logo: string
  name: string
  distance: string
  distance_unit: string
  limit: number
  has: number
  standard: number
  vip_cut: number
  not_vip_cut: number
  go_time: string
  vip_spend: number
  not_vip_spend: number
}

/**
 * The logo and name come from the nested `business`, the other fields from the record itself. A
 * value that is not a record still gives a complete activity with blank fields, never undefined,
 * so `readPage` drops nothing when it uses this reader.
 */
export function readLegacyActivity(v: unknown): LegacyActivity {
  const r = rec(v)
  const business = rec(r.business)
  return {
    id: toNumber(r.id),
    platform_type: toText(r.platform_type),
    logo: toText(business.logo),
    name: toText(business.name),
    distance: toDistance(r.distance),
    distance_unit: toText(r.distance_unit),
    limit: toNumber(r.limit),
    has: toNumber(r.has),
    standard: toNumber(r.standard),
    vip_cut: toNumber(r.vip_cut),
    not_vip_cut: toNumber(r.not_vip_cut),
    go_time: toText(r.go_time),
    vip_spend: toNumber(r.vip_spend),
    not_vip_spend: toNumber(r.not_vip_spend),
  }
}

export interface NewUserPick {
  id: number
  platform_type: string
  images: string
  logo: string
  standard: number
  vip_cut: number
  name: string
  distance: string
  distance_unit: string
}

/**
 * Unlike `readLegacyActivity`, takes the logo and name straight from the record, so the two
 * readers cannot stand in for each other.
 */
export function readNewUserPick(v: unknown): NewUserPick {
  const r = rec(v)
  return {
    id: toNumber(r.id),
    platform_type: toText(r.platform_type),
    images: toText(r.images),
    logo: toText(r.logo),
    standard: toNumber(r.standard),
    vip_cut: toNumber(r.vip_cut),
    name: toText(r.name),
    distance: toDistance(r.distance),
    distance_unit: toText(r.distance_unit),
  }
}

export interface ListPage<T> {
  at_list: T[]
  page?: number
  total_page: number
}

/**
 * Shared by the activity and result lists. An `item` reader drops an element by returning
 * undefined, so `at_list` can be shorter than what the server sent, and its length is no sign of
 * the last page; `total_page` is there for that.
 */
function readPage<T>(data: unknown, item: (v: unknown) => T | undefined): ListPage<T> {
  const d = rec(data)
  // NaN marks a page the server did not state. A fallback of 0 would look the same as a reply that
  // really says page 0.
  const page = toNumber(d.page, NaN)
  const out: ListPage<T> = {
    at_list: toList(d.at_list)
      .map(item)
      .filter((x): x is T => x !== undefined),
    total_page: toNumber(d.total_page),
  }
  // The field is left off, not set to a made-up number, so a caller can tell that the reply gave
  // no page.
  if (!Number.isNaN(page)) out.page = page
  return out
}

export interface LegacyListArgs {
  lng: unknown
  lat: unknown
  page: number
  goodType: string
  sort: number
  platform_type: string
  need_praise: string
}

/**
 * One body for both `getLegacyActivities` and `getNewUserPicks`, so a change here alters both
 * requests. The `??` replaces only null and undefined: a coordinate of 0 is still sent as 0.
 */
function listBody(a: LegacyListArgs): Record<string, unknown> {
  return {
    lng: a.lng ?? '',
    lat: a.lat ?? '',
    page: a.page,
    limit: 12,
    goodType: a.goodType,
    sort: a.sort,
    platform_type: a.platform_type,
    need_praise: a.need_praise,
  }
}

export function getAdInfo(http: HttpClient): Promise<ApiResult<AdInfo>> {
  return getEndpoint(http, '/wxapi/publics/adinfo', undefined, readAdInfo)
}

export function getLegacyActivities(
  http: HttpClient,
  a: LegacyListArgs,
): Promise<ApiResult<ListPage<LegacyActivity>>> {
  return postEndpoint(http, '/wxapi/publics/bwc_listV3', listBody(a), (d) => readPage(d, readLegacyActivity))
}

/**
 * Sends the same paging fields as the activity list but reads `new_user_list` and returns a bare
 * array, so the reply's page numbers do not reach the caller.
 */
export function getNewUserPicks(http: HttpClient, a: LegacyListArgs): Promise<ApiResult<NewUserPick[]>> {
  return postEndpoint(http, '/wxapi/publics/bwc_listV2', listBody(a), (d) =>
    toList(rec(d).new_user_list).filter(isRecord).map(readNewUserPick),
  )
}

// ---- legacy result list -------------------------------------------------------------------------

export interface OpeningPeriod {
  start_time: string
  end_time: string
}

/**
 * Opening periods: a list, or JSON text holding one. Text that is not JSON, or JSON that is not a
 * list, gives no periods for that item alone.
 */
export function readOpeningPeriods(v: unknown): OpeningPeriod[] {
  let list: unknown = v
  // Only text is parsed; a value that is already a list goes on unchanged. The text
  // `[{"start_time":"09:00","end_time":"21:00"}]` gives one period, `closed` makes the parser
  // throw and gives none, and `5` parses but is no list, so it gives none either.
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  return toList(list)
    .filter(isRecord)
    .map((p) => ({ start_time: toText(p.start_time), end_time: toText(p.end_time) }))
}

export interface ResultActivity {
  kind: 'own'
  id: number
  platform_type: string
  is_fake: number
  is_start: number
  vip_spend: number
  logo: string
  name: string
  starttime: string
  business_hours: OpeningPeriod[]
  standard: number
  vip_cut: number
  distance: string
  distance_unit: string
  limit: number
  has: number
}

/**
 * `kind` tells the two apart: 'own' for the flat record above, 'official' for the feed's own
 * record, which nests its store under `guanfancan`.
 */
export type ResultItem = ResultActivity | OfficialItem

/**
 * An undefined result makes `readPage` leave the element out, so one malformed entry does not
 * spoil the page.
 */
export function readResultItem(v: unknown): ResultItem | undefined {
  if (!isRecord(v)) return undefined
  // Only 1 is singled out here. `readFeedItem` also treats 2 as a partner store, but in this list
  // such a record falls through and is read as an own activity.
  if (toNumber(v.is_guanfancan) === 1) {
    const item = readFeedItem(v)
    // `readFeedItem` gives undefined when the `guanfancan` record is missing. The test on `kind`
    // also narrows its wider union to the one type this list accepts.
    return item?.kind === 'official' ? item : undefined
  }
  const business = rec(v.business)
  const config = rec(v.config)
  return {
    kind: 'own',
    id: toNumber(v.id),
    platform_type: toText(v.platform_type),
    is_fake: toNumber(v.is_fake),
    is_start: toNumber(v.is_start),
    // -1: not said, so no VIP-free badge (that is 0).
    vip_spend: toNumber(v.vip_spend, -1),
    logo: toText(business.logo),
    name: toText(business.name),
    starttime: toText(config.starttime),
    business_hours: readOpeningPeriods(config.business_hours),
    standard: toNumber(v.standard),
    vip_cut: toNumber(v.vip_cut),
    distance: toDistance(v.distance),
    distance_unit: toText(v.distance_unit),
    limit: toNumber(v.limit),
    has: toNumber(v.has),
  }
}

export interface ResultListArgs {
  lng: unknown
  lat: unknown
  page: number
  need_praise: string
  keyword: string
  /** '' for a guest: the field is then left out. */
  token: string
}

export function getResultList(http: HttpClient, a: ResultListArgs): Promise<ApiResult<ListPage<ResultItem>>> {
  // Category, sort, platform and page size are fixed for this list; the caller sets only the
  // place, page, praise filter, keyword and token.
  const body: Record<string, unknown> = {
    lng: a.lng ?? '',
    lat: a.lat ?? '',
    page: a.page,
    limit: 12,
    goodType: 'all',
    sort: 3,
    platform_type: 'all',
    need_praise: a.need_praise,
    keyword: a.keyword,
  }
  if (a.token) body.token = a.token
  return postEndpoint(http, '/wxapi/publics/bwc_listV4', body, (d) => readPage(d, readResultItem))
}

// ---- legacy keyword list ------------------------------------------------------------------------

export interface KeywordRule {
  vip: number
  standard: number
  cut: number
}

export interface KeywordStore {
  id: number
  platform_type: string
  logo: string
  name: string
  distance: string
  date: string
  limit: number
  has: number
  rule: KeywordRule[]
}

/**
 * Also used by the task detail in legacy-task.ts, so a change to the rule's shape reaches both
 * pages. Rules keep the order in which they were sent.
 */
export function readRules(v: unknown): KeywordRule[] {
  return toList(v)
    .filter(isRecord)
    .map((r) => ({ vip: toNumber(r.vip), standard: toNumber(r.standard), cut: toNumber(r.cut) }))
}

export function readKeywordStore(v: unknown): KeywordStore {
  const r = rec(v)
  return {
    id: toNumber(r.id),
    platform_type: toText(r.platform_type),
    logo: toText(r.logo),
    name: toText(r.name),
    distance: toDistance(r.distance),
    date: toText(r.date),
    limit: toNumber(r.limit),
    has: toNumber(r.has),
    rule: readRules(r.rule),
  }
}

export function getKeywordList(
  http: HttpClient,
  a: { lng: unknown; lat: unknown; keyword: string | undefined },
): Promise<ApiResult<KeywordStore[]>> {
  const body: Record<string, unknown> = { lng: a.lng ?? '', lat: a.lat ?? '' }
  // An undefined keyword leaves the field out, whereas an empty one is still sent.
  if (a.keyword !== undefined) body.keyword = a.keyword
  // The page is always 0 and at most 12 stores are asked for, so this list has no paging: the
  // result is a plain array, not a `ListPage`.
  Object.assign(body, { page: 0, limit: 12, goodType: 'all' })
  return postEndpoint(http, '/wxapi/publics/bwc_list', body, (d) =>
    toList(rec(d).at_list).filter(isRecord).map(readKeywordStore),
  )
}
