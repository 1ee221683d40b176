// Rules of the home feed list: request fields, sorts and modes, the footer texts, which block the
// list area shows, and the header fade.
import type { FooterStatus } from '../pager'

/** The feed's mode: mixed, own free meals only, official meals only. */
export type FeedMode = 'all' | 0 | 1
/** The free-meal request's sort: 4 smart (default), 2 highest rebate, 1 nearest. */
export type FeedSort = 4 | 2 | 1

export const FEED_TITLE = '禾朵霸王餐'

/** Sort bar buttons, in order, with the official-meal request's `sortType` for each. */
export const SORTS: ReadonlyArray<{ sort: FeedSort; label: string; gfcsort: 0 | 1 | 2 }> = [
  { sort: 4, label: '智能排序', gfcsort: 0 },
  { sort: 2, label: '返利高', gfcsort: 2 },
  { sort: 1, label: '距离近', gfcsort: 1 },
]

export function gfcSortOf(sort: FeedSort): 0 | 1 | 2 {
  return SORTS.find((s) => s.sort === sort)?.gfcsort ?? 0
}

/** The type dropdown's choices. */
export const TYPE_CHOICES: ReadonlyArray<{ label: string; mode: FeedMode }> = [
  { label: '全部类型', mode: 'all' },
  { label: 'vad', mode: 0 },
  { label: '美团官方霸王餐', mode: 1 },
]

/** Which loader serves a mode. */
export function loaderOf(mode: FeedMode): 'bwc' | 'gfc' {
  return mode === 1 ? 'gfc' : 'bwc'
}

/** The first page asks for 5 items so the top of the feed shows early; later pages for 12. */
export function feedLimit(page: number): 5 | 12 {
  return page <= 1 ? 5 : 12
}

/** The home footer: the pager's states plus the guest's line. */
export type HomeFooterStatus = FooterStatus | 'tourist'

export const LOAD_TEXT: Record<HomeFooterStatus, string> = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '实在没有了',
  tourist: '禾禾，游客状态仅可见部分活动哦',
}

export const TEXT = {
  noLocation: '没有定位，找不到好吃的了',
  openLocation: '去开启定位权限',
  notSignedIn: '您还没有登录!',
  goLogin: '去登录',
  noPhone: '您还未绑定电话号码!',
  bindPhone: '绑定手机号码',
  emptyArea: '该区域暂无霸王餐活动, 敬请期待~',
  gfcEnd: '已经翻到底了！',
  searchPlaceholder: '请输入关键词搜索',
  filter: '筛选',
  onlyGrabbable: '只看可抢',
  typeHeading: '类型',
  reset: '重置',
  confirm: '确认',
} as const

/** What both feed requests carry: the device fields and the stored position. */
export interface FeedPosition {
  platform: string
  longitude: unknown
  latitude: unknown
}

function positionFields(i: FeedPosition): Record<string, unknown> {
  // The device id fields carry the text "idfa" on iOS and stay empty elsewhere.
  const idType = i.platform === 'ios' ? 'idfa' : ''
  return { device_id: idType, device_id_type: idType, lng: i.longitude ?? '', lat: i.latitude ?? '' }
}

export interface FeedRequestInput extends FeedPosition {
  page: number
  sort: FeedSort
  pagePvId: string
  mode: 'all' | 0
  onlyGrabbable: boolean
}

/** Body of POST /wxapi/publics/bwc_listV10. */
export function feedRequestBody(i: FeedRequestInput): Record<string, unknown> {
  return {
    ...positionFields(i),
    page: i.page,
    limit: feedLimit(i.page),
    goodType: 'all',
    platform_type: 'all',
    need_praise: 'all',
    need_snatchable: 'all',
    sort: i.sort,
    pagePvId: i.pagePvId,
    tabType: i.mode,
    view_grab: i.onlyGrabbable ? 1 : 0,
  }
}

export interface ShopListInput extends FeedPosition {
  page: number
  pagePvId: string
  gfcsort: 0 | 1 | 2
}

/** Query of GET /wxapi/publics/shopList. */
export function shopListQuery(i: ShopListInput): Record<string, unknown> {
  return {
    ...positionFields(i),
    pagePvId: i.page <= 1 ? '' : i.pagePvId,
    sortType: i.gfcsort,
    categoryTypeList: '0',
  }
}

export type ListArea = 'location' | 'login-gate' | 'phone-gate' | 'list'
export type ListFooter = 'empty' | 'tourist' | 'loader'

export interface ListView {
  area: ListArea
  /** Only for the 'list' area. */
  footer?: ListFooter
}

/** Which block the list area shows, and under the cards which footer. */
export function listView(s: {
  located: boolean
  isListData: boolean
  signedIn: boolean
  phone: string
  status: HomeFooterStatus
  count: number
}): ListView {
  if (!s.located) return { area: 'location' }
  if (!s.isListData && !s.signedIn) return { area: 'login-gate' }
  if (!s.isListData && s.signedIn && !s.phone) return { area: 'phone-gate' }
  if (s.status === 'nomore' && s.count === 0) return { area: 'list', footer: 'empty' }
  if (s.status === 'tourist') return { area: 'list', footer: 'tourist' }
  return { area: 'list', footer: 'loader' }
}

/**
 * The header's fade level for a scroll offset: 1 from (S + 44 + 60) px, 0.5 from 40 % of it,
 * else 0; S is the status-bar height.
 */
export function fadeLevel(scrollTop: number, statusBarHeight: number): 0 | 0.5 | 1 {
  const ratio = scrollTop / (statusBarHeight + 44 + 60)
  if (ratio >= 1) return 1
  if (ratio >= 0.4) return 0.5
  return 0
}

/** The back-to-top button shows above 400 px, not at 400 itself. */
export function showsGoTop(scrollTop: number): boolean {
  return scrollTop > 400
}

/** The sort bar is pinned once the list block's top is within 45 px of the screen's top. */
export function sortBarPinned(listTop: number): boolean {
  return listTop <= 45
}

/** Where "scroll to the list" goes: the sort bar right under the fixed header. */
export function listScrollTop(contentHeight: number, listHeight: number, headerHeight: number): number {
  return contentHeight - listHeight - headerHeight + 2
}
