// The official-meal detail: one plan of a Meituan official-meal store, taken whole from the page's
// query (there is no detail request), the user's registration for it, the packet to attach, the
// registration, its cancel and the store entry.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import { officialAmounts, rateText, readOfficialQuery } from './plan-query'
import { forgetRegistration, keepRegistration, registrationIdOf } from './registrations'
import { maxReturnTip } from '../rebate'
import { lookupsOf } from '../lookups'
import { toText } from '../api/values'
import type { UserSummary } from '../api/lookups'
import { getPhoneRow } from '../api/activity'
import {
  buildSignup,
  cancelOfficialMeal,
  getRegistrationStatus,
  registerOfficialMeal,
  updateOfficialPhone,
  type OfficialPlan,
  type OfficialStore,
} from '../api/official'
import {
  computePacketText,
  createPacketSelection,
  NO_PACKET,
  packetWireKeys,
  type ChosenPacket,
  type PacketChoice,
} from '../detail/packet-choice'
import { launchFromDetail, readLaunchEntry, type LaunchEntry } from '../detail/daily-launch'
import { shouldRemindAt } from '../detail/detail-widgets'
import { createPhoneChange } from '../detail/phone-change'
import { openPacketSheet, type PacketPicker } from '../detail/signup'

export { officialAmounts, rateText, readOfficialQuery, type OfficialQuery } from './plan-query'
export { forgetRegistration, keepRegistration, registrationIdOf } from './registrations'

export const OFFICIAL_TEXTS = {
  bindPhone: '请先绑定手机号',
  cancelConfirm: '是否取消报名？',
  canceled: '取消成功',
  cancelInOrders: '请在订单列表中取消',
  copied: '复制成功',
} as const

/**
 * Matches eleven digits: a 1, then 3 to 9, then nine more. 13800000000 passes and 12800000000 does
 * not. The anchors also reject spaces and a country prefix.
 */
const MT_PHONE = /^1[3-9]\d{9}$/

/**
 * What the controller needs from the view. The picker may be null, so it is fetched anew at each
 * use and never held.
 */
export interface OfficialDetailPage {
  picker(): PacketPicker | null
  openLogin(): void
  /** `openGuanfancan` of the store-entry sheet. */
  openGuanfancan(args: Record<string, unknown>): void
  /** The same-day reminder, once the view has been drawn again. */
  openReminder(): void
}

export interface OfficialDetailState {
  /**
   * The store and its plan are set together by `load`. Both stay null when the query could not be
   * read, so the methods check them before use.
   */
  listData: OfficialStore | null
  plan: OfficialPlan | null
  index: number
  meituanPvId: string
  /** The query named no store or plan: nothing can be registered. */
  invalid: boolean
  /**
   * Written by `getstatus` from the server's answer, not by `accept` or `cancelorder` themselves.
   * While it is true, `openPacket` does nothing.
   */
  registered: boolean
  /**
   * The account's number. The one below goes into the registration, and the two can differ when
   * the server's row holds both.
   */
  phone: string
  mt_phone: string
  /**
   * Both `getUserOrderInfo` and `getphone` write this, so the reply that lands last wins.
   * `isNewUserView` compares strictly with 0: the initial 0 counts as new, undefined does not.
   */
  all_order_count: number | undefined
  default_user_info: UserSummary | Record<string, never>
  packet: ChosenPacket
  ticketLen: number
  couponLen: number
  tooltip_text: string
  tooltip_visible: boolean
  acceptinfo: Record<string, unknown>
  application: LaunchEntry | null
  show: boolean
  showedit: boolean
  showcancel: boolean
}

/**
 * Builds the page's controller around one reactive state. `load` must run before `show`, because
 * the status, registration and cancel calls all take their plan from the state it fills. `show`
 * may run again on each return to the page, and `hide` clears the timers of the phone form.
 */
