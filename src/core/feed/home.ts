// The home tab's own logic: the load and show sequences, the network rerun, the header fade and the
// sticky sort bar, the best-packet add-on, and what a tap on a card opens. The page around it only
// wires hooks and events to these functions.
import { reactive } from 'vue'
import type { AppStore } from '../store'
import type { HttpClient } from '../http'
import type { Messages } from '../ui'
import type {
  LayoutService,
  LocationService,
  NetworkService,
  NetworkType,
  PermissionService,
  StorageService,
} from '@/platform/types'
import type {
  FeedActivity,
  FeedEntry,
  FeedItem,
  OfficialMealPlan,
  OfficialStoreEntry,
  PartnerStore,
} from '../api/feed'
import { getOptimalOptionInfo, type PacketChoice } from '../rebate'
import { isRecord, toNumber } from '../api/values'
import { createFeedList } from './list'
import { createHomeLocation } from '../location/home-location'
import { takeOverReferral, restoreSavedLogin } from '../app/referral'
import { REFRESH_KEY } from '../auth/saved-login'
import { fadeLevel, FEED_TITLE, listScrollTop, showsGoTop, sortBarPinned } from './rules'
import { CARD_TEXT, chooseOwnActivityId, choosePlanIndex, chooseTask } from './cards'

export const ROUTES = {
  freeMealDetail: '/pages/new_bwc_info/new_bwc_info',
  officialDetail: '/pages/new_gfc_info/new_gfc_info',
  partnerDetail: '/orderPackages/pages/activity/activityDetail',
  search: '/pages/search/search',
  addressPicker: '/pages/search_map/search_map',
  bindMobile: '/orderPackages/pages/user/account/bindMobile/bindMobile',
} as const

/** Selectors of the page's blocks that the layout service measures. */
export const HOME_SELECTORS = {
  content: '.home-content',
  list: '.home-list',
  header: '.home-header',
} as const

function queryText(q: Record<string, string>): string {
  return Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

export const MAP_SEARCH_KEY = 'map_search'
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
}

export interface HomeDeps {
  store: AppStore
  storage: StorageService
  http: HttpClient
  ui: Messages
  network: Pick<NetworkService, 'request' | 'getNetworkType' | 'onStatusChange'>
  permissions: PermissionService
  location: Pick<LocationService, 'getPosition'>
  layout: LayoutService
  hasWechatShare: () => Promise<boolean>
  system: { platform: () => string; statusBarHeight: () => number; now: () => number }
  settings: { map_service_base: string; map_key: string }
  lookups: {
    getMapKey: () => Promise<string | false>
    initTicketCouponList: () => Promise<{ list: unknown[] }>
    initRegisterVipSeven: () => Promise<{ status?: unknown }>
    initUserInfo: () => Promise<Record<string, unknown> | false>
  }
  navigate: (url: string) => Promise<void>
  setTitle: (title: string) => void
  stopPullDownRefresh: () => void
  nextTick: () => Promise<void>
  setTimer: (fn: () => void, ms: number) => unknown
  /** The page's sign-in entry: opens the sign-in sheet. */
  openLogin: () => void
  extensions?: HomeExtensions
}

export interface HomeState {
  loginRestored: boolean
  isNetwork: boolean
  transparent: 0 | 0.5 | 1
  flex_show: boolean
  gotop: boolean
  packet_id: number | string
  packet_type: '' | 'ticket' | 'coupon'
  packet_money: number
  default_user_info: Record<string, unknown>
  all_order_count: number
  hongbao_endtime: number
  showStatus_xinren_vip_show: boolean | ''
  wechatShare: boolean
}

