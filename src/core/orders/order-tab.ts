// The order tab: five filter tabs over one paged list of the user's orders, the sign-in prompt for
// guests, the three cancels, the reject history and what the cards' controls open.
import { nextTick, reactive, watch } from 'vue'
import type { PageServices } from '../services'
import { createPager, type PageOutcome } from '../pager'
import { pageUrl } from '../routes'
import type { TimerHandle } from '../timers'
import type { UserSummary } from '../api/lookups'
import { getOrderList, type OrderRecord, type OrderTabKey } from '../api/orders'
import { cancelFreeMeal } from '../api/activity'
import { cancelThirdOrder } from '../api/third'
import { cancelOfficialMeal } from '../api/official'
import { createOrderNavigation } from './order-navigation'
import { getOrderRejectList } from './rejects'

/**
 * `state.newCurrent` is an index into this list, so the order of entries decides which `key` a tab
 * sends with the list request.
 */
export const ORDER_TABS: ReadonlyArray<{ name: string; key: OrderTabKey }> = [
  { name: '全部', key: 'all' },
  { name: '进行中', key: 'in' },
  { name: '已完成', key: 'done' },
  { name: '已驳回', key: 'return' },
  { name: '已取消', key: 'cancel' },
]

/**
 * Also the test for the last page: 10 rows leave the list at 'loadmore', 9 end it with 'nomore'. A
 * total of exactly 10 therefore takes one more request, which comes back empty.
 */
export const PAGE_SIZE = 10
/** The next page is asked this long after the bottom is reached. */
export const NEXT_PAGE_DELAY_MS = 500

