// The home tab's own logic: the load and show sequences, the network rerun, the header fade and the
// sticky sort bar, and the entries. The best packet and user summary live in home-amounts.ts, the
// card taps in card-taps.ts. The page around it only wires hooks and events to these functions.
import { nextTick, reactive } from 'vue'
import type { NetworkType } from '@/platform/types'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import { createFeedList } from './list'
import { createHomeLocation } from '../location/home-location'
import { takeOverReferral, restoreSavedLogin } from '../app/referral'
import { REFRESH_KEY } from '../auth/saved-login'
import { fadeLevel, FEED_TITLE, listScrollTop, showsGoTop, sortBarPinned } from './rules'
import { createHomeAmounts, type HomeAmountsState } from './home-amounts'
import { createCardTaps } from './card-taps'
import { removeOrLog, writeOrLog } from '../storage-writes'

/** Selectors of the page's blocks that the layout service measures. */
export const HOME_SELECTORS = {
  content: '.home-content',
  list: '.home-list',
  header: '.home-header',
} as const

/**
 * Load only asks whether this key exists, and skips its second location fix if so; show needs a
 * truthy value, reloads the feed for it and then removes the key.
 */
export const MAP_SEARCH_KEY = 'map_search'
/**
 * The value 'yes' makes one show scroll to the sort bar; each show that gets that far then
 * overwrites it with 'over'.
 */
export const CHECK_BUSINESS_KEY = 'is_check_business'

/** Work of the home page that other areas build (popups, banners, menus, the pill); each is optional. */
export interface HomeExtensions {
  /** The menu reload; the show sequence waits for it. */
  reloadMenu?: () => Promise<void>
  loadBanners?: () => void
  prepareAnnouncement?: () => void
  offerGuide?: () => void
  closeLoginPrompt?: () => void
  refreshPill?: () => void
  /** The order summary, in place of the plain one (the popups decide on it too). */
  getUserOrderInfo?: () => Promise<void>
}

/** What belongs to the one page instance. */
export interface HomePageHooks {
  setTitle: (title: string) => void
  stopPullDownRefresh: () => void
  /** The page's sign-in entry: opens the sign-in sheet. */
  openLogin: () => void
  extensions?: HomeExtensions
}

/**
 * One object holds the page's and the amounts' fields, because createHomeAmounts writes its
 * results straight into the state it is given.
 */
export interface HomeState extends HomeAmountsState {
  /**
   * Gates the user summary in onShow, so that it is not asked for before the saved login has been
   * put back.
   */
  loginRestored: boolean
  /**
   * Turns true when a network is found and is not reset here when the connection drops later.
   */
  isNetwork: boolean
  transparent: 0 | 0.5 | 1
  flex_show: boolean
  gotop: boolean
  wechatShare: boolean
}

