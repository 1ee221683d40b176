// The search page: recent keywords on the device, discovery chips from the server, and the feed's
// cards for a keyword, page after page over the shared pager.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { createPager, type PageOutcome } from '../pager'
import { signInToken } from '../store'
import { getDiscoveryKeywords, searchFeed, type SearchSource } from '../api/search'
import type { FeedItem } from '../api/feed'
import type { PacketListInfo, UserSummary } from '../api/lookups'
import { getOptimalOptionInfo } from '../rebate'
import type { TimerHandle } from '../timers'
import { CARD_TEXT } from '../feed/cards'
import { createCardTaps, OPEN_GATE } from '../feed/card-taps'
import { HISTORY_KEY, HISTORY_SHOWN, readHistory, recordSearch, writeHistory } from './history'

export const SEARCH_TEXT = {
  history: '历史搜索',
  discover: '搜索发现',
  noResult: '没有搜索到相关店铺',
} as const

/** The next page is asked this long after the bottom is reached. */
export const NEXT_PAGE_DELAY_MS = 200

export interface SearchLookups {
  initUserInfo(): Promise<UserSummary | false>
  initTicketCouponList(): Promise<PacketListInfo>
}

export function createSearchPage(services: PageServices, page: { lookups: SearchLookups }) {
  const { http, store, storage, ui, timers, platform } = services
  const state = reactive({
    keyword: '',
    showType: 'history' as 'history' | 'search',
    history_list: [] as string[],
    cateList: [] as string[],
    pagePvId: '',
    total_page: 0,
    source: 0 as SearchSource,
    /** The keyword and source of the search the list belongs to (a next page asks the same). */
    asked: { keyword: '', source: 0 as SearchSource },
    default_user_info: undefined as UserSummary | undefined,
    all_order_count: 0,
    packet_money: 0,
    /** Set only from a tapped item that carries its own cursor. */
    meituanPvId: '',
  })

  const pager = createPager<FeedItem>({
    async load(req): Promise<PageOutcome<FeedItem>> {
      const loc = store.state.location ?? {}
      const result = await searchFeed(http, {
        device: platform.system.getSystemInfo().platform,
        lng: loc.longitude,
        lat: loc.latitude,
        page: req.page,
        keyword: state.asked.keyword,
        token: signInToken(store),
        pagePvId: req.reset ? '' : state.pagePvId,
        source: state.asked.source,
      })
      // A refused page adds nothing; the pager asks it again on the next reach of the bottom.
      if (!result.ok) return {}
      const data = result.data
      const empty = data.at_list.length === 0
      const page = data.page ?? req.page
      return {
        items: data.at_list,
        page,
        // The end: an empty page, or the last page the server counts.
        status: empty || page >= data.total_page ? 'nomore' : 'loadmore',
        apply() {
          if (empty) ui.toast({ title: SEARCH_TEXT.noResult, icon: 'none' })
          state.pagePvId = data.pagePvId
          state.total_page = data.total_page
        },
      }
    },
  })

  let nextPageTimer: TimerHandle | undefined
  function clearNextPage() {
    timers.clearTimeout(nextPageTimer)
    nextPageTimer = undefined
  }

  function getHistory() {
    state.history_list = readHistory(storage, HISTORY_KEY).slice(0, HISTORY_SHOWN)
  }

  function deleteHistory() {
    writeHistory(storage, HISTORY_KEY, [])
    state.history_list = []
  }

  async function getCate(): Promise<void> {
    state.cateList = await getDiscoveryKeywords(http)
  }

  /** One list request: a reset asks page 1 of the current search, else the next page. */
  function getBwcList(reset: boolean): Promise<void> {
    return reset ? pager.reset() : pager.loadMore()
  }

  function searchResult(): Promise<void> {
    const keyword = state.keyword
    if (keyword === '') {
      state.showType = 'history'
      return Promise.resolve()
    }
    state.showType = 'search'
    state.pagePvId = ''
    clearNextPage()
    state.history_list = recordSearch(storage, HISTORY_KEY, keyword, state.history_list)
    state.asked = { keyword, source: state.source }
    return getBwcList(true)
  }

  /** A chip: 1 from the history, 2 from the discovery keywords; the source sticks for the visit. */
  function searchword(text: string, source: 1 | 2): Promise<void> {
    state.keyword = text
    state.source = source
    return searchResult()
  }

  function onReachBottom() {
    if (state.showType !== 'search' || nextPageTimer !== undefined) return
    if (pager.state.busy || pager.state.status === 'nomore') return
    nextPageTimer = timers.setTimeout(() => {
      nextPageTimer = undefined
      void getBwcList(false)
    }, NEXT_PAGE_DELAY_MS)
  }

  async function getUserOrderInfo(): Promise<void> {
    const summary = await page.lookups.initUserInfo().catch(() => false as const)
    if (!summary) return
    state.default_user_info = { ...summary }
    state.all_order_count = summary.all_order_count ?? 0
  }

  /** The best packet's money, for guests too; a failed look-up keeps the value. */
  async function getTicketCouponList(): Promise<void> {
    try {
      const info = await page.lookups.initTicketCouponList()
      const choice = getOptimalOptionInfo(info?.list)
      state.packet_money = choice.ticketId ? choice.ticketMoney : choice.couponId ? choice.couponMoney : 0
    } catch {
      // The value of the previous show stays.
    }
  }

  function onLoad() {
    void getCate()
  }

  function onShow() {
    getHistory()
    void getUserOrderInfo()
    void getTicketCouponList()
  }

  function onUnload() {
    clearNextPage()
  }

  // Card taps: no location test here, and the official cursor is only what a tapped item carries.
  const taps = createCardTaps(services, { state, pager: { state: { items: [] } } }, OPEN_GATE)
  /** An official store's head only asks for a plan to be chosen. */
  function goguanfan() {
    ui.toast({ title: CARD_TEXT.chooseActivity, icon: 'none' })
  }

  return {
    state,
    pager,
    onLoad,
    onShow,
    onUnload,
    onReachBottom,
    getHistory,
    deleteHistory,
    getCate,
    getBwcList,
    searchResult,
    searchword,
    getUserOrderInfo,
    getTicketCouponList,
    ljbm2: taps.ljbm2,
    ljbm: taps.ljbm,
    goguanfan,
    godetail: taps.godetail,
    goTorvista: taps.goTorvista,
  }
}

export type SearchPage = ReturnType<typeof createSearchPage>
