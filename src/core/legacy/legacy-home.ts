// The older home list ("外卖红包"): banners and menu grid, meal-type tabs, new-user picks, sort and
// filter, and the free-meal activities page after page over the shared pager, with a sign-in
// popup for guests. It takes the launch's inviter ids and restores the saved login itself.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { createPager, type PageOutcome } from '../pager'
import { pageUrl } from '../routes'
import { takeOverReferral, restoreSavedLogin } from '../app/referral'
import { wgs84togcj02 } from '../location/rules'
import type { TimerHandle } from '../timers'
import {
  getAdInfo,
  getLegacyActivities,
  getNewUserPicks,
  type AdEntry,
  type LegacyActivity,
  type LegacyListArgs,
  type NewUserPick,
} from '../api/legacy'

export const MEAL_TABS = [
  { label: '全部', goodType: 'all' },
  { label: '正餐', goodType: 'zc' },
  { label: '下午茶', goodType: 'xwc' },
  { label: '小吃', goodType: 'xc' },
  { label: '宵夜', goodType: 'xy' },
] as const

/**
 * The numbers go to the server as they are and don't follow the position in the list: index 1
 * carries sort 3.
 */
export const LEGACY_SORTS = [
  { label: '综合排序', sort: 0 },
  { label: '人气高', sort: 3 },
  { label: '最省钱', sort: 2 },
  { label: '距离近', sort: 1 },
] as const

/** The next page is asked this long after the bottom is reached. */
export const LEGACY_NEXT_PAGE_MS = 500
/** The sort bar is pinned once the page has scrolled further than this. */
export const LEGACY_PIN_AT = 500

export const LEGACY_TEXT = {
  searchPlaceholder: '请输入关键词搜索',
  newUserTitle: '新手必点',
  newUserSubtitle: '超值优惠&无需评价',
  more: '更多',
  filter: '筛选',
  filterTitle: '筛选条件(可多选)',
  noReview: '无需评价',
  onlyMt: '只看美团',
  onlyEle: '只看饿了么',
  reset: '重置',
  confirm: '确认',
} as const

/** Slots left, or "售罄" when none. */
export function slotsText(a: Pick<LegacyActivity, 'limit' | 'has'>): string {
  // `has` may exceed `limit`: 3 - 4 = -1 still reads as sold out, never as a negative count.
  const left = a.limit - a.has
  return left <= 0 ? '售罄' : `剩余${left}份`
}

/**
 * Builds the page's state, its pager and its handlers, all sharing one closure. Reloads go through
 * getDataList() and further pages through onReachBottom(); both end in the pager's load, which
 * reads the filters from `state` and the position from the store.
 */
