// The partner activity detail: the provider's activity, whether the user holds a third order for
// it, the packet to attach, the sign-up through the relay, the cancel and the store entry.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import { fullReturn, fullReturnTip } from '../rebate'
import { amountWithPacket } from '../money'
import { lookupsOf } from '../lookups'
import { toText } from '../api/values'
import { cancelThirdOrder, checkThirdOrder, getPartnerActivity, signUpThird } from '../api/third'
import type { SignupRecord } from '../api/activity'
import {
  computePacketText,
  createPacketSelection,
  NO_PACKET,
  packetWireKeys,
  type PacketChoice,
} from '../detail/packet-choice'
import { launchFromDetail, readLaunchEntry } from '../detail/daily-launch'
import { openPacketSheet } from '../detail/signup'
import { providerImageUrl } from './pictures'
import { partnerFooter, platformOf, rebateActivityOf } from './activity-view'
import type { PartnerDetailPage, PartnerDetailState } from './detail-state'

export type { PartnerDetailPage, PartnerDetailState } from './detail-state'

export {
  partnerFooter,
  platformOf,
  praiseText,
  rebateActivityOf,
  showsPartnerDistance,
  type PartnerFooter,
} from './activity-view'

/**
 * Most of these stand in when the server sends no text of its own: loadRefused and cancelRefused
 * cover a refusal with empty info, loadFailed and cancelFailed a transport failure.
 */
export const PARTNER_DETAIL_TEXTS = {
  missingParams: '缺少活动参数',
  loadRefused: '活动信息加载失败',
  loadFailed: '活动信息加载失败，请稍后重试',
  grabConfirm: '请在抢单后60分钟内上传外卖订单号，否则视为自动放弃，确认抢单？',
  grabFailed: '抢名额失败，请稍后重试',
  grabPending: '抢单处理中',
  cancelConfirm: '是否取消报名？',
  cancelPending: '取消处理中',
  canceled: '取消成功，欢迎再次下单',
  cancelRefused: '取消失败',
  cancelFailed: '取消失败，请稍后重试',
  copied: '复制成功',
} as const

/** The two sign-up states the relay is still working on: the user follows them on the order detail. */
const PENDING_SIGNUP = new Set(['SIGNUP_PENDING', 'SIGNUP_UNKNOWN'])

/**
 * Creates the page's state and the actions on it. The caller runs load first, firstRender once the
 * picker exists, and initShow on showing. Load, check, grab and cancel meet in activeOrderId,
 * checkingOrder and orderCheckError: the check writes them, the grab is blocked by them, and the
 * cancel takes its id from the first.
 */