export const ORDER_TEXT = {
  empty: '您还没有相关的订单 ',
  footer: { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' },
  cancelConfirm: ' 订单取消后无法恢复,也无法再获得返利,您确定要取消订单吗？ ',
  officialCancelConfirm: '是否取消报名？',
  cancelled: '取消成功',
  cancelFailed: '取消失败',
  cancelError: '取消失败，请稍后重试',
  thirdCancelling: '取消处理中',
  thirdCancelled: '取消成功，欢迎再次下单',
  noWechat: '当前环境不支持微信操作!',
} as const

/** Where the platform's mini program lists the user's orders (and takes the review). */
export const MINI_ORDER_LIST_PATH = 'pages/orders/orders'
/**
 * A prefix: the address appended to it has to be percent-encoded first.
 */
export const MINI_WEB_VIEW_PATH = 'pages/web-view/web-view?webviewUrl='

export interface StoreEntrySheet {
  openGuanfancan(args: {
    wxAppOrgid: string
    wxAppid: string
    wxPath: string
    dpUrl: string
    name: string
  }): void
}

/**
 * What the tab needs from the page around it. `autoStore` is called at each tap, so the sheet may
 * appear late or be absent, in which case the tap does nothing.
 */
export interface OrderTabPage {
  lookups: { initUserInfo(): Promise<UserSummary | false> }
  /** Opens the sign-in sheet (placed only while nobody is signed in). */
  openLogin(): void
  /** Asks the reward strip for its guarded refresh. */
  refreshStrip(): void
  /** The store-entry sheet the page places. */
  autoStore(): StoreEntrySheet | null | undefined
}

type WechatLauncher = Pick<PageServices['platform']['wechat'], 'launchMiniProgram'>

/**
 * Handlers change `state` and then go through `pager`, whose `load` reads the selected tab back
 * from `state`. The page runs `onLoad` once to enable mini-program launches, `initShow` for each
 * show, and `onUnload` to drop a waiting timer.
 */
export function createOrderTab(services: PageServices, page: OrderTabPage) {
  const { http, store, ui, nav, timers, platform, settings } = services
  const state = reactive({
    newCurrent: 0,
    default_user_info: {} as Partial<UserSummary>,
    summaryLoaded: false,
    canceling: false,
    cancel_bwc_order_id: 0,
    cancel_third_order_id: 0,
    order_no: '',
    reject: { show: false, list: [] as Record<string, unknown>[], orderNo: '' },
  })
  // Stays null until `onLoad` finds the share service; until then `launch` answers with the "no
  // WeChat" modal.
  let wechat: WechatLauncher | null = null

  // Compared strictly with true, so a missing user counts as a guest.
  const signedIn = () => store.state.vuex_user?.hasLogin === true
  const tabKey = () => ORDER_TABS[state.newCurrent]?.key ?? 'all'

  const pager = createPager<OrderRecord>({
    async load(req): Promise<PageOutcome<OrderRecord>> {
      // The tab is read when the request is made, so `state.newCurrent` must be set before the
      // pager is asked to load.
      const result = await getOrderList(http, { page: req.page, current: tabKey(), pageSize: PAGE_SIZE })
      // A refused or failed page adds nothing and is asked again by the next reach of the bottom.
      if (!result.ok) return { status: 'loadmore' }
      return { items: result.data, status: result.data.length >= PAGE_SIZE ? 'loadmore' : 'nomore' }
    },
  })

  const openOrderPage = createOrderNavigation({
    push: (u) => nav.push(u),
    replace: (u) => nav.replace(u),
    storage: services.storage,
    now: () => services.clock.now(),
    console: platform.console,
    ui,
  })

  // The handle doubles as a flag: while it is set, `onReachBottom` schedules nothing. Whoever
  // stops or fires the timer must therefore set it back to undefined.
  let nextPageTimer: TimerHandle | undefined
  function clearNextPage() {
    timers.clearTimeout(nextPageTimer)
    nextPageTimer = undefined
  }

  // A sign-in that ends (a 999 reply clears the user) empties the list at once.
  watch(signedIn, (now) => {
    // Only the change to signed out matters here; a successful sign-in loads the list through
    // `onLoginSuccess`.
    if (now) return
    clearNextPage()
    pager.clear('loadmore')
  })

  /** Page 1 of the selected tab; a guest gets nothing. A reply of an earlier tab or show is dropped. */
  function getList(): Promise<void> {
    // A next-page timer left from the earlier list would otherwise fire and ask for more rows on
    // the fresh one.
    clearNextPage()
    if (!signedIn()) {
      pager.clear('loadmore')
      return Promise.resolve()
    }
    return pager.reset()
  }

  async function loadSummary(): Promise<void> {
    // A failed lookup is turned into false, which leaves the summary from an earlier show in
    // place.
    const summary = await page.lookups.initUserInfo().catch(() => false as const)
    if (!summary) return
    state.default_user_info = { ...summary }
    state.summaryLoaded = true
  }

  async function onLoad(): Promise<void> {
    try {
      wechat = (await platform.wechat.hasShareService()) ? platform.wechat : null
    } catch (e) {
      platform.console.log('[order] share services', e)
      wechat = null
    }
  }

  // The returned promise covers the list only; the summary and the reward strip load on their own,
  // so a slow one does not hold up the caller.
  function initShow(): Promise<void> {
    state.reject = { show: false, list: [], orderNo: '' }
    if (!signedIn()) page.openLogin()
    const listed = getList()
    void loadSummary()
    // Waits for Vue's pending DOM updates before asking the strip.
    void nextTick(() => page.refreshStrip())
    return listed
  }

  // Also the reload after a successful cancel, called with the index already selected, which
  // brings back page 1 of the same tab.
  function handleTabChange(index: number): Promise<void> {
    state.newCurrent = index
    // A 'nomore' left by the previous tab would make `onReachBottom` ignore the new one.
    pager.setStatus('loadmore')
    return getList()
  }

  function onReachBottom(): void {
    if (pager.state.status === 'nomore' || nextPageTimer !== undefined || !signedIn()) return
    // Set before the delay, so the footer status already reads 'loading' during the 500 ms in
    // which no request has gone out.
    pager.setStatus('loading')
    nextPageTimer = timers.setTimeout(() => {
      // Cleared before the request starts, so that a later reach of the bottom can schedule again.
      nextPageTimer = undefined
      void pager.loadMore()
    }, NEXT_PAGE_DELAY_MS)
  }

  function onLoginSuccess(ok: unknown): Promise<void> {
    // Anything but exactly true is ignored; a real sign-in repeats the whole show, including the
    // summary and the strip.
    return ok === true ? initShow() : Promise.resolve()
  }

  /** Runs one free-meal or third-order cancel; a second one while it runs does nothing. */
  async function withCancelMark(run: () => Promise<void>): Promise<void> {
    // No await stands between this check and setting the mark, so two quick taps cannot both pass.
    if (state.canceling) return
    state.canceling = true
    try {
      await run()
    } finally {
      // Runs even when the cancel throws; otherwise the mark would block later cancels.
      state.canceling = false
    }
  }

  // `transport` means the request got no answer, so the fixed "try later" text is shown. Otherwise
  // the server's `info` is used, with a plain failure text when it is empty.
  function reportCancelFailure(info: string, transport: boolean) {
    ui.toast({ title: transport ? ORDER_TEXT.cancelError : info || ORDER_TEXT.cancelFailed, icon: 'none' })
  }

  function cancelOrderBwc(): Promise<void> {
    return withCancelMark(async () => {
      const result = await cancelFreeMeal(http, { orderId: state.cancel_bwc_order_id })
      if (result.ok) {
        ui.toast({ title: result.info || ORDER_TEXT.cancelled, icon: 'success' })
        // Not awaited, so the cancel mark is released without waiting for the list to reload.
        void handleTabChange(state.newCurrent)
      } else reportCancelFailure(result.info, result.cause !== undefined)
    })
  }

  function cancelOrderThird(): Promise<void> {
    return withCancelMark(async () => {
      const result = await cancelThirdOrder(http, state.cancel_third_order_id)
      if (result.ok) {
        // 'CANCEL_UNKNOWN' arrives as a success whose outcome is still open, so the toast says the
        // cancel is being processed instead of done.
        const title =
          result.value.state === 'CANCEL_UNKNOWN' ? ORDER_TEXT.thirdCancelling : ORDER_TEXT.thirdCancelled
        ui.toast({ title, icon: 'success', duration: 2000 })
        void handleTabChange(state.newCurrent)
      } else reportCancelFailure(result.info, result.transport)
    })
  }

  async function cancelorder(): Promise<void> {
    const result = await cancelOfficialMeal(http, state.order_no)
    // A refusal shows nothing of the page's own.
    if (!result.ok) return
    ui.toast({ title: ORDER_TEXT.cancelled, icon: 'success' })
    void handleTabChange(state.newCurrent)
  }

  async function confirm(content: string): Promise<boolean> {
    // A modal that fails to open counts as a "no", so nothing is cancelled without an explicit
    // confirmation.
    const answer = await ui.modal({ content, showCancel: true }).catch(() => ({ confirm: false }))
    return answer.confirm
  }

  async function openBwcCancel(id: number): Promise<void> {
    // Stored before the question because `cancelOrderBwc` takes no argument and reads the id from
    // `state`.
    state.cancel_bwc_order_id = id
    if (await confirm(ORDER_TEXT.cancelConfirm)) await cancelOrderBwc()
  }

  async function openThirdCancel(id: number): Promise<void> {
    state.cancel_third_order_id = id
    if (await confirm(ORDER_TEXT.cancelConfirm)) await cancelOrderThird()
  }

  async function openOfficialCancel(orderNo: string): Promise<void> {
    state.order_no = orderNo
    if (await confirm(ORDER_TEXT.officialCancelConfirm)) await cancelorder()
  }

  function openRejectHistory(order: OrderRecord): void {
    const entries = getOrderRejectList(order)
    if (entries.length === 0) return
    // Entries are shown last first, so a, b, c becomes c, b, a. The `slice` makes a copy because
    // `reverse` works in place and would reorder the array it was given.
    state.reject = { show: true, list: entries.slice().reverse(), orderNo: order.order_no }
  }

  function closeRejectHistory(): void {
    // Only the flag changes; the entries and order number stay until the next opening or show
    // replaces them.
    state.reject.show = false
  }

  function goBwcOrderDeatil(index: number): Promise<void> {
    const order = pager.state.items[index]
    // The index refers to the rows loaded now, so one that no longer matches a row opens nothing.
    if (!order) return Promise.resolve()
    return openOrderPage(pageUrl('/orderPackages/pages/new_orderinfo/new_orderinfo_v2', { id: order.id }))
  }

  function goThirdSubmit(id: number): Promise<void> {
    return openOrderPage(pageUrl('/orderPackages/pages/thirdOrder/orderSubmitNew', { id }))
  }

  function openProgramNew(order: OrderRecord): void {
    const a = order.actionUrl
    page.autoStore()?.openGuanfancan({
      wxAppOrgid: a.wxAppOrgid,
      wxAppid: a.wxAppid,
      wxPath: a.wxPath,
      dpUrl: a.dpUrl,
      name: order.business_name,
    })
  }

  function launch(id: string, path: string): void {
    if (!wechat) {
      void ui.modal({ content: ORDER_TEXT.noWechat, showCancel: false }).catch(() => undefined)
      return
    }
    // A failed launch is only logged; the user sees no message for it.
    wechat.launchMiniProgram({ id, path }).catch((e: unknown) => platform.console.log('[order] launch', e))
  }

  function openComment(appid: string): void {
    launch(appid, MINI_ORDER_LIST_PATH)
  }

  /** The platform's wallet, only for a completed official meal. */
  function handleRichClick(order: OrderRecord): void {
    if (order.status !== 3) return
    // Encoding keeps the wallet address a single parameter value: a "?" or "&" inside it would
    // otherwise be read as part of the mini program's own path.
    launch(order.actionUrl.wxAppOrgid, MINI_WEB_VIEW_PATH + encodeURIComponent(settings.mt_wallet_page_url))
  }

  function openHongbao(): void {
    const count = state.default_user_info.all_order_count
    // Only a known count of zero or less stops here; while the summary has not loaded the count is
    // undefined and the page opens.
    if (count !== undefined && count <= 0) return
    nav
      .push(pageUrl('/pages/fanli/fanli', { tab: 0 }))
      .catch((e: unknown) => platform.console.log('[order] fanli', e))
  }

  function onUnload(): void {
    // Without this a timer started just before leaving would still request a page for a screen
    // that is gone.
    clearNextPage()
  }

  return {
    state,
    pager,
    signedIn,
    onLoad,
    initShow,
    onUnload,
    handleTabChange,
    onReachBottom,
    onLoginSuccess,
    getList,
    openBwcCancel,
    openThirdCancel,
    openOfficialCancel,
    cancelOrderBwc,
    cancelOrderThird,
    cancelorder,
    openRejectHistory,
    closeRejectHistory,
    goBwcOrderDeatil,
    goThirdSubmit,
    openProgramNew,
    openComment,
    handleRichClick,
    openHongbao,
  }
}

export type OrderTab = ReturnType<typeof createOrderTab>
