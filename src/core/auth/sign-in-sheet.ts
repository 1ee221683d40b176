// The sign-in sheet without its screen: one opening number guards every asynchronous step, so an
// answer that arrives after a closing, a reopening or the host page's end changes nothing.
import { markRaw, reactive } from 'vue'
import type { AppleService, Platform } from '@/platform/types'
import type { AppStore, UserRecord } from '@/core/store'
import type { Messages } from '@/core/ui'
import type { Settings } from '@/settings'
import type { AppEventBus } from '@/core/app-events'
import { isRecord, toList, toNumber, toText } from '@/core/api/values'
import { SignInError, errorText, isCancellation } from './errors'
import { loginRequest, type LoginMethod } from './login-request'
import { hasPhone, plainCopy, saveLogin, validateLoginUser } from './saved-login'
import {
  TEXT_CARRIER_NO_NUMBER,
  TEXT_CARRIER_UNAVAILABLE,
  TEXT_CARRIER_BAD_TOKEN,
  callCarrier,
  readPreVerify,
  readVerify,
  usablePlugin,
  type CarrierPreResult,
} from './carrier'
import { globalTimers, type TimerHandle, type Timers } from './timers'

export const CLOSING_MS = 350
export const WECHAT_AUTH_MS = 120_000
export const ANDROID_FOREGROUND_MS = 1_500
export const CODE_WAIT_MS = 60_000
export const TOAST_MS = 3_000

export const PAGE_AGREEMENT = '/orderPackages/pages/common/agreement/agreement'
export const PAGE_PRIVACY = '/orderPackages/pages/common/privacy/privacy'
export const PAGE_CARRIER_TERMS = '/orderPackages/pages/common/agreement/webView'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const CODE_PATTERN = /^\d{4,6}$/

export const TEXTS = {
  failed: '操作失败，请重试',
  providersFailed: '无法获取登录服务，请关闭弹窗后重试',
  tickAgreement: '请先勾选用户协议和隐私政策',
  wechatMissing: '微信登录服务不可用，请确认 App 已配置微信登录',
  wechatAuthFailed: '微信授权未完成，请重试',
  wechatInfoFailed: '未获取到微信用户信息，请重试',
  wechatIncomplete: '微信授权信息不完整，请重试',
  wechatTimeout: '微信授权超时，请重试',
  wechatCancelled: '已取消微信登录',
  appleFailed: 'Apple 授权未完成，请重试',
  appleNoAccount: '未获取到 Apple 账号信息，请重试',
  loggedIn: '登录成功',
  tickCarrier: '请先勾选运营商服务协议',
  badPhone: '请输入正确的手机号',
  badCode: '请输入正确的验证码',
  codeSent: '验证码已发送',
} as const

/** What the sheet needs of its screen and page. */
export interface SheetView {
  /** Runs after the next redraw. */
  afterRedraw(cb: () => void): void
  /** Hides the page's tab bar without animation; rejects on a page without one. */
  hideTabBar(): Promise<void>
  showTabBar(): void
  hideKeyboard(): void
  openPage(url: string): void
  emit(event: 'success' | 'cancel', value: boolean): void
}

export interface SheetDeps {
  platform: Pick<Platform, 'login' | 'wechat' | 'apple' | 'carrier' | 'system' | 'storage' | 'network'>
  /** The app-wide foreground and background events. */
  appEvents: Pick<AppEventBus, 'on'>
  store: AppStore
  settings: Pick<Settings, 'carrier_app_key' | 'carrier_app_secret'>
  messages: Pick<Messages, 'toast'>
  view: SheetView
  timers?: Timers
}

export type SheetStep = 'login' | 'bind'
export type BindMode = 'carrier' | 'sms'

export interface SheetState {
  visible: boolean
  closing: boolean
  disposed: boolean
  sessionId: number
  /** The bottom sheet has slid in (it does so after the first redraw of an opening). */
  panelShown: boolean
  step: SheetStep
  bindMode: BindMode
  checked: boolean
  carrierChecked: boolean
  busy: boolean
  sendingCode: boolean
  preparingCarrier: boolean
  checkingProviders: boolean
  wechatAvailable: boolean
  appleAvailable: boolean
  appleService: AppleService | null
  loginType: '' | 'weixin' | 'apple'
  pendingUser: UserRecord | null
  source: Record<string, unknown>
  mobile: string
  smsCode: string
  countdown: number
  codeDeadline: number
  carrier: CarrierPreResult | null
  carrierAttempt: number
  tabBarHidden: boolean
  panelMaxHeight: number
  pendingOpen: Record<string, unknown> | null
  cancelWechatAuth: (() => void) | null
}