export function createLegacyHome(services: PageServices) {
  const { http, store, storage, nav, timers, platform } = services
  const state = reactive({
    banners: [] as AdEntry[],
    menus: [] as AdEntry[],
    new_user_list: [] as NewUserPick[],
    totalPage: 0,
    goodType: 'all' as string,
    sort: 0 as number,
    platform_type: 'all',
    need_praise: 'all',
    showLogin: false,
    dropdown: false,
    pinned: false,
  })
  const signedIn = () => store.state.vuex_user?.hasLogin === true
  const go = (url: string) => void nav.push(url).catch(() => undefined)

  // Reads the filters and the position at the moment a page is asked, so a handler must write its
  // change before it calls getDataList().
  function listArgs(page: number): LegacyListArgs {
    const loc = store.state.location ?? {}
    return {
      lng: loc.longitude,
      lat: loc.latitude,
      page,
      goodType: state.goodType,
      sort: state.sort,
      platform_type: state.platform_type,
      need_praise: state.need_praise,
    }
  }

  const pager = createPager<LegacyActivity>({
    async load(req): Promise<PageOutcome<LegacyActivity>> {
      const args = listArgs(req.page)
      // The new-user row goes with every page.
      void getNewUserPicks(http, args).then((r) => {
        // A failed answer keeps the row already shown; the list doesn't wait for this request.
        if (r.ok) state.new_user_list = r.data
      })
      const result = await getLegacyActivities(http, args)
      // A failed list request gives the pager an outcome with no items, page or status.
      if (!result.ok) return {}
      const data = result.data
      // The server's page number wins over the one asked; the latter only fills in when the reply
      // has none. With total_page 2, page 1 gives 2 < 2, so more can be loaded, and page 2 gives 2
      // < 3, the end.
      const page = data.page ?? req.page
      return {
        items: data.at_list,
        page,
        status: data.total_page < page + 1 ? 'nomore' : 'loadmore',
        // Handed over as a callback, so the pager decides when the total is written;
        // onReachBottom() compares against it.
        apply: () => void (state.totalPage = data.total_page),
      }
    },
  })

  // Drops a waiting next-page timer first; otherwise it could fire after the reset and ask for
  // another page on top of the fresh list.
  function getDataList(): Promise<void> {
    clearNextPage()
    return pager.reset()
  }

  async function getAdverts(): Promise<void> {
    const r = await getAdInfo(http)
    if (!r.ok) return
    state.banners = r.data.banners
    state.menus = r.data.menus
  }

  /** A position for a location without an address; no permission test first. */
  async function locate(): Promise<void> {
    // The fix is converted from WGS-84 to GCJ-02 and stored before the reload, because listArgs()
    // takes the position from the store. Only the coordinates are written; the address stays as it
    // was.
    try {
      const fix = await platform.location.getPosition()
      const [lng, lat] = wgs84togcj02(fix.longitude, fix.latitude)
      store.$uStore({ name: 'location.longitude', value: lng })
      store.$uStore({ name: 'location.latitude', value: lat })
      await getDataList()
    } catch {
      // The first page stays as loaded with the stored position.
    }
  }

  function onLoad(query: Record<string, string>) {
    // Only the inviter ids of the launch query count here.
    takeOverReferral({ store, storage, http }, { fromid: query.fromid, scene: query.scene })
    restoreSavedLogin({ store, storage })
    // Must follow restoreSavedLogin(), or a user with a saved login would be shown the sign-in
    // popup.
    state.showLogin = !signedIn()
    // Runs beside the first load below, which uses the stored position; a successful fix then
    // loads the list a second time.
    if (!store.state.location?.address) void locate()
    void getAdverts()
    void getDataList()
  }

  function onShow() {
    // Judged again on each show, so the popup goes away after a sign-in on another page.
    state.showLogin = !signedIn()
  }

  let nextPageTimer: TimerHandle | undefined
  function clearNextPage() {
    timers.clearTimeout(nextPageTimer)
    // An undefined handle means that no page is waiting; onReachBottom() tests for it.
    nextPageTimer = undefined
  }

  function onReachBottom() {
    // Repeated bottom events during the delay or a running load are dropped, so one arrival asks
    // for one page.
    if (nextPageTimer !== undefined || pager.state.busy) return
    if (state.totalPage < pager.state.page + 1) {
      pager.setStatus('nomore')
      return
    }
    pager.setStatus('loading')
    nextPageTimer = timers.setTimeout(() => {
      // Cleared before loading, so from here on later bottom events are held back by the pager's
      // busy flag alone.
      nextPageTimer = undefined
      pager.setStatus('loadmore')
      void pager.loadMore()
    }, LEGACY_NEXT_PAGE_MS)
  }

  function onUnload() {
    // Without this the timer could still ask for a page after the user has left.
    clearNextPage()
  }

  function onPageScroll(scrollTop: number) {
    const pinned = scrollTop > LEGACY_PIN_AT
    if (state.pinned !== pinned) state.pinned = pinned
  }

  // --- controls -----------------------------------------------------------------------------------
  function goSearch() {
    go(pageUrl('/pages/search/search'))
  }

  function openBanner(b: AdEntry) {
    if (b.url === '#') return
    if (b.url.startsWith('/')) {
      nav.switchTab(b.url).catch((e: unknown) => platform.console.log('[new_index] banner', String(e)))
      return
    }
    go(`/orderPackages/pages/${b.url}`)
  }

  // Unlike openBanner(), this has no case for "#" or a leading "/": the url is always appended to
  // the sub-package path.
  function openMenu(m: AdEntry) {
    go(`/orderPackages/pages/${m.url}`)
  }

  function chooseMeal(goodType: string) {
    state.goodType = goodType
    return getDataList()
  }

  function chooseSort(sort: number) {
    state.sort = sort
    return getDataList()
  }

  function toggleNoReview() {
    state.need_praise = state.need_praise === 'no' ? 'all' : 'no'
  }

  /** At most one platform: choosing one replaces the other, choosing it again clears it. */
  function togglePlatform(code: 'mt' | 'ele') {
    state.platform_type = state.platform_type === code ? 'all' : code
  }

  // Leaves the dropdown open and the list as it is until confirmFilter() reloads it.
  function resetFilter() {
    state.need_praise = 'all'
    state.platform_type = 'all'
  }

  function confirmFilter() {
    state.dropdown = false
    return getDataList()
  }

  function openMore() {
    go(pageUrl('/pages/search_result/search_result', { need_praise: 'no' }))
  }

  function openActivity(id: number) {
    go(pageUrl('/pages/new_bwc_info/new_bwc_info', { id }))
  }

  function openLogin() {
    go(pageUrl('/orderPackages/pages/common/login/index'))
  }

  return {
    state,
    pager,
    onLoad,
    onShow,
    onUnload,
    onReachBottom,
    onPageScroll,
    getDataList,
    goSearch,
    openBanner,
    openMenu,
    chooseMeal,
    chooseSort,
    toggleNoReview,
    togglePlatform,
    resetFilter,
    confirmFilter,
    openMore,
    openActivity,
    openLogin,
  }
}

export type LegacyHome = ReturnType<typeof createLegacyHome>