export function createHomePage(services: PageServices, page: HomePageHooks) {
  const { store, storage, platform } = services
  const state = reactive<HomeState>({
    loginRestored: false,
    isNetwork: false,
    transparent: 0,
    flex_show: false,
    gotop: false,
    packet_id: 0,
    packet_type: '',
    packet_money: 0,
    default_user_info: undefined,
    all_order_count: 0,
    hongbao_endtime: 0,
    showStatus_xinren_vip_show: '',
    wechatShare: false,
  })
  const ext = page.extensions ?? {}
  const signedIn = () => store.state.vuex_user?.hasLogin === true
  const go = (url: string) => void services.nav.push(url).catch(() => undefined)
  const systemInfo = platform.system.getSystemInfo()
  // A zero, negative or missing height becomes 0, so the fade calculation gets a usable number.
  const statusBarHeight = systemInfo.statusBarHeight > 0 ? systemInfo.statusBarHeight : 0
  const layout = platform.layout
  const amounts = createHomeAmounts(state, services)

  // The callbacks read `location`, which is declared further down. That works because they run
  // later; calling one while the feed is being created would throw.
  const feed = createFeedList({
    store,
    http: services.http,
    ui: services.ui,
    platform: () => systemInfo.platform,
    authority: () => location.state.authority,
    located: () => location.state.is_location,
    showLocationModal: () => location.showSystemLocation(),
    scrollToList: () => void handleGetTopHeight(),
  })

  // Must come after `amounts`, whose getMapKey is read right here and not through a callback.
  const location = createHomeLocation({
    store,
    storage,
    http: services.http,
    network: platform.network,
    permissions: platform.permissions,
    location: platform.location,
    ui: services.ui,
    platform: () => systemInfo.platform,
    now: () => services.clock.now(),
    settings: services.settings,
    getMapKey: amounts.getMapKey,
    // Going through changetabs clears the list and checks the permission again for modes other
    // than 0; reloadFeed below resets the current mode without that check.
    reloadViaMode: () => void feed.changetabs(feed.state.currenttabs),
    reloadFeed: () => void feed.getBwcList(true),
    openLogin: () => gologin(),
    openAddressPicker: () => go(pageUrl('/pages/search_map/search_map')),
    onGeocodeStart: () => ext.offerGuide?.(),
  })

  const taps = createCardTaps(services, feed, location)
  const hasAddress = () => !!store.state.location?.address

  // --- load ---------------------------------------------------------------------------------------
  let unsubscribeNetwork: (() => void) | undefined
  let rerunDone = false

  // The load sequence starts at once, even offline; the network lookup runs beside it. The
  // returned promise covers this first run, not a later rerun.
  function onLoad(query: Record<string, string>) {
    platform.network
      .getNetworkType()
      .then((type: NetworkType) => {
        if (type !== 'none') {
          state.isNetwork = true
          return
        }
        // Only a start without network subscribes. The first event that reports a connection runs
        // the load once more with the same query, and the subscription ends there.
        unsubscribeNetwork = platform.network.onStatusChange((s) => {
          // The two flags keep further connection events from starting the load again, whatever
          // the state of the subscription.
          if (!s.isConnected || state.isNetwork || rerunDone) return
          state.isNetwork = true
          rerunDone = true
          unsubscribeNetwork?.()
          unsubscribeNetwork = undefined
          void onLoadInit(query)
        })
      })
      .catch(() => undefined)
    return onLoadInit(query)
  }

  async function onLoadInit(query: Record<string, string>): Promise<void> {
    if (location.state.authority && !hasAddress()) void location.get_location()
    page.setTitle(FEED_TITLE)
    platform.wechat
      .hasShareService()
      .then((has) => void (state.wechatShare = has))
      .catch(() => void (state.wechatShare = false))
    takeOverReferral({ store, storage, http: services.http }, query)
    restoreSavedLogin({ store, storage })
    // Nothing is awaited up to here, so a show that directly follows onLoad already finds this
    // flag set when its next tick comes.
    state.loginRestored = true
    // The slower checks run only when the immediate reading fails. They are awaited because the
    // lines below read the permission they may have changed.
    if (!location.readPermissionsNow()) {
      await location.checkExternal()
      await location.checkAndRequestLocationPermission()
    }
    if (location.state.authority && storage.get(MAP_SEARCH_KEY) === undefined) void location.get_location()
    // Not awaited, unlike in onShow: a slow or failing menu must not hold back the first feed
    // page.
    ext.reloadMenu?.().catch(() => undefined)
    ext.loadBanners?.()
    void feed.getBwcList(true)
    if (location.state.is_location) ext.offerGuide?.()
  }

  // --- show ---------------------------------------------------------------------------------------
  async function onShow(): Promise<void> {
    void nextTick().then(() => {
      ext.prepareAnnouncement?.()
      if (state.loginRestored) void (ext.getUserOrderInfo ?? amounts.getUserOrderInfo)()
    })
    // Clearing the packet and raising the counter belong together. If request 4 is still open, the
    // counter moves to 5 and its late answer is dropped instead of refilling the cleared packet.
    // Until the request at the end of this function answers, amounts count no packet.
    amounts.ticketCouponSuccess(undefined)
    amounts.dropPacketRequest()
    // A failed menu reload is swallowed so that the location, reload and packet steps still run.
    if (ext.reloadMenu) await ext.reloadMenu().catch(() => undefined)
    await location.checkExternal()
    await location.checkAndRequestLocationPermission()
    if (location.state.authority && !hasAddress()) {
      void location.get_location()
      ext.offerGuide?.()
    }
    // The stored mark is removed after use, otherwise every later show would jump to the top and
    // reload again.
    if (storage.get(MAP_SEARCH_KEY)) {
      layout.scrollTo({ top: 0, durationMs: 0 })
      void feed.startLoadMoreItems()
      removeOrLog(storage, MAP_SEARCH_KEY, platform.console)
    }
    if (storage.get(REFRESH_KEY)) {
      layout.scrollTo({ top: 0, durationMs: 0 })
      void feed.startLoadMoreItems()
      removeOrLog(storage, REFRESH_KEY, platform.console)
    }
    if (signedIn()) {
      ext.closeLoginPrompt?.()
      void location.setUserAddress()
      void amounts.sendRegisterVip()
    }
    ext.refreshPill?.()
    // The mark has to be read before the next line overwrites it.
    if (storage.get(CHECK_BUSINESS_KEY) === 'yes') void handleGetTopHeight()
    writeOrLog(storage, CHECK_BUSINESS_KEY, 'over', platform.console)
    await amounts.getTicketCouponList()
  }

  function onUnload() {
    unsubscribeNetwork?.()
    unsubscribeNetwork = undefined
  }

  // --- paging hooks -------------------------------------------------------------------------------
  function onPullDownRefresh() {
    // The indicator stops after 300 ms whatever the reload does; a guest who already sees items
    // gets no reload at all.
    services.timers.setTimeout(() => page.stopPullDownRefresh(), 300)
    void feed.onPullDownRefresh()
  }

  function onReachBottom() {
    void feed.onReachBottom()
  }

  // --- scrolling ----------------------------------------------------------------------------------
  let scrollSeq = 0
  function onPageScroll(e: { scrollTop: number }) {
    const top = e.scrollTop
    const goTop = showsGoTop(top)
    if (state.gotop !== goTop) state.gotop = goTop
    const level = fadeLevel(top, statusBarHeight)
    if (state.transparent !== level) state.transparent = level
    // Measuring is asynchronous, so answers can arrive out of order. Once scroll event 8 has
    // begun, the answer for event 7 is ignored; a missing block leaves the bar as it was.
    const mine = ++scrollSeq
    void layout.measure(HOME_SELECTORS.list).then((rect) => {
      if (mine !== scrollSeq || !rect) return
      const pinned = sortBarPinned(rect.top)
      if (state.flex_show !== pinned) state.flex_show = pinned
    })
  }

  /** Scrolls so that the sort bar sits right under the fixed header. */
  async function handleGetTopHeight(): Promise<void> {
    const [content, list, header] = await Promise.all([
      layout.measure(HOME_SELECTORS.content),
      layout.measure(HOME_SELECTORS.list),
      layout.measure(HOME_SELECTORS.header),
    ])
    // All three heights enter the target position, so if one block is not rendered the page stays
    // where it is.
    if (!content || !list || !header) return
    layout.scrollTo({ top: listScrollTop(content.height, list.height, header.height) })
  }

  function topset() {
    layout.scrollTo({ top: 0, durationMs: 300 })
  }

  // --- entries ------------------------------------------------------------------------------------
  function gologin() {
    ext.closeLoginPrompt?.()
    page.openLogin()
  }

  function goSearch() {
    if (location.state.authority) go(pageUrl('/pages/search/search'))
    else location.showSystemLocation()
  }

  function handlePhone() {
    go(pageUrl('/orderPackages/pages/user/account/bindMobile/bindMobile'))
  }

  /** The sign-in sheet's success relaunches the page, so that it starts again signed in. */
  function handleLoginSuccess(ok: unknown) {
    // Only the exact value true relaunches; other truthy values, such as an event object, do
    // nothing.
    if (ok === true) void services.nav.relaunch(pageUrl('/pages/index/index')).catch(() => undefined)
  }

  // The card taps are spread last, so a tap function sharing a name with an entry above would
  // replace it.
  return {
    state,
    feed,
    location,
    statusBarHeight,
    onLoad,
    onLoadInit,
    onShow,
    onUnload,
    onPullDownRefresh,
    onReachBottom,
    onPageScroll,
    handleGetTopHeight,
    topset,
    gologin,
    goSearch,
    handlePhone,
    handleLoginSuccess,
    ticketCouponSuccess: amounts.ticketCouponSuccess,
    getTicketCouponList: amounts.getTicketCouponList,
    sendRegisterVip: amounts.sendRegisterVip,
    getUserOrderInfo: amounts.getUserOrderInfo,
    ...taps,
  }
}

export type HomePage = ReturnType<typeof createHomePage>