/** The larger of 240 and 0.8 × the window height (700 when it is unknown). */
export function panelMaxHeightFor(windowHeight: unknown): number {
  const h = toNumber(windowHeight, 0)
  return Math.max(240, 0.8 * (h > 0 ? h : 700))
}

function orDefault<T>(v: unknown, fallback: T): unknown {
  return v === undefined || v === null || v === '' ? fallback : v
}

/** The body of the WeChat sign-in, with the referral fields the sheet and the store hold. */
export function wechatLoginData(
  auth: Record<string, unknown>,
  userInfo: Record<string, unknown>,
  source: Record<string, unknown>,
  token: unknown,
  location: unknown,
): Record<string, unknown> {
  const t = isRecord(token) ? token : {}
  const loc = isRecord(location) ? location : {}
  return {
    openid: toText(auth.openid),
    unionid: toText(auth.unionid),
    userinfo: userInfo,
    fromid: orDefault(source.fromid, 0),
    from_address: orDefault(source.from_address, ''),
    chief_id: orDefault(t.chief_id, 0),
    salesman_id: orDefault(t.salesman_id, 0),
    do_remark: orDefault(t.do_remark, ''),
    address: toText(loc.address),
  }
}

function appleAccountId(answer: unknown): string {
  if (!isRecord(answer)) return ''
  const target = isRecord(answer.target) ? answer.target : undefined
  const info = target && isRecord(target.userInfo) ? target.userInfo : undefined
  return toText(info?.openid) || toText(answer.user)
}

export type SignInSheet = ReturnType<typeof createSignInSheet>