export function createPartnerDetail(services: PageServices, page: PartnerDetailPage) {
  const { http, ui, store, platform, nav } = services
  const lookups = lookupsOf(services)
  const log = (...a: unknown[]) => platform.console.log('[activityDetail]', ...a)
  const state = reactive<PartnerDetailState>({
    provider: '',
    activityId: '',
    requestLongitude: '',
    requestLatitude: '',
    source: '',
    listData: null,
    loading: true,
    errorText: '',
    activeOrderId: 0,
    hasOrder: false,
    checkingOrder: true,
    orderCheckError: false,
    signing: false,
    canceling: false,
    gomt: false,
    showConfirm: false,
    showcancel: false,
    all_order_count: 0,
    default_user_info: {},
    packet: { ...NO_PACKET },
    ticketLen: 0,
    couponLen: 0,
    tooltip_text: '',
    tooltip_visible: false,
    application: null,
  })
  // Stays null until the share-service probe in load answers yes. gocoupon reads it at the moment
  // of the launch, so a late answer still counts.
  let wechat: typeof platform.wechat | null = null

  // The packet is copied into the existing object, and the tip is rebuilt because the packet's
  // money is part of it.
  const selection = createPacketSelection((p) => {
    Object.assign(state.packet, p)
    createTip()
  })
  // Anything but a literal true, a missing user included, counts as a guest.
  const signedIn = () => store.state.vuex_user?.hasLogin === true

  // ---- amounts ----
  const displayReturn = () =>
    amountWithPacket(
      fullReturn(rebateActivityOf(state.listData), state.default_user_info, 1),
      state.packet.packet_money,
    )
  // Before the activity arrives the cut counts as 0. With a cut of 12 and a packet of 5 the result
  // is 17.
  const computedVipCut = () =>
    amountWithPacket(state.listData?.cash_back_amount ?? 0, state.packet.packet_money)

  // The activity, the user summary and the packet arrive at different times, in no fixed order, so
  // each arrival calls this again. An empty text hides the tip.
  function createTip() {
    const text = fullReturnTip(
      rebateActivityOf(state.listData),
      state.default_user_info,
      state.packet.packet_money,
    )
    state.tooltip_text = text
    state.tooltip_visible = text !== ''
  }

  // ---- life ----
  function load(query: Record<string, string | undefined>) {
    const loc = (store.state.location ?? {}) as Record<string, unknown>
    state.provider = toText(query.provider)
    state.activityId = toText(query.activity_id)
    // Coordinates in the query win; the stored location fills in only for one that is empty, each
    // axis on its own.
    state.requestLongitude = toText(query.longitude) || toText(loc.longitude)
    state.requestLatitude = toText(query.latitude) || toText(loc.latitude)
    state.source = toText(query.source)
    // Drops the entry of an earlier load, so a grab cannot launch it for another activity before
    // the new menu is read.
    state.application = null
    // Not awaited: the activity must not wait for the probe, and a failed probe is only logged.
    platform.wechat
      .hasShareService()
      .then((has) => (wechat = has ? platform.wechat : null))
      .catch((e) => log('no WeChat share service', e))
    getUserOrderInfo()
    return getActivityDetail()
  }

  /** Once the page (and its picker) is drawn. */
  function firstRender(): Promise<void> {
    // A guest has no packets to offer, and an order already found brings its own packet, which a
    // preselection must not replace.
    if (!signedIn() || state.hasOrder) return Promise.resolve()
    // No order known yet: the best packet may be preselected.
    selection.onCheck({ is_order: false, order_id: 0, order: null })
    return autoCheckedTicketCoupon()
  }

  // Without an activity there is nothing to check yet; getActivityDetail starts the check itself
  // once it has one.
  function initShow(): Promise<void> {
    return state.listData ? checkActiveOrder() : Promise.resolve()
  }

  // A guest's order was never asked for, so a successful sign-in has to run the check now.
  function handleLoginSuccess(ok: unknown) {
    if (ok === true) void initShow()
  }

  // Runs beside the activity request. If no summary comes, the count stays at 0 and the page keeps
  // the new-user view.
  function getUserOrderInfo() {
    lookups
      .initUserInfo()
      .then((summary) => {
        if (!summary) return
        state.all_order_count = summary.all_order_count
        state.default_user_info = summary
        createTip()
      })
      .catch((e) => log('summary failed', e))
  }

  // Fetches the activity, then starts the order check without waiting for it but does wait for the
  // launch menu before the store sheet opens and loading ends. A refused reload sets the error
  // text and leaves the earlier activity in listData.
  async function getActivityDetail(): Promise<void> {
    if (!state.provider || !state.activityId) {
      state.loading = false
      state.errorText = PARTNER_DETAIL_TEXTS.missingParams
      return
    }
    // Reloads keep the page on screen.
    if (!state.listData) state.loading = true
    state.errorText = ''
    const r = await getPartnerActivity(http, {
      provider: state.provider,
      activity_id: state.activityId,
      longitude: state.requestLongitude,
      latitude: state.requestLatitude,
    })
    if (r.ok) {
      // Must come before the steps below: the tip reads the amounts from it and the menu lookup
      // reads its platform type.
      state.listData = r.value
      createTip()
      void checkActiveOrder()
      await initHongbaoInfo()
      if (state.source === 'shortLink') page.openStore(r.value.raw)
    } else {
      // A transport failure gets the fixed text; a refusal shows the server's info when there is
      // one.
      state.errorText = r.transport
        ? PARTNER_DETAIL_TEXTS.loadFailed
        : r.info || PARTNER_DETAIL_TEXTS.loadRefused
    }
    state.loading = false
  }

  // Ends in one of three ways: a guest is cleared without a request, a failed check raises
  // orderCheckError, and a good one replaces the order id. The grab stays blocked while it runs
  // and after it fails.
  async function checkActiveOrder(): Promise<void> {
    if (!state.provider || !state.activityId) return
    // A guest holds no order: nothing to ask, and the grab then offers the sign-in sheet.
    if (!signedIn()) {
      state.checkingOrder = false
      state.orderCheckError = false
      return
    }
    state.checkingOrder = true
    state.orderCheckError = false
    const r = await checkThirdOrder(http, { provider: state.provider, activity_id: state.activityId })
    if (!r.ok) {
      // The order id of the last good check stays, so a cancel never sends 0.
      state.orderCheckError = true
    } else {
      // An id of 0 is the good answer for "no order". It clears hasOrder and leaves the chosen
      // packet alone.
      state.activeOrderId = r.value.order_id
      state.hasOrder = state.activeOrderId > 0
      if (state.hasOrder) takeOrderPacket(r.value.packets)
    }
    state.checkingOrder = false
  }

  // The selection is told of the order even when its packets are unknown, with both set to null.
  // From then on a best packet that arrives late no longer replaces the order's.
  function takeOrderPacket(packets: SignupRecord | null) {
    selection.onCheck({
      is_order: true,
      order_id: state.activeOrderId,
      order: packets ?? { ticket: null, coupon: null },
    })
  }

  // A menu that fails or holds no usable entry is not an error for the page: the application keeps
  // its value, and the activity still shows.
  async function initHongbaoInfo(): Promise<void> {
    try {
      const launch = readLaunchEntry(await lookups.getMenuType(state.listData?.platform_type ?? ''))
      if (launch) state.application = launch
    } catch (e) {
      log('menu failed', e)
    }
    createTip()
  }

  // ---- packets ----
  function autoCheckedTicketCoupon(): Promise<void> {
    // The picker is looked up when the selection asks for it. A missing one becomes a rejected
    // promise, so both cases reach preselect in the same form.
    return selection.preselect(
      () => page.picker()?.getOptimalOption() ?? Promise.reject(new Error('no picker')),
    )
  }

  function ticketCouponSuccess(choice: PacketChoice) {
    selection.choose(choice)
  }

  // With an order the packet is settled, so the tap does nothing. That test comes before the
  // sign-in test.
  function openPacket(kind: 'ticket' | 'coupon') {
    if (state.hasOrder) return
    if (!signedIn()) return page.openLogin()
    openPacketSheet(page.picker(), state.packet, kind, log)
  }

  // ---- grab ----
  const grabBlocked = () =>
    state.signing || state.checkingOrder || state.orderCheckError || state.activeOrderId !== 0

  async function placeAnOrder(): Promise<void> {
    // These guards come before the sign-in test.
    if (grabBlocked()) return
    // A guest gets this far because checkActiveOrder clears both check flags for guests.
    if (!signedIn()) return page.openLogin()
    // Marks that the grab came through the dialog; confirmOrder launches the red packet only when
    // this is set. It stays set afterwards.
    state.gomt = true
    state.showConfirm = true
    const answer = await ui.modal({ content: PARTNER_DETAIL_TEXTS.grabConfirm, showCancel: true })
    state.showConfirm = false
    if (answer.confirm) await confirmOrder()
  }

  // The guards are tested again because a check may have started, failed or found an order while
  // the dialog was open.
  async function confirmOrder(): Promise<void> {
    if (grabBlocked()) return
    state.signing = true
    try {
      const r = await signUpThird(
        http,
        {
          provider: state.provider,
          activity_id: state.activityId,
          longitude: state.requestLongitude,
          latitude: state.requestLatitude,
        },
        packetWireKeys('third', state.packet),
      )
      // Sends a refusal to the catch below, so its info becomes the toast; an empty info falls
      // back to grabFailed.
      if (!r.ok) throw new Error(r.info)
      // Set at once rather than left to the next check: a non-zero id keeps the grab blocked after
      // signing is released.
      state.activeOrderId = r.value.order_id
      const relayState = r.value.state
      // While the outcome is unknown the user gets a toast and no launch. The launch is not
      // awaited, so it cannot hold up the navigation.
      if (relayState === 'SIGNUP_UNKNOWN') ui.toast({ title: PARTNER_DETAIL_TEXTS.grabPending, icon: 'none' })
      else if (state.gomt) void gocoupon()
      // The reload also runs the order check, which sets hasOrder and takes the order's packet.
      void getActivityDetail()
      const route = PENDING_SIGNUP.has(relayState)
        ? ('/orderPackages/pages/thirdOrder/orderDetail' as const)
        : ('/orderPackages/pages/thirdOrder/orderSubmitNew' as const)
      // Awaited inside the try, so signing stays true until the push settles, and a rejected push
      // also ends in the toast.
      await nav.push(pageUrl(route, { id: state.activeOrderId }))
    } catch (e) {
      const text = e instanceof Error ? e.message : toText(e)
      ui.toast({ title: text || PARTNER_DETAIL_TEXTS.grabFailed, icon: 'none', duration: 3000 })
    } finally {
      state.signing = false
    }
  }

  // The application may still be null here, when the menu gave no entry.
  function gocoupon(): Promise<unknown> {
    return launchFromDetail(services, state.application, { wechat, log })
  }

  // ---- cancel ----
  async function openCancel(): Promise<void> {
    state.showcancel = true
    const answer = await ui.modal({ content: PARTNER_DETAIL_TEXTS.cancelConfirm, showCancel: true })
    state.showcancel = false
    if (answer.confirm) await cencelOrder()
  }

  async function cencelOrder(): Promise<void> {
    // Only an order the last good check found can be cancelled.
    if (state.canceling || state.activeOrderId <= 0) return
    // Blocks a second cancel until this one settles; the finally releases it even if the call
    // throws.
    state.canceling = true
    try {
      const r = await cancelThirdOrder(http, state.activeOrderId)
      if (r.ok) {
        // Both outcomes are good replies; only the text tells a cancel still under way from a
        // finished one.
        const title =
          r.value.state === 'CANCEL_UNKNOWN'
            ? PARTNER_DETAIL_TEXTS.cancelPending
            : PARTNER_DETAIL_TEXTS.canceled
        ui.toast({ title, icon: 'success', duration: 2000 })
        // The order id is not cleared here. The check inside this reload sets it to 0 once the
        // server no longer reports the order.
        void getActivityDetail()
      } else {
        ui.toast({
          title: r.transport
            ? PARTNER_DETAIL_TEXTS.cancelFailed
            : r.info || PARTNER_DETAIL_TEXTS.cancelRefused,
          icon: 'none',
        })
      }
    } finally {
      state.canceling = false
    }
  }

  // ---- store entry and copy ----
  function openProgram() {
    // Hands over the provider's record as received, the same one the short-link opening uses.
    if (state.listData) page.openStore(state.listData.raw)
  }

  /** The footer's "一键进店": for the order the last good check found. */
  function openOrderStore() {
    // Tests the id rather than hasOrder, so it also works right after a sign-up, before the next
    // check has run.
    if (state.activeOrderId > 0) openProgram()
  }

  function copyShopName() {
    const name = state.listData?.store_name ?? ''
    if (!name) return
    platform.clipboard
      .setText(name)
      .then(() => ui.toast({ title: PARTNER_DETAIL_TEXTS.copied, icon: 'none' }))
      .catch((e) => log('copy failed', e))
  }

  return {
    state,
    displayReturn,
    computedVipCut,
    packetText: () => computePacketText(state.packet),
    footer: () => partnerFooter(state.hasOrder, state.listData),
    // An empty platform type, as before the first load, falls to the last case of platformOf.
    platform: () => platformOf(state.listData?.platform_type ?? '', services.settings.image_url),
    storeImage: () => providerImageUrl(state.listData?.store_image),
    // Exactly 0 is required, so a summary without a count does not show the new-user view.
    isNewUserView: () => state.all_order_count === 0,
    load,
    firstRender,
    initShow,
    handleLoginSuccess,
    getActivityDetail,
    checkActiveOrder,
    ticketCouponSuccess,
    openTicket: () => openPacket('ticket'),
    openCoupon: () => openPacket('coupon'),
    placeAnOrder,
    confirmOrder,
    openCancel,
    cencelOrder,
    openProgram,
    openOrderStore,
    copyShopName,
    setTicketLen: (n: number) => (state.ticketLen = n),
    setCouponLen: (n: number) => (state.couponLen = n),
  }
}

export type PartnerDetail = ReturnType<typeof createPartnerDetail>