export function createHomePage(deps: HomeDeps) {
  const state = reactive<HomeState>({
    loginRestored: false,
    isNetwork: false,
    transparent: 0,
    flex_show: false,
    gotop: false,
    packet_id: 0,
    packet_type: '',
    packet_money: 0,
    default_user_info: {},
    all_order_count: 0,
    hongbao_endtime: 0,
    showStatus_xinren_vip_show: '',
    wechatShare: false,
  })
  const ext = deps.extensions ?? {}
  const signedIn = () => deps.store.state.vuex_user?.hasLogin === true
  const go = (url: string) => void deps.navigate(url).catch(() => undefined)

  const feed = createFeedList({
    store: deps.store,
    http: deps.http,
    ui: deps.ui,
    platform: deps.system.platform,
    authority: () => location.state.authority,
    located: () => location.state.is_location,
    showLocationModal: () => location.showSystemLocation(),
    scrollToList: () => void handleGetTopHeight(),
  })

  const location = createHomeLocation({
    store: deps.store,
    storage: deps.storage,
    http: deps.http,
    network: deps.network,
    permissions: deps.permissions,
    location: deps.location,
    ui: deps.ui,
    platform: deps.system.platform,
    now: deps.system.now,
    settings: deps.settings,
    getMapKey: deps.lookups.getMapKey,
    reloadViaMode: () => void feed.changetabs(feed.state.currenttabs),
    reloadFeed: () => void feed.getBwcList(true),
    openLogin: () => gologin(),
    openAddressPicker: () => go(ROUTES.addressPicker),
    onGeocodeStart: () => ext.offerGuide?.(),
  })

  const hasAddress = () => !!deps.store.state.location?.address

  // --- load ---------------------------------------------------------------------------------------
  let unsubscribeNetwork: (() => void) | undefined
  let rerunDone = false

  function onLoad(query: Record<string, string>) {
    deps.network
      .getNetworkType()
      .then((type: NetworkType) => {
        if (type !== 'none') {
          state.isNetwork = true
          return
        }
        unsubscribeNetwork = deps.network.onStatusChange((s) => {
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
    deps.setTitle(FEED_TITLE)
    deps
      .hasWechatShare()
      .then((has) => void (state.wechatShare = has))
      .catch(() => void (state.wechatShare = false))
    takeOverReferral({ store: deps.store, storage: deps.storage, http: deps.http }, query)
    restoreSavedLogin({ store: deps.store, storage: deps.storage })
    state.loginRestored = true
    if (!location.readPermissionsNow()) {
      await location.checkExternal()
      await location.checkAndRequestLocationPermission()
    }
    if (location.state.authority && deps.storage.get(MAP_SEARCH_KEY) === undefined)
      void location.get_location()
    ext.reloadMenu?.().catch(() => undefined)
    ext.loadBanners?.()
    void feed.getBwcList(true)
    if (location.state.is_location) ext.offerGuide?.()
  }

  // --- show ---------------------------------------------------------------------------------------
  let packetRequest = 0

  async function onShow(): Promise<void> {
    void deps.nextTick().then(() => {
      ext.prepareAnnouncement?.()
      if (state.loginRestored) void getUserOrderInfo()
    })
    ticketCouponSuccess(undefined)
    packetRequest += 1
    if (ext.reloadMenu) await ext.reloadMenu().catch(() => undefined)
    await location.checkExternal()
    await location.checkAndRequestLocationPermission()
    if (location.state.authority && !hasAddress()) {
      void location.get_location()
      ext.offerGuide?.()
    }
    if (deps.storage.get(MAP_SEARCH_KEY)) {
      deps.layout.scrollTo({ top: 0, durationMs: 0 })
      void feed.startLoadMoreItems()
      deps.storage.remove(MAP_SEARCH_KEY)
    }
    if (deps.storage.get(REFRESH_KEY)) {
      deps.layout.scrollTo({ top: 0, durationMs: 0 })
      void feed.startLoadMoreItems()
      deps.storage.remove(REFRESH_KEY)
    }
    if (signedIn()) {
      ext.closeLoginPrompt?.()
      void location.setUserAddress()
      void sendRegisterVip()
    }
    ext.refreshPill?.()
    if (deps.storage.get(CHECK_BUSINESS_KEY) === 'yes') void handleGetTopHeight()
    deps.storage.set(CHECK_BUSINESS_KEY, 'over')
    await getTicketCouponList()
  }

  function onUnload() {
    unsubscribeNetwork?.()
    unsubscribeNetwork = undefined
  }

  // --- best packet, VIP gift, user summary --------------------------------------------------------
  function ticketCouponSuccess(choice: PacketChoice | undefined) {
    if (choice && choice.ticketId) {
      state.packet_id = choice.ticketId
      state.packet_money = choice.ticketMoney
      state.packet_type = 'ticket'
    } else if (choice && choice.couponId) {
      state.packet_id = choice.couponId
      state.packet_money = choice.couponMoney
      state.packet_type = 'coupon'
    } else {
      state.packet_id = 0
      state.packet_money = 0
      state.packet_type = ''
    }
  }

  async function getTicketCouponList(): Promise<void> {
    const mine = ++packetRequest
    if (!signedIn()) return ticketCouponSuccess(undefined)
    try {
      const info = await deps.lookups.initTicketCouponList()
      if (mine !== packetRequest) return
      ticketCouponSuccess(getOptimalOptionInfo(info?.list))
    } catch {
      if (mine === packetRequest) ticketCouponSuccess(undefined)
    }
  }

  async function sendRegisterVip(): Promise<void> {
    if (state.showStatus_xinren_vip_show === true) return
    try {
      const info = await deps.lookups.initRegisterVipSeven()
      state.showStatus_xinren_vip_show = info?.status === 'success'
    } catch {
      // A refusal leaves the flag as it was.
    }
  }

  let summaryRequest = 0
  /** The user summary the cards' amounts read, on every show; empty when none can be had. */
  async function getUserOrderInfo(): Promise<void> {
    const mine = ++summaryRequest
    let summary: Record<string, unknown> | false = false
    try {
      summary = await deps.lookups.initUserInfo()
    } catch {
      summary = false
    }
    if (mine !== summaryRequest) return
    const s = isRecord(summary) ? summary : {}
    state.default_user_info = s
    // Both may arrive as numeric text.
    state.all_order_count = toNumber(s.all_order_count)
    state.hongbao_endtime = toNumber(s.hongbao_endtime)
  }

  // --- paging hooks -------------------------------------------------------------------------------
  function onPullDownRefresh() {
    deps.setTimer(() => deps.stopPullDownRefresh(), 300)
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
    const level = fadeLevel(top, deps.system.statusBarHeight())
    if (state.transparent !== level) state.transparent = level
    const mine = ++scrollSeq
    void deps.layout.measure(HOME_SELECTORS.list).then((rect) => {
      if (mine !== scrollSeq || !rect) return
      const pinned = sortBarPinned(rect.top)
      if (state.flex_show !== pinned) state.flex_show = pinned
    })
  }

  /** Scrolls so that the sort bar sits right under the fixed header. */
  async function handleGetTopHeight(): Promise<void> {
    const [content, list, header] = await Promise.all([
      deps.layout.measure(HOME_SELECTORS.content),
      deps.layout.measure(HOME_SELECTORS.list),
      deps.layout.measure(HOME_SELECTORS.header),
    ])
    if (!content || !list || !header) return
    deps.layout.scrollTo({ top: listScrollTop(content.height, list.height, header.height) })
  }

  function topset() {
    deps.layout.scrollTo({ top: 0, durationMs: 300 })
  }

  // --- entries ------------------------------------------------------------------------------------
  function gologin() {
    ext.closeLoginPrompt?.()
    deps.openLogin()
  }

  function goSearch() {
    if (location.state.authority) go(ROUTES.search)
    else location.showSystemLocation()
  }

  function handlePhone() {
    go(ROUTES.bindMobile)
  }

  // --- card taps ----------------------------------------------------------------------------------
  function openFreeMeal(id: number) {
    go(`${ROUTES.freeMealDetail}?id=${encodeURIComponent(String(id))}`)
  }

  /** An own store: the chosen activity. */
  function ljbm2(id: number, activityList?: FeedActivity[]) {
    if (!location.state.authority) return location.showSystemLocation()
    openFreeMeal(chooseOwnActivityId(id, activityList))
  }

  /** An own activity row. */
  function ljbm(id: number) {
    if (!location.state.authority) return location.showSystemLocation()
    openFreeMeal(id)
  }

  function plansOf(el: FeedEntry): OfficialMealPlan[] {
    if (el.kind === 'official') return el.guanfancan.planActivityInfoList
    if (el.kind === 'officialStore') return el.planActivityInfoList
    return []
  }

  /** An official store: the first plan with slots of the preferred kind, else the first with slots. */
  function goguanfan(index: unknown) {
    if (typeof index !== 'number' || !(index >= 0)) {
      deps.ui.toast({ title: CARD_TEXT.chooseActivity, icon: 'none' })
      return
    }
    const el = feed.pager.state.items[index]
    if (!el) return
    const plans = plansOf(el)
    if (plans.length === 0) return
    const pick = choosePlanIndex(plans)
    if (pick < 0) {
      deps.ui.toast({ title: CARD_TEXT.soldOutToast, icon: 'none' })
      return
    }
    godetail(el, pick)
  }

  /** One official plan. */
  function godetail(el: FeedEntry, index: number) {
    const plan = plansOf(el)[index]
    if (!plan) return
    if (plan.inventory === 0) {
      deps.ui.toast({ title: CARD_TEXT.soldOutToast, icon: 'none' })
      return
    }
    const own = el.kind === 'official' ? el.meituanPvId : el.kind === 'officialStore' ? el.meituanPvId : ''
    if (own) feed.state.meituanPvId = own
    const raw = (el as OfficialStoreEntry | Extract<FeedItem, { kind: 'official' }>).raw
    go(
      `${ROUTES.officialDetail}?${queryText({ row: JSON.stringify(raw), meituanPvId: feed.state.meituanPvId, index: String(index) })}`,
    )
  }

  /** A partner store, or one of its tasks. */
  function goTorvista(store: PartnerStore, index?: number) {
    const task = chooseTask(store, index)
    if (!task) {
      deps.ui.toast({ title: CARD_TEXT.noTask, icon: 'none' })
      return
    }
    const loc = deps.store.state.location ?? {}
    const q = {
      provider: task.provider || store.provider,
      activity_id: String(task.activity_id),
      longitude: String(loc.longitude ?? ''),
      latitude: String(loc.latitude ?? ''),
    }
    go(`${ROUTES.partnerDetail}?${queryText(q)}`)
  }

  return {
    state,
    feed,
    location,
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
    ticketCouponSuccess,
    getTicketCouponList,
    sendRegisterVip,
    getUserOrderInfo,
    ljbm,
    ljbm2,
    goguanfan,
    godetail,
    goTorvista,
  }
}

export type HomePage = ReturnType<typeof createHomePage>