export function createSignInSheet(deps: SheetDeps) {
  const { platform, store, view } = deps
  const timers = deps.timers ?? globalTimers
  const state = reactive<SheetState>({
    visible: false,
    closing: false,
    disposed: false,
    sessionId: 0,
    panelShown: false,
    step: 'login',
    bindMode: 'sms',
    checked: false,
    carrierChecked: false,
    busy: false,
    sendingCode: false,
    preparingCarrier: false,
    checkingProviders: false,
    wechatAvailable: false,
    appleAvailable: false,
    appleService: null,
    loginType: '',
    pendingUser: null,
    source: {},
    mobile: '',
    smsCode: '',
    countdown: 0,
    codeDeadline: 0,
    carrier: null,
    carrierAttempt: 0,
    tabBarHidden: false,
    panelMaxHeight: 560,
    pendingOpen: null,
    cancelWechatAuth: null,
  })
  let closeTimer: TimerHandle | null = null
  let codeTimer: TimerHandle | null = null

  const toast = (title: string) => deps.messages.toast({ title, icon: 'none', duration: TOAST_MS })
  const now = () => platform.system.now()
  const systemName = (): string => {
    try {
      return toText(platform.system.getSystemInfo().platform)
    } catch {
      return ''
    }
  }

  function isActive(session: number): boolean {
    return !state.disposed && state.visible && state.sessionId === session
  }

  function request(path: string, data: Record<string, unknown> = {}, token = '', method: LoginMethod = 'POST') {
    const transport = (req: Parameters<Platform['network']['request']>[0]) => platform.network.request(req)
    return loginRequest({ transport, storage: platform.storage }, toText(store.state.vuex_baseUrl), path, data, token, method)
  }

  // ---- lifecycle ----

  /** Forgets what one opening gathered: the typed number and code, the pending account, running steps. */
  function clearSessionData() {
    state.busy = false
    state.sendingCode = false
    state.preparingCarrier = false
    state.pendingUser = null
    state.appleService = null
    state.carrier = null
    state.mobile = ''
    state.smsCode = ''
  }

  function open(params?: Record<string, unknown>) {
    if (state.disposed || state.visible) return
    const p = isRecord(params) ? { ...params } : {}
    if (state.closing) {
      state.pendingOpen = p
      return
    }
    state.sessionId += 1
    const session = state.sessionId
    state.visible = true
    state.step = 'login'
    state.bindMode = 'sms'
    state.checked = false
    state.carrierChecked = false
    clearSessionData()
    state.loginType = ''
    state.wechatAvailable = false
    state.appleAvailable = false
    const user = store.state.vuex_user
    state.source = { ...(isRecord(user) ? plainCopy(user) : {}), ...p }
    let windowHeight: unknown
    try {
      windowHeight = platform.system.getSystemInfo().windowHeight
    } catch {
      windowHeight = undefined
    }
    state.panelMaxHeight = panelMaxHeightFor(windowHeight)
    view.afterRedraw(() => {
      if (isActive(session)) state.panelShown = true
    })
    state.tabBarHidden = true
    const tabBarFailed = () => {
      if (state.sessionId === session) state.tabBarHidden = false
    }
    try {
      view.hideTabBar().catch(tabBarFailed)
    } catch {
      tabBarFailed()
    }
    void detectProviders(session)
  }

  function close(success: unknown = false) {
    if (!state.visible || state.disposed) return
    state.visible = false
    state.closing = true
    state.sessionId += 1
    state.cancelWechatAuth?.()
    state.carrierAttempt += 1
    clearSessionData()
    view.hideKeyboard()
    state.panelShown = false
    if (success === true) view.emit('success', true)
    else view.emit('cancel', false)
    if (closeTimer !== null) timers.clearTimeout(closeTimer)
    closeTimer = timers.setTimeout(() => {
      closeTimer = null
      state.closing = false
      restoreTabBar()
      const queued = state.pendingOpen
      state.pendingOpen = null
      if (queued) open(queued)
    }, CLOSING_MS)
  }

  function restoreTabBar() {
    if (!state.tabBarHidden) return
    state.tabBarHidden = false
    try {
      view.showTabBar()
    } catch {
      /* a page without a tab bar */
    }
  }

  function dispose() {
    if (state.disposed) return
    state.disposed = true
    state.sessionId += 1
    state.cancelWechatAuth?.()
    state.pendingUser = null
    state.pendingOpen = null
    if (closeTimer !== null) timers.clearTimeout(closeTimer)
    closeTimer = null
    stopCodeTimer()
    restoreTabBar()
  }

  async function detectProviders(session: number) {
    state.checkingProviders = true
    try {
      const ids = toList(await platform.login.getProviders()).map((id) => toText(id))
      if (!isActive(session)) return
      state.wechatAvailable = ids.includes('weixin')
      const hasApple = ids.includes('apple')
      state.appleService = hasApple ? markRaw(platform.apple) : null
      state.appleAvailable = hasApple && systemName() === 'ios'
    } catch {
      if (!isActive(session)) return
      toast(TEXTS.providersFailed)
    } finally {
      if (isActive(session)) state.checkingProviders = false
    }
  }

  // ---- tasks ----

  async function runTask(work: (session: number) => Promise<void>) {
    if (!state.visible || state.disposed || state.busy) return
    state.busy = true
    const session = state.sessionId
    try {
      await work(session)
    } catch (e) {
      if (!isCancellation(e) && isActive(session)) toast(errorText(e, TEXTS.failed))
    } finally {
      if (isActive(session)) state.busy = false
    }
  }

  /** One WeChat authorization step: settles once, by answer, failure, time-out or cancel. */
  function authStep(call: () => Promise<unknown>, failureText: string): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const android = systemName() === 'android'
      let settled = false
      let wentBackground = false
      let foregroundTimer: TimerHandle | null = null
      const stopForeground = () => {
        if (foregroundTimer !== null) timers.clearTimeout(foregroundTimer)
        foregroundTimer = null
      }
      const cancel = () => settle(() => reject(new SignInError(TEXTS.wechatCancelled, { cancelled: true })))
      const limit = timers.setTimeout(() => settle(() => reject(new SignInError(TEXTS.wechatTimeout))), WECHAT_AUTH_MS)
      const offHide = deps.appEvents.on('app:hide', () => {
        wentBackground = true
        stopForeground()
      })
      const offShow = deps.appEvents.on('app:show', () => {
        if (!android || !wentBackground || settled) return
        stopForeground()
        foregroundTimer = timers.setTimeout(cancel, ANDROID_FOREGROUND_MS)
      })
      state.cancelWechatAuth = cancel
      function settle(act: () => void) {
        if (settled) return
        settled = true
        timers.clearTimeout(limit)
        stopForeground()
        offHide()
        offShow()
        if (state.cancelWechatAuth === cancel) state.cancelWechatAuth = null
        act()
      }
      try {
        call().then(
          (answer) => (isRecord(answer) ? settle(() => resolve(answer)) : cancel()),
          () => settle(() => reject(new SignInError(failureText))),
        )
      } catch (e) {
        settle(() => reject(e))
      }
    })
  }

  function toggleChecked() {
    if (state.busy) return
    state.checked = !state.checked
  }

  function toggleCarrierChecked() {
    if (state.busy) return
    state.carrierChecked = !state.carrierChecked
  }

  async function loginWechat() {
    if (!state.visible || state.busy || state.checkingProviders) return
    if (!state.checked) return toast(TEXTS.tickAgreement)
    if (!state.wechatAvailable) return toast(TEXTS.wechatMissing)
    state.loginType = 'weixin'
    await runTask(async (session) => {
      const auth = await authStep(() => platform.wechat.authorize(), TEXTS.wechatAuthFailed)
      if (!isActive(session)) return
      const userInfo = await authStep(() => platform.wechat.getUserInfo(), TEXTS.wechatInfoFailed)
      if (!isActive(session)) return
      if (toText(auth.openid) === '') throw new SignInError(TEXTS.wechatIncomplete)
      const data = wechatLoginData(auth, userInfo, state.source, store.state.vuex_token, store.state.location)
      const user = await request('/wxapi/login/appLogin', data)
      if (!isActive(session)) return
      acceptUser(user, session)
    })
  }

  async function loginApple() {
    if (!state.visible || state.busy) return
    if (!state.checked) return toast(TEXTS.tickAgreement)
    const apple = state.appleService
    if (!state.appleAvailable || !apple) return
    state.loginType = 'apple'
    await runTask(async (session) => {
      let answer: unknown
      try {
        answer = await apple.signIn()
      } catch {
        throw new SignInError(TEXTS.appleFailed)
      }
      if (!isActive(session)) return
      const id = appleAccountId(answer)
      if (!id) throw new SignInError(TEXTS.appleNoAccount)
      const user = await request('/wxapi/login/appleLogin', { apple_openid: id })
      if (!isActive(session)) return
      acceptUser(user, session)
    })
  }

  function acceptUser(user: unknown, session: number) {
    validateLoginUser(user)
    if (hasPhone(user)) return finish(user, session)
    state.pendingUser = plainCopy(user)
    state.step = 'bind'
    void showCarrier({ automatic: true })
  }

  function finish(user: UserRecord, session: number) {
    if (!isActive(session)) return
    saveLogin({ store, storage: platform.storage }, user)
    toast(TEXTS.loggedIn)
    close(true)
  }

  // ---- bind step ----

  const pendingToken = (user: UserRecord | null): string => toText(user?.token?.token)

  function initCarrierSdk(plugin: NonNullable<ReturnType<Platform['carrier']['getPlugin']>>) {
    plugin.initCSDK(deps.settings.carrier_app_key, deps.settings.carrier_app_secret)
    plugin.submitGrant(true)
  }

  async function showCarrier(opts: { automatic: boolean }) {
    if (!state.visible || !state.pendingUser || state.sendingCode || state.preparingCarrier) return
    if (!opts.automatic && state.busy) return
    state.bindMode = 'carrier'
    state.carrierChecked = false
    state.carrier = null
    const session = state.sessionId
    state.carrierAttempt += 1
    const attempt = state.carrierAttempt
    state.preparingCarrier = true
    const current = () => isActive(session) && state.carrierAttempt === attempt
    try {
      const plugin = platform.carrier.getPlugin()
      if (!usablePlugin(plugin)) throw new SignInError(TEXT_CARRIER_UNAVAILABLE)
      initCarrierSdk(plugin)
      const answer = await callCarrier(plugin, 'preVerify', timers)
      if (!current()) return
      const pre = readPreVerify(answer)
      if (!pre) throw new SignInError(TEXT_CARRIER_NO_NUMBER)
      state.carrier = pre
    } catch (e) {
      if (!current()) return
      state.bindMode = 'sms'
      if (!opts.automatic) toast(errorText(e, TEXT_CARRIER_UNAVAILABLE))
    } finally {
      if (current()) state.preparingCarrier = false
    }
  }

  function showSms() {
    if (state.busy) return
    state.carrierAttempt += 1
    state.preparingCarrier = false
    state.bindMode = 'sms'
  }

  async function bindCarrier() {
    const pending = state.pendingUser
    const pre = state.carrier
    if (!pending || !pre || !pre.channel || state.preparingCarrier) return
    if (!state.carrierChecked) return toast(TEXTS.tickCarrier)
    await runTask(async (session) => {
      const plugin = platform.carrier.getPlugin()
      if (!usablePlugin(plugin)) throw new SignInError(TEXT_CARRIER_UNAVAILABLE)
      const answer = await callCarrier(plugin, 'verify', timers)
      if (!isActive(session)) return
      const verified = readVerify(answer)
      if (!verified) throw new SignInError(TEXT_CARRIER_BAD_TOKEN)
      const reply = await request('/wxapi/user/bindPhone', { ct_data: { ...pre.raw, ...verified } }, pendingToken(pending))
      if (!isActive(session)) return
      completeBinding(reply, pending, session)
    })
  }

  function stopCodeTimer() {
    if (codeTimer !== null) timers.clearInterval(codeTimer)
    codeTimer = null
  }

  function tickCountdown() {
    state.countdown = Math.max(0, Math.ceil((state.codeDeadline - now()) / 1000))
    if (state.countdown === 0) stopCodeTimer()
  }

  function codeWaitRunning() {
    return state.countdown > 0 || codeTimer !== null
  }

  async function sendCode() {
    const pending = state.pendingUser
    if (!state.visible || !pending || state.busy || state.sendingCode || codeWaitRunning()) return
    if (!PHONE_PATTERN.test(state.mobile)) return toast(TEXTS.badPhone)
    const session = state.sessionId
    state.sendingCode = true
    try {
      await request('/wxapi/login/getSmsCode', { phone: state.mobile }, pendingToken(pending), 'GET')
      if (!isActive(session)) return
      state.codeDeadline = now() + CODE_WAIT_MS
      stopCodeTimer()
      tickCountdown()
      codeTimer = timers.setInterval(tickCountdown, 1000)
      toast(TEXTS.codeSent)
    } catch (e) {
      if (!isActive(session)) return
      toast(errorText(e, TEXTS.failed))
    } finally {
      if (isActive(session)) state.sendingCode = false
    }
  }

  async function bindSms() {
    const pending = state.pendingUser
    if (!pending || state.sendingCode) return
    if (!PHONE_PATTERN.test(state.mobile)) return toast(TEXTS.badPhone)
    if (!CODE_PATTERN.test(state.smsCode)) return toast(TEXTS.badCode)
    const body = { new: 'guanfancan', phone: state.mobile, code: state.smsCode }
    await runTask(async (session) => {
      const reply = await request('/wxapi/uapi/update_userinfo', body, pendingToken(pending))
      if (!isActive(session)) return
      completeBinding(reply, pending, session)
    })
  }

  /** The pending user with the answer's fields over it, keeping the pending user's token. */
  function completeBinding(answer: unknown, pending: UserRecord, session: number) {
    const base = plainCopy(pending)
    const over = isRecord(answer) ? plainCopy(answer) : {}
    finish({ ...base, ...over, token: base.token }, session)
  }

  function openCarrierPrivacy() {
    const url = state.carrier?.privacyUrl
    if (!url) return
    view.openPage(`${PAGE_CARRIER_TERMS}?url=${encodeURIComponent(url)}`)
  }

  return {
    state,
    request,
    open,
    close,
    isActive,
    dispose,
    toggleChecked,
    toggleCarrierChecked,
    loginWechat,
    loginApple,
    showCarrier,
    showSms,
    sendCode,
    tickCountdown,
    bindSms,
    bindCarrier,
    completeBinding,
    openCarrierPrivacy,
    openAgreement: () => view.openPage(PAGE_AGREEMENT),
    openPrivacy: () => view.openPage(PAGE_PRIVACY),
  }
}
