// The home feed list: two loaders (the mixed / own free-meal feed and the official-meal store list)
// over one pager, with the sort, the type filter, the only-grabbable switch and the guests' limit.
import { computed, reactive } from 'vue'
import type { PageServices } from '../services'
import type { Messages } from '../ui'
import { createPager, type PageOutcome, type PageRequest } from '../pager'
import { getFeedPage, getShopListPage, type FeedEntry } from '../api/feed'
import {
  feedRequestBody,
  gfcSortOf,
  loaderOf,
  shopListQuery,
  TEXT,
  type FeedMode,
  type FeedPosition,
  type FeedSort,
  type HomeFooterStatus,
} from './rules'

/** The page services it uses, and the home page's own state and reactions. */
export interface FeedListDeps extends Pick<PageServices, 'store' | 'http'> {
  ui: Pick<Messages, 'toast'>
  platform: () => string
  /** Location permission granted (`authority`). */
  authority: () => boolean
  /** The page counts as located (`is_location`). */
  located: () => boolean
  showLocationModal: () => void
  scrollToList: () => void
}

export interface FeedListState {
  currenttabs: FeedMode
  currenttabs_rec: FeedMode
  sort: FeedSort
  gfcsort: 0 | 1 | 2
  view_snatchable_new: boolean
  u_dropdown_show: boolean
  isListData: boolean
  pagePvId: string
  meituanPvId: string
  /** A guest reached the bottom: the footer shows the guest's line until the next reset. */
  tourist: boolean
}

