// "品鉴列表", the older result list: a keyword search over free-meal activities and official-meal
// stores, page after page over the shared pager, writing the search page's keyword history.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { createPager, type PageOutcome } from '../pager'
import { signInToken } from '../store'
import { pageUrl } from '../routes'
import { roundCents } from '../money'
import type { TimerHandle } from '../timers'
import { getResultList, type ResultActivity, type ResultItem } from '../api/legacy'
import { CARD_TEXT } from '../feed/cards'
import { createCardTaps, OPEN_GATE } from '../feed/card-taps'
import { HISTORY_KEY, readHistory, recordSearch } from './history'
import { SEARCH_TEXT } from './search-page'

export const RESULT_NEXT_PAGE_MS = 500

export const RESULT_TEXT = {
  ended: '活动已结束，请明天再来',
  soldOut: '已经售罄',
} as const

/** What a tap on a free-meal card does: tomorrow's activity has ended for today, 2 is sold out. */
export function ljbmOutcome(a: Pick<ResultActivity, 'is_start' | 'is_fake'>): 'ended' | 'sold-out' | 'open' {
  if (a.is_start === 3) return 'ended'
  if (a.is_fake === 2) return 'sold-out'
  return 'open'
}

/** The slots bar: full while nothing is taken, else the share left at two decimals; none without slots. */
export function resultProgress(a: Pick<ResultActivity, 'limit' | 'has'>): number {
  if (a.has === 0) return 100
  if (!(a.limit > 0)) return 0
  return Math.min(100, Math.max(0, roundCents(((a.limit - a.has) / a.limit) * 100)))
}

export function createResultList(services: PageServices) {
  const { http, store, storage, ui, nav, timers } = services
  const state = reactive({
    keyword: '',
    need_praise: 'all',
    totalPage: 0,
    /** The keyword the list belongs to. */
    asked: '',
    meituanPvId: '',
  })
  const taps = createCardTaps(services, { state, pager: { state: { items: [] } } }, OPEN_GATE)

  const pager = createPager<ResultItem>({
    async load(req): Promise<PageOutcome<ResultItem>> {
      const loc = store.state.location ?? {}
      const r = await getResultList(http, {
        lng: loc.longitude,
        lat: loc.latitude,
        page: req.page,
        need_praise: state.need_praise,
        keyword: state.asked,
        token: signInToken(store),
      })
      if (!r.ok) return {}
      const data = r.data
      const page = data.page ?? req.page
      return {
        items: data.at_list,
        page,
        status: data.at_list.length === 0 || data.total_page < page + 1 ? 'nomore' : 'loadmore',
        apply() {
          if (data.at_list.length === 0) ui.toast({ title: SEARCH_TEXT.noResult, icon: 'none' })
          state.totalPage = data.total_page
        },
      }
    },
  })

  let nextPageTimer: TimerHandle | undefined
  function clearNextPage() {
    timers.clearTimeout(nextPageTimer)
    nextPageTimer = undefined
  }

  function reload(): Promise<void> {
    clearNextPage()
    state.asked = state.keyword
    return pager.reset()
  }

  function onLoad(query: Record<string, string>) {
    if (query.keyword) state.keyword = query.keyword
    if (query.need_praise) state.need_praise = query.need_praise
    void reload()
  }

  /** The whole stored history is kept: a keyword goes in front, nothing is cut. */
  function searchResult(): Promise<void> {
    const keyword = state.keyword
    if (keyword !== '') recordSearch(storage, HISTORY_KEY, keyword, readHistory(storage, HISTORY_KEY))
    return reload()
  }

  function onReachBottom() {
    if (nextPageTimer !== undefined || pager.state.busy) return
    if (state.totalPage < pager.state.page + 1) return
    nextPageTimer = timers.setTimeout(() => {
      nextPageTimer = undefined
      void pager.loadMore()
    }, RESULT_NEXT_PAGE_MS)
  }

  function ljbm(a: ResultActivity) {
    const outcome = ljbmOutcome(a)
    if (outcome === 'ended') return ui.toast({ title: RESULT_TEXT.ended, icon: 'none' })
    if (outcome === 'sold-out')
      return void ui.modal({ title: '提示', content: RESULT_TEXT.soldOut, showCancel: false })
    void nav.push(pageUrl('/pages/new_bwc_info/new_bwc_info', { id: a.id })).catch(() => undefined)
  }

  /** An official store's head and button only ask for a plan. */
  function goguanfan() {
    ui.toast({ title: CARD_TEXT.chooseActivity, icon: 'none' })
  }

  return {
    state,
    pager,
    onLoad,
    onUnload: clearNextPage,
    onReachBottom,
    searchResult,
    ljbm,
    goguanfan,
    godetail: taps.godetail,
  }
}

export type ResultList = ReturnType<typeof createResultList>
