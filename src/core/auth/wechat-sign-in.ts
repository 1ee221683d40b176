// WeChat sign-in: two authorization steps, each with its 120 s limit and, on Android, the 1.5 s
// rule after the app comes back without an answer; then the sign-in request.
import { isRecord, toText } from '@/core/api/values'
import { wechatLogin, type ReferralId, type WechatLoginBody } from '@/core/api/auth'
import { SignInError } from './errors'
import type { SheetContext } from './sheet-context'
import { ANDROID_FOREGROUND_MS, TEXTS, WECHAT_AUTH_MS } from './sheet-state'
import type { TimerHandle } from '@/core/timers'

/** A stored referral value, or the fallback when it is missing, empty or of no usable type. */
function orDefault<T extends ReferralId>(v: unknown, fallback: T): ReferralId {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && !Number.isNaN(v)) ? v : fallback
}

/** The body of the WeChat sign-in, with the referral fields the sheet and the store hold. */
export function wechatLoginData(
  auth: Record<string, unknown>,
  userInfo: Record<string, unknown>,
  source: Record<string, unknown>,
  token: unknown,
  location: unknown,
): WechatLoginBody {
  const t = isRecord(token) ? token : {}
  const loc = isRecord(location) ? location : {}
  return {
    openid: toText(auth.openid),
    unionid: toText(auth.unionid),
    userinfo: userInfo,
    fromid: orDefault(source.fromid, 0),
    from_address: toText(orDefault(source.from_address, '')),
    chief_id: orDefault(t.chief_id, 0),
    salesman_id: orDefault(t.salesman_id, 0),
    do_remark: toText(orDefault(t.do_remark, '')),
    address: toText(loc.address),
  }
}

/** One WeChat authorization step: settles once, by answer, failure, time-out or cancel. */
function authStep(
  ctx: SheetContext,
  call: () => Promise<unknown>,
  failureText: string,
): Promise<Record<string, unknown>> {
  const { state, timers } = ctx
  return new Promise((resolve, reject) => {
    const android = ctx.systemName() === 'android'
    let settled = false
    let wentBackground = false
    let foregroundTimer: TimerHandle | null = null
    const stopForeground = () => {
      if (foregroundTimer !== null) timers.clearTimeout(foregroundTimer)
      foregroundTimer = null
    }
    const cancel = () => settle(() => reject(new SignInError(TEXTS.wechatCancelled, { cancelled: true })))
    const limit = timers.setTimeout(
      () => settle(() => reject(new SignInError(TEXTS.wechatTimeout))),
      WECHAT_AUTH_MS,
    )
    const offHide = ctx.page.appEvents.on('app:hide', () => {
      wentBackground = true
      stopForeground()
    })
    const offShow = ctx.page.appEvents.on('app:show', () => {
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

/** The WeChat button's flow; `accept` takes the sign-in answer while its opening is active. */
export function createWechatSignIn(ctx: SheetContext, accept: (user: unknown, session: number) => void) {
  const { state } = ctx
  const { platform, store } = ctx.services
  return async function loginWechat() {
    if (!state.visible || state.busy || state.checkingProviders) return
    if (!state.checked) return ctx.toast(TEXTS.tickAgreement)
    if (!state.wechatAvailable) return ctx.toast(TEXTS.wechatMissing)
    state.loginType = 'weixin'
    await ctx.runTask(async (session) => {
      const auth = await authStep(ctx, () => platform.wechat.authorize(), TEXTS.wechatAuthFailed)
      if (!ctx.isActive(session)) return
      const userInfo = await authStep(ctx, () => platform.wechat.getUserInfo(), TEXTS.wechatInfoFailed)
      if (!ctx.isActive(session)) return
      if (toText(auth.openid) === '') throw new SignInError(TEXTS.wechatIncomplete)
      const data = wechatLoginData(auth, userInfo, state.source, store.state.vuex_token, store.state.location)
      const user = ctx.unwrap(await wechatLogin(ctx.send, data))
      if (!ctx.isActive(session)) return
      accept(user, session)
    })
  }
}
