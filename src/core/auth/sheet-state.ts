// What one sign-in sheet holds, its fixed times and texts, and what it needs of its screen and page.
import type { AppleService } from '@/platform/types'
import type { UserRecord } from '@/core/store'
import type { PageServices } from '@/core/services'
import type { AppEventBus } from '@/core/app/app-events'
import { toNumber } from '@/core/api/values'
import { pageUrl } from '@/core/routes'
import type { CarrierPreResult } from './carrier'

export const CLOSING_MS = 350
export const WECHAT_AUTH_MS = 120_000
export const ANDROID_FOREGROUND_MS = 1_500
export const CODE_WAIT_MS = 60_000
export const TOAST_MS = 3_000

export const PAGE_AGREEMENT = pageUrl('/orderPackages/pages/common/agreement/agreement')
export const PAGE_PRIVACY = pageUrl('/orderPackages/pages/common/privacy/privacy')
/** The carrier's own terms, in the agreement web view. */
export const carrierTermsUrl = (url: string) =>
  pageUrl('/orderPackages/pages/common/agreement/webView', { url })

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

/** The page services the sheet uses. */
export type SheetServices = Pick<PageServices, 'platform' | 'store' | 'settings' | 'ui' | 'clock' | 'timers'>

/** What belongs to the one host page: its screen and the app-wide foreground and background events. */
export interface SheetPage {
  view: SheetView
  appEvents: Pick<AppEventBus, 'on'>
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

export function initialSheetState(): SheetState {
  return {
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
  }
}

/** The larger of 240 and 0.8 × the window height (700 when it is unknown). */
export function panelMaxHeightFor(windowHeight: unknown): number {
  const h = toNumber(windowHeight, 0)
  return Math.max(240, 0.8 * (h > 0 ? h : 700))
}
