// The personal tab ("我的"): who is signed in, the two money figures, the card-wallet badge, the
// function grid and the service rows. Replies of the figures are dropped when the user signed out
// or the token changed while they were under way.
import { computed, reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import { pageUrl } from '@/core/routes'
import { toHttpsImageUrl } from '@/core/content/links'
import { toText } from '@/core/api/values'
import { getCardCount, getUserData, reportAddress, type UserData } from '@/core/api/account'
import {
  addressMark,
  badgeText,
  formatMoney,
  KEFU_ROW,
  serviceWebAddress,
  shownUserId,
  type ServiceEntry,
} from './personal-rules'
import { openKefuChat } from './kefu'
import { writeOrLog } from '../storage-writes'

export const PERSONAL_TEXT = {
  loadFailed: '个人信息加载失败，请稍后重试',
  kefuFailed: '客服暂时无法打开，请稍后重试',
  defaultNickname: '禾禾',
  guestMoney: '***',
} as const

export const WALLET_ROUTE = '/orderPackages/pages/user/wallet/wallet'
export const RANKING_ROUTE = '/orderPackages/pages/ranking/ranking'

const defaultUserData = (): UserData => ({ money: '0.00', total_save_money: '0.00' })

export interface PersonalPage {
  /** Opens the sign-in sheet. */
  openLogin(): void
}

export function createPersonalTab(s: PageServices, page: PersonalPage) {
  const state = reactive({ userdata: defaultUserData(), ticketCount: 0 })

  const user = () => s.store.state.vuex_user ?? {}
  const hasLogin = computed(() => user().hasLogin === true)
  /** Whether a reply sent with `token` may still be applied. */
  const stillSignedIn = (token: string) => hasLogin.value && signInToken(s.store) === token

  function initShow(): void {
    if (hasLogin.value) {
      void getuserdata()
      void getStatisticsInfo()
      void checkAddress()
    } else {
      state.userdata = defaultUserData()
      state.ticketCount = 0
    }
  }

  async function getuserdata(): Promise<void> {
    const token = signInToken(s.store)
    const r = await getUserData(s.http, token)
    if (!r.ok) {
      if (r.cause) s.ui.toast({ title: PERSONAL_TEXT.loadFailed, icon: 'none' })
      return
    }
    if (!r.data || !stillSignedIn(token)) return
    state.userdata = { ...defaultUserData(), ...r.data }
    if (r.data.nickname) s.store.$uStore({ name: 'vuex_user.nickname', value: r.data.nickname })
    if (r.data.headimg) s.store.$uStore({ name: 'vuex_user.headimg', value: r.data.headimg })
  }

  async function getStatisticsInfo(): Promise<void> {
    const token = signInToken(s.store)
    const r = await getCardCount(s.http, token)
    if (!r.ok) {
      state.ticketCount = 0
      return
    }
    if (stillSignedIn(token)) state.ticketCount = r.data
  }

  /** Once a day per device, the chosen address; a failure is retried at the next show. */
  async function checkAddress(): Promise<void> {
    const address = toText(s.store.state.location?.address)
    if (address === '') return
    const mark = addressMark(s.clock.now())
    if (s.storage.get(mark) !== undefined) return
    const r = await reportAddress(s.http, signInToken(s.store), address)
    if (r.ok) writeOrLog(s.storage, mark, 'OK')
  }

  /** Whether a function that needs sign-in may go on; a guest gets the sign-in sheet. */
  function handleCheckLogin(): boolean {
    if (hasLogin.value) return true
    page.openLogin()
    return false
  }

  function openPage(url: string, check = true): void {
    if (check && !handleCheckLogin()) return
    s.nav.push(url).catch(() => undefined)
  }

  function openServiceWebPage(row: ServiceEntry): void {
    if (!row.webViewUrl) return
    const os = toText(s.platform.system.getSystemInfo().platform)
    const address = serviceWebAddress(s.settings[row.webViewUrl], s.clock.now(), os)
    s.nav
      .push(pageUrl('/orderPackages/pages/common/web/webView', { url: address, title: row.name }))
      .catch(() => undefined)
  }

  async function handleServiceClick(row: ServiceEntry): Promise<void> {
    if (row.name === KEFU_ROW) {
      if (!(await openKefuChat(s))) s.ui.toast({ title: PERSONAL_TEXT.kefuFailed, icon: 'none' })
      return
    }
    if (row.webViewUrl) openServiceWebPage(row)
    else if (row.url) openPage(row.url, !row.public)
  }

  async function copyId(): Promise<void> {
    if (!handleCheckLogin()) return
    const id = shownUserId(user())
    if (!id) return
    try {
      await s.platform.clipboard.setText('ID: ' + id)
    } catch {
      return
    }
    s.ui.toast({ title: 'ID：' + id + ' 复制成功', icon: 'none' })
  }

  function handleLoginSuccess(ok: unknown): void {
    if (ok === true) initShow()
  }

  const view = computed(() => {
    const u = user()
    const headimg = hasLogin.value ? toText(u.headimg) : ''
    const money = (v: unknown) => (hasLogin.value ? formatMoney(v) : PERSONAL_TEXT.guestMoney)
    return {
      hasLogin: hasLogin.value,
      // The server's picture is forced to https; the default one is the media host's setting as given.
      avatar: headimg ? toHttpsImageUrl(headimg) : s.settings.upload_domain + '/static/user/logo1.jpeg',
      nickname: toText(u.nickname) || PERSONAL_TEXT.defaultNickname,
      id: shownUserId(u),
      money: money(state.userdata.money),
      totalSave: money(state.userdata.total_save_money),
      badge: badgeText(state.ticketCount),
    }
  })

  return {
    state,
    view,
    initShow,
    getuserdata,
    getStatisticsInfo,
    checkAddress,
    handleCheckLogin,
    openPage,
    handleServiceClick,
    openServiceWebPage,
    copyId,
    formatMoney,
    handleLoginSuccess,
    /** The avatar: the sign-in sheet for a guest, nothing for a signed-in user. */
    tapAvatar: () => void handleCheckLogin(),
    openWallet: () => openPage(WALLET_ROUTE),
    openRanking: () => openPage(RANKING_ROUTE),
  }
}

export type PersonalTab = ReturnType<typeof createPersonalTab>