export function createOfficialDetail(services: PageServices, page: OfficialDetailPage) {
  const { http, ui, store, platform, nav, storage, clock } = services
  const lookups = lookupsOf(services)
  const log = (...a: unknown[]) => platform.console.log('[new_gfc_info]', ...a)
  const state = reactive<OfficialDetailState>({
    listData: null,
    plan: null,
    index: 0,
    meituanPvId: '',
    invalid: false,
    registered: false,
    phone: '',
    mt_phone: '',
    all_order_count: 0,
    default_user_info: {},
    packet: { ...NO_PACKET },
    ticketLen: 0,
    couponLen: 0,
    tooltip_text: '',
    tooltip_visible: false,
    acceptinfo: {},
    application: null,
    show: false,
    showedit: false,
    showcancel: false,
  })
  // Stays null until the share-service check started in `load` has answered yes. `letgomt` passes
  // on whatever it holds at that moment.
  let wechat: typeof platform.wechat | null = null
  // A function rather than a constant, so a login made while the page is open is seen by the next
  // call.
  const signedIn = () => store.state.vuex_user?.hasLogin === true
  const phoneChange = createPhoneChange(services, {
    change: updateOfficialPhone,
    // Reads the row again after a change, so that `phone`, `mt_phone` and the stored number are
    // renewed together.
    onChanged: () => void getphone(),
    log,
  })

  // A registration's own packet always wins over a best-packet answer still on its way.
  const selection = createPacketSelection((p) => {
    // Copies into the existing object instead of replacing it. The tip depends on the packet's
    // money, so it is worked out again right after.
    Object.assign(state.packet, p)
    createTip()
  })

  // Clears the old tip first, so a missing plan or an empty text leaves nothing stale on screen.
  // It runs after a packet change and after the user summary, since either may arrive last.
  function createTip() {
    state.tooltip_text = ''
    state.tooltip_visible = false
    if (!state.plan) return
    const text = maxReturnTip(state.plan, state.default_user_info, state.packet.packet_money)
    if (text) {
      state.tooltip_text = text
      state.tooltip_visible = true
    }
  }

  // Reads the query synchronously, so `invalid` and the plan are settled before `show` uses them.
  // The WeChat check is not awaited and runs for an invalid query too.
  function load(query: Record<string, string | undefined>) {
    const q = readOfficialQuery(query)
    state.invalid = q === null
    if (q) {
      state.listData = q.store
      state.plan = q.plan
      state.index = q.index
      state.meituanPvId = q.meituanPvId
    }
    platform.wechat
      .hasShareService()
      .then((has) => (wechat = has ? platform.wechat : null))
      .catch((e) => log('no WeChat share service', e))
  }

  // The reminder depends on the clock alone, so it is also asked for when the query is invalid or
  // nobody is signed in.
  function show(): Promise<void> {
    if (shouldRemindAt(clock.now())) page.openReminder()
    return initShow()
  }

  // Drops the earlier packet selection before any request starts. The summary is fetched even for
  // an invalid query or a signed-out user; status and phone need a login. Those two run alongside
  // the menu, while the best packet waits until the menu has answered or failed.
  async function initShow(): Promise<void> {
    selection.reset()
    getUserOrderInfo()
    if (state.invalid) return
    if (signedIn()) {
      void getstatus()
      void getphone()
    }
    try {
      const launch = readLaunchEntry(await lookups.getMenuType('mt'))
      if (launch) state.application = launch
    } catch (e) {
      // A failed menu stops nothing.
      log('menu failed', e)
    }
    await initOptionCouponTicket()
  }

  function handleLoginSuccess(ok: unknown) {
    if (ok === true) void initShow()
  }

  function getUserOrderInfo() {
    lookups
      .initUserInfo()
      .then((summary) => {
        // Without a summary the earlier values stay, and the tip is still built from them.
        if (summary) {
          state.all_order_count = summary.all_order_count
          state.default_user_info = summary
        }
        createTip()
      })
      .catch((e) => log('summary failed', e))
  }

  // A failed request leaves both `registered` and the packet as they were, so a network error does
  // not look like a cancelled registration.
  async function getstatus(): Promise<void> {
    if (!state.plan || !state.listData) return
    const r = await getRegistrationStatus(http, state.plan, state.listData.name)
    if (!r.ok) return
    // Any status other than "1" means not registered, so a cancel brings the grab button back.
    state.registered = r.data.registered
    if (r.data.registered) {
      // A registration that came without packets is passed on as an order with neither ticket nor
      // coupon, which differs from the null order used when there is no registration.
      selection.onCheck({
        is_order: true,
        order_id: 1,
        order: r.data.packets ?? { ticket: null, coupon: null },
      })
    } else {
      // The selection is told that there is no order before the best packet is asked for.
      selection.onCheck({ is_order: false, order_id: 0, order: null })
      await initOptionCouponTicket()
    }
  }

  // Prefers the server's row and copies its number into the store, which is also where the
  // fallback below reads from.
  async function getphone(): Promise<void> {
    const r = await getPhoneRow(http)
    if (r.ok && r.data) {
      state.phone = r.data.value
      state.all_order_count = r.data.all_order_count
      store.$uStore({ name: 'vuex_user.phone', value: state.phone })
      state.mt_phone = r.data.mt_phone
      return
    }
    // Reached when the request failed or brought no row. The one stored number then serves for
    // both phones; if it is empty, the state is left alone.
    const stored = toText(store.state.vuex_user?.phone)
    if (stored) {
      state.phone = stored
      state.mt_phone = stored
    }
  }

  function initOptionCouponTicket(): Promise<void> {
    if (!signedIn()) return Promise.resolve()
    // A missing picker becomes a rejection, so `preselect` gets a promise in either case.
    return selection.preselect(
      () => page.picker()?.getOptimalOption() ?? Promise.reject(new Error('no picker')),
    )
  }

  // Goes through `selection` instead of writing `state.packet`, so the user's choice is known to
  // the same object that handles best-packet and registration answers.
  function ticketCouponSuccess(choice: PacketChoice) {
    selection.choose(choice)
  }

  function openPacket(kind: 'ticket' | 'coupon') {
    if (state.registered || !signedIn()) return
    openPacketSheet(page.picker(), state.packet, kind, log)
  }

  // ---- grab and registration ----
  function placeAnOrder() {
    // Takes the plan's raw record before the login check, so it is already set when the user is
    // sent to log in. The checks then run in order: login, bound phone, phone format.
    if (!state.plan) return
    state.acceptinfo = state.plan.raw
    if (!signedIn()) return page.openLogin()
    // Comes after the login check because `initShow` fetches the number for signed-in users only.
    if (!state.mt_phone) {
      ui.toast({ title: OFFICIAL_TEXTS.bindPhone, icon: 'error' })
      phoneChange.open()
      return
    }
    if (!MT_PHONE.test(state.mt_phone)) return
    // Opens the confirmation only; the registration itself is sent by `accept`.
    state.show = true
  }

  async function accept(): Promise<void> {
    state.show = false
    // Holds the store and plan in locals, so the id kept after the await belongs to the plan that
    // was sent, even if the state has changed meanwhile.
    const { listData, plan } = state
    if (!listData || !plan) return
    const r = await registerOfficialMeal(http, {
      meituanPvId: state.meituanPvId,
      guanfancan_info: buildSignup(listData, plan, state.mt_phone),
      packet: packetWireKeys('gfc', state.packet),
    })
    // A request without a reply changes nothing.
    if (!r.ok && r.cause) return
    // Runs for an accepted and a refused registration alike. It must come before `getstatus`
    // below, which hands the selection the registration's own packet.
    selection.reset()
    if (r.ok) {
      // Not awaited: the launch must not hold up keeping the id or opening the success page.
      void letgomt()
      // Kept under the plan's id, where `cancelorder` looks it up. An empty id is not stored.
      keepRegistration(storage, plan.poiEventId, r.data.userEventId)
      void getstatus()
      nav
        .push(pageUrl('/orderPackages/pages/new_orderinfo/gfc_success', { id: r.data.order_id }))
        .catch((e) => log('success page failed', e))
    } else if (r.code === 0) {
      ui.toast({ title: r.info, icon: 'error' })
    } else if (r.code === 305) {
      // Shown for five seconds, since the phone form opens at the same time.
      ui.toast({ title: r.info, icon: 'none', duration: 5000 })
      // The account phone, not the Meituan one.
      phoneChange.open(state.phone)
    }
  }

  /** The once-a-day Meituan red packet; this page always launches the mini program, never an app link. */
  function letgomt(): Promise<unknown> {
    return launchFromDetail(services, state.application, { wechat, log, miniOnly: true })
  }

  // ---- cancel ----
  async function openCancel(): Promise<void> {
    // True just while the question is open. Any answer but a confirm leaves the registration as it
    // is.
    state.showcancel = true
    const answer = await ui.modal({ content: OFFICIAL_TEXTS.cancelConfirm, showCancel: true })
    state.showcancel = false
    if (answer.confirm) await cancelorder()
  }

  async function cancelorder(): Promise<void> {
    if (!state.plan) return
    // Read before the request, so the id forgotten afterwards is that of the plan just cancelled.
    const poiEventId = state.plan.poiEventId
    const id = registrationIdOf(storage, poiEventId)
    // Never an empty id: a registration made elsewhere is cancelled from the order list.
    if (!id) {
      ui.toast({ title: OFFICIAL_TEXTS.cancelInOrders, icon: 'none' })
      return
    }
    const r = await cancelOfficialMeal(http, id)
    // The kept id survives a failed cancel, so the user can try again.
    if (!r.ok) return
    ui.toast({ title: OFFICIAL_TEXTS.canceled, icon: 'success' })
    forgetRegistration(storage, poiEventId)
    // `registered` turns false through the server's answer, which also starts the search for a
    // best packet again.
    void getstatus()
  }

  // ---- phone ----
  /** "修改": the warning first; its confirm opens the form. */
  function openEdit() {
    state.showedit = true
  }

  function confirmEdit() {
    state.showedit = false
    // Opens the form without a number, unlike the 305 case in `accept`, which passes the account
    // phone.
    phoneChange.open()
  }

  // ---- store entry and copy ----
  function openProgram() {
    const s = state.listData
    if (!s || state.invalid) return
    const a = s.actionUrl
    page.openGuanfancan({
      wxAppOrgid: a.wxAppOrgid,
      wxAppid: a.wxAppid,
      wxPath: a.wxPath,
      dpUrl: a.dpUrl,
      name: s.name,
    })
  }

  function copyShopName() {
    const name = state.listData?.name ?? ''
    platform.clipboard
      .setText(name)
      .then(() => ui.toast({ title: OFFICIAL_TEXTS.copied, icon: 'none', duration: 1500 }))
      .catch((e) => log('copy failed', e))
  }

  return {
    state,
    // Functions, so each call works from the current plan, summary and packet. A `maxCommission`
    // of 600 becomes a commission of 6 before the packet's money is applied.
    amounts: () => officialAmounts(state.plan, state.default_user_info, state.packet.packet_money),
    // The ratio is divided by 100 as well: 1000 shows as 10%, and a missing plan as 0%.
    rateText: () => rateText(state.plan),
    packetText: () => computePacketText(state.packet),
    isNewUserView: () => state.all_order_count === 0,
    load,
    show,
    initShow,
    handleLoginSuccess,
    getstatus,
    getphone,
    ticketCouponSuccess,
    openTicket: () => openPacket('ticket'),
    openCoupon: () => openPacket('coupon'),
    placeAnOrder,
    accept,
    openCancel,
    cancelorder,
    openEdit,
    confirmEdit,
    phoneChange,
    // Clears the phone form's timers only; requests already sent still write to the state when
    // they answer.
    hide: () => phoneChange.clearTimers(),
    openProgram,
    copyShopName,
    setTicketLen: (n: number) => (state.ticketLen = n),
    setCouponLen: (n: number) => (state.couponLen = n),
  }
}

export type OfficialDetail = ReturnType<typeof createOfficialDetail>
