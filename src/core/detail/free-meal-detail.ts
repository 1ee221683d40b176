// "活动详情" of an own free meal: the load and show steps (detail, summary, phone, sign-up), and the
// grab, cancel, packet, phone-change, store-entry and copy actions the page binds to its screen.
import { reactive, watch } from 'vue'
import type { PageServices } from '../services'
import { getFreeMealDetail, getPhoneRow, type StoreRecord } from '../api/activity'
import { toText } from '../api/values'
import type { MenuEntry, UserSummary } from '../api/lookups'
import { readLaunchEntry, type LaunchDeps } from './daily-launch'
import { createTip, initialFreeMealState } from './free-meal-state'
import { createSignup, type PacketPicker } from './signup'
import { createGrab } from './grab'
import { createCancel } from './cancel'
import { createPhoneChange, type PhoneChangeCall } from './phone-change'

/** What belongs to the one page instance: its component references and the app's cached look-ups. */
export interface FreeMealPage {
  picker(): PacketPicker | null
  storeSheet(): { openStore(code: unknown, record: StoreRecord): void } | null
  openLogin(): void
  lookups: {
    initMenu(): Promise<unknown>
    getMenuType(code: string): Promise<MenuEntry | false>
    initUserInfo(): Promise<UserSummary | false>
  }
  /** The endpoint of the phone form. */
  changePhone: PhoneChangeCall
}

export type FreeMealDetail = ReturnType<typeof createFreeMealDetail>

export function createFreeMealDetail(services: PageServices, page: FreeMealPage) {
  const { http, store, platform, ui } = services
  const log = (...args: unknown[]) => platform.console.log('[new_bwc_info]', ...args)
  const state = reactive(initialFreeMealState())
  const signedIn = () => store.state.vuex_user?.hasLogin === true
  let wechat: LaunchDeps['wechat'] = null
  let detailRequest: Promise<void> = Promise.resolve()

  // The bubble follows every refresh of the amount it explains, so a closed bubble opens again then.
  watch([() => state.listData, () => state.default_user_info, () => state.packet.packet_money], () =>
    createTip(state),
  )

  async function getBwcInfo(): Promise<void> {
    const loc = store.state.location ?? {}
    const result = await getFreeMealDetail(http, {
      id: state.id,
      lng: loc.longitude ?? '',
      lat: loc.latitude ?? '',
    })
    const detail = result.ok ? result.data : undefined
    if (!detail) {
      if (!result.ok && result.cause) log('detail failed', result.cause)
      // A detail already on screen stays; without one the page offers a retry.
      if (!state.detailLoaded) state.detailFailed = true
      return
    }
    state.listData = detail
    state.detailLoaded = true
    state.detailFailed = false
    state.type = detail.platform_type
    state.business = detail.business
    try {
      const launch = readLaunchEntry(await page.lookups.getMenuType(state.type))
      if (launch) state.application = launch
      createTip(state)
    } catch {
      // A failed menu look-up keeps the launch entry and the bubble as they were.
    }
  }

  function getUserOrderInfo() {
    page.lookups
      .initUserInfo()
      .then((summary) => {
        if (!summary) return
        state.all_order_count = summary.all_order_count
        state.default_user_info = { ...summary }
      })
      .catch((e) => log('summary failed', e))
  }

  function getUserInfo() {
    const stored = toText(store.state.vuex_user?.phone)
    if (stored) state.phone = stored
    void getPhoneRow(http).then((result) => {
      if (!result.ok) {
        if (result.cause) log('phone row failed', result.cause)
        return
      }
      const row = result.data
      if (!row) return
      state.phone = row.value
      store.$uStore({ name: 'vuex_user.phone', value: row.value })
      state.all_order_count = row.all_order_count
    })
  }

  const signup = createSignup(services, state, {
    picker: page.picker,
    signedIn,
    detailSettled: () => detailRequest,
    log,
  })
  const phoneChange = createPhoneChange(services, { change: page.changePhone, onChanged: getUserInfo, log })
  const grab = createGrab(services, state, {
    signedIn,
    openLogin: page.openLogin,
    openPhoneForm: phoneChange.open,
    hasOrder: signup.hasOrder,
    getBwcInfo,
    wechat: () => wechat,
    log,
  })
  const cancel = createCancel(services, state, { getBwcInfo, hasOrder: signup.hasOrder, log })

  /** The retry of a failed first load. */
  function retryDetail() {
    state.detailFailed = false
    detailRequest = getBwcInfo()
  }

  function onLoad(query: Record<string, unknown>) {
    page.lookups.initMenu().catch(() => {})
    state.application = null
    state.id = toText(query.id)
    detailRequest = getBwcInfo()
    platform.wechat
      .hasShareService()
      .then((has) => (wechat = has ? platform.wechat : null))
      .catch((e) => log('no WeChat share service', e))
  }

  /** Every show: no packet, then the summary, the phone and the sign-up afresh. */
  function initShow() {
    signup.resetPacket()
    getUserOrderInfo()
    if (signedIn()) {
      getUserInfo()
      void signup.hasOrder()
      void signup.autoCheckedTicketCoupon()
    }
  }

  /** A sign-in saved by the sheet reruns the show steps. */
  function handleLoginSuccess(ok: unknown) {
    if (ok === true) initShow()
  }

  function openProgram() {
    page.storeSheet()?.openStore(state.type, state.business)
  }

  function copyShopName() {
    platform.clipboard
      .setText(state.listData.name)
      .then(() => ui.toast({ title: '复制成功', icon: 'none', duration: 1500 }))
      .catch((e) => log('copy failed', e))
  }

  return {
    state,
    phoneChange,
    signedIn,
    onLoad,
    onShow: initShow,
    /** Hide and unload clear the phone form's timers. */
    onHide: phoneChange.clearTimers,
    onUnload: phoneChange.clearTimers,
    handleLoginSuccess,
    getBwcInfo,
    retryDetail,
    ...signup,
    ...grab,
    ...cancel,
    openProgram,
    copyShopName,
  }
}