export function createFeedList(deps: FeedListDeps) {
  const state = reactive<FeedListState>({
    currenttabs: 'all',
    currenttabs_rec: 'all',
    sort: 4,
    gfcsort: 0,
    view_snatchable_new: false,
    u_dropdown_show: false,
    isListData: true,
    pagePvId: '',
    meituanPvId: '',
    tourist: false,
  })
  const signedIn = () => deps.store.state.vuex_user?.hasLogin === true
  /** The device and the stored position, as both requests send them. */
  function position(): FeedPosition {
    const loc = deps.store.state.location ?? {}
    return { platform: deps.platform(), longitude: loc.longitude, latitude: loc.latitude }
  }

  function feedBody(req: PageRequest, mode: 'all' | 0) {
    return feedRequestBody({
      ...position(),
      page: req.page,
      sort: state.sort,
      pagePvId: req.reset ? '' : state.pagePvId,
      mode,
      onlyGrabbable: state.view_snatchable_new,
    })
  }

  function officialQuery(req: PageRequest) {
    return shopListQuery({ ...position(), page: req.page, pagePvId: state.pagePvId, gfcsort: state.gfcsort })
  }

  async function loadFeed(req: PageRequest, mode: 'all' | 0): Promise<PageOutcome<FeedEntry>> {
    const body = feedBody(req, mode)
    const result = await getFeedPage(deps.http, body)
    // A refused or failed page adds nothing and the pager puts its counter back; the footer is
    // ready to ask again, also after a first page (no spinner for good).
    if (!result.ok) return { status: 'loadmore' }
    const data = result.data
    const empty = data.at_list.length === 0
    return {
      items: data.at_list,
      page: data.page,
      status: empty ? 'nomore' : 'loadmore',
      apply() {
        if (req.reset && deps.located()) {
          state.isListData = !empty
          // A reply that does not name the phone leaves the stored one.
          if ((state.isListData || signedIn()) && data.phone !== undefined)
            deps.store.$uStore({ name: 'vuex_user.phone', value: data.phone })
        }
        state.meituanPvId = data.meituanPvId
        state.pagePvId = data.pagePvId
      },
    }
  }

  async function loadOfficial(req: PageRequest): Promise<PageOutcome<FeedEntry>> {
    const query = officialQuery(req)
    const result = await getShopListPage(deps.http, query)
    // A failed transfer: as for the free-meal feed, the next trigger asks for the page again.
    if (!result.ok && result.cause) return { status: 'loadmore' }
    const code = result.code
    if (result.ok) {
      const data = result.data
      const empty = data.poiList.length === 0
      return {
        items: data.poiList.map((s) => ({ ...s, kind: 'officialStore' as const })),
        // A page with stores leaves the footer as it is.
        status: empty ? 'nomore' : 'keep',
        apply() {
          state.meituanPvId = data.meituanPvId
          state.pagePvId = data.pagePvId
          state.isListData = true
          if (empty) deps.ui.toast({ title: TEXT.gfcEnd, icon: 'none' })
        },
      }
    }
    if (code === 5001 || code === 5002) {
      return { status: 'nomore', apply: () => void (state.isListData = false) }
    }
    // Any other refusal ends the paging, of a first page and of a next one alike.
    return { status: 'nomore', apply: () => void (state.isListData = true) }
  }

  const pager = createPager<FeedEntry>({
    load(req) {
      const mode = state.currenttabs
      return loaderOf(mode) === 'gfc' ? loadOfficial(req) : loadFeed(req, mode as 'all' | 0)
    },
  })

  const status = computed<HomeFooterStatus>(() => (state.tourist ? 'tourist' : pager.state.status))

  /**
   * Everything a first page asks, so that a reload asking the same as the first page still under
   * way (a location fix at the stored position, during the page's own first load) joins it.
   */
  function firstPageKey(): string {
    const mode = state.currenttabs
    const first: PageRequest = { page: 1, reset: true }
    const ask = loaderOf(mode) === 'gfc' ? officialQuery(first) : feedBody(first, mode as 'all' | 0)
    return JSON.stringify([mode, ask, deps.store.state.vuex_token ?? null])
  }

  /** A reset in the current mode: page 1 with an empty cursor. */
  function reset(): Promise<void> {
    state.tourist = false
    state.pagePvId = ''
    return pager.reset(firstPageKey())
  }

  /** `getBwcList` / `getGfcList`: each hands a call in the other's mode over, so both are this one. */
  function getBwcList(isReset: boolean): Promise<void> {
    return isReset ? reset() : pager.loadMore()
  }

  function closeDropdown() {
    if (state.u_dropdown_show) state.u_dropdown_show = false
  }

  /** Pull-down, a picked address, a sign-in: reload from page 1. */
  function startLoadMoreItems(): Promise<void> {
    closeDropdown()
    return reset()
  }

  /** The next page; nothing once the end is reached. */
  function loadMoreItems(): Promise<void> {
    return pager.loadMore()
  }

  function changetabs(mode: FeedMode): Promise<void> {
    state.tourist = false
    state.currenttabs = mode
    state.pagePvId = ''
    const loads = mode === 0 || deps.authority()
    // A first page under way that asks the same (a reload after a fix at the position it already
    // carries) is kept rather than dropped and sent again.
    pager.clear('loading', loads ? firstPageKey() : undefined)
    if (loads) return pager.reset(firstPageKey())
    deps.showLocationModal()
    return Promise.resolve()
  }

  function checkSort(sort: FeedSort): Promise<void> {
    deps.scrollToList()
    state.sort = sort
    state.gfcsort = gfcSortOf(sort)
    closeDropdown()
    return reset()
  }

  function handleSnatchable(on: boolean): Promise<void> {
    state.view_snatchable_new = on
    return reset()
  }

  function openScreen() {
    deps.scrollToList()
    state.u_dropdown_show = !state.u_dropdown_show
  }

  function chooseType(mode: FeedMode) {
    state.currenttabs_rec = mode
  }

  function resetType() {
    state.currenttabs_rec = 'all'
  }

  function confimType(): Promise<void> {
    state.u_dropdown_show = false
    return changetabs(state.currenttabs_rec)
  }

  /** Reaching the bottom: guests get the guest line instead of a next page. */
  function onReachBottom(): Promise<void> {
    if (!deps.located()) return Promise.resolve()
    if (!signedIn()) {
      if (pager.state.items.length > 0) state.tourist = true
      return Promise.resolve()
    }
    return loadMoreItems()
  }

  /** Pull-down: a guest who already sees items gets nothing more. */
  function onPullDownRefresh(): Promise<void> {
    if (!signedIn() && pager.state.items.length > 0) return Promise.resolve()
    return startLoadMoreItems()
  }

  return {
    state,
    pager,
    status,
    getBwcList,
    startLoadMoreItems,
    loadMoreItems,
    changetabs,
    checkSort,
    handleSnatchable,
    openScreen,
    chooseType,
    resetType,
    confimType,
    onReachBottom,
    onPullDownRefresh,
  }
}

export type FeedList = ReturnType<typeof createFeedList>
