// Opening, closing and disposal of the sheet, with the tab bar it hides and the provider detection
// that starts every opening.
import { markRaw } from 'vue'
import { isRecord, toList, toText } from '@/core/api/values'
import { plainCopy } from './saved-login'
import type { SheetContext } from './sheet-context'
import { CLOSING_MS, TEXTS, panelMaxHeightFor } from './sheet-state'
import type { TimerHandle } from '@/core/timers'

export interface SheetOpening {
  open(params?: Record<string, unknown>): void
  close(success?: unknown): void
  dispose(): void
}

/** `onDispose` stops what outlives single openings (the SMS resend wait). */
export function createSheetOpening(ctx: SheetContext, onDispose: () => void): SheetOpening {
  const { state, timers, isActive } = ctx
  const { platform, store } = ctx.services
  const { view } = ctx.page
  // Non-null while a closing period runs; disposal uses it to stop the pending end of that period.
  let closeTimer: TimerHandle | null = null

  /** Forgets what one opening gathered: the typed number and code, the pending account, running steps. */
  function clearSessionData() {
    // `runTask` resets `busy` only while its session is active, so a task cut off by closing
    // depends on this reset. The resend countdown is left alone because it outlives single
    // openings.
    state.busy = false
    state.sendingCode = false
    state.preparingCarrier = false
    state.pendingUser = null
    state.appleService = null
    state.carrier = null
    state.mobile = ''
    state.smsCode = ''
  }

  function windowHeight(): unknown {
    try {
      return platform.system.getSystemInfo().windowHeight
    } catch {
      return undefined
    }
  }

  function open(params?: Record<string, unknown>) {
    if (state.disposed || state.visible) return
    const p = isRecord(params) ? { ...params } : {}
    // Calls during the closing period overwrite each other, so the last parameters win.
    if (state.closing) {
      state.pendingOpen = p
      return
    }
    // Opening and closing both raise the number, so work begun in one opening fails `isActive` in
    // the next: opening 1, closed at 2, reopens as 3.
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
    // The opening's parameters are spread last and override user fields of the same name.
    state.source = { ...(isRecord(user) ? plainCopy(user) : {}), ...p }
    state.panelMaxHeight = panelMaxHeightFor(windowHeight())
    view.afterRedraw(() => {
      if (isActive(session)) state.panelShown = true
    })
    // Set before the hide is answered, so that closing early still restores the bar. A failure
    // clears it, unless the session has moved on and the flag may belong to a later opening.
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
    // Raised before the WeChat step is cancelled, so whatever that step still reports is already
    // stale and shows no toast.
    state.sessionId += 1
    state.cancelWechatAuth?.()
    state.carrierAttempt += 1
    clearSessionData()
    view.hideKeyboard()
    state.panelShown = false
    // Only the exact value `true` means success; another truthy argument, such as an event object,
    // still emits `cancel`.
    if (success === true) view.emit('success', true)
    else view.emit('cancel', false)
    if (closeTimer !== null) timers.clearTimeout(closeTimer)
    // `closing` must be false before the queued open runs, or `open` would queue it again. The tab
    // bar is restored first because that open hides it anew.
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
    // Stopping the timer also drops the tab bar restore it would have done, hence the direct call
    // below.
    if (closeTimer !== null) timers.clearTimeout(closeTimer)
    closeTimer = null
    onDispose()
    restoreTabBar()
  }

  async function detectProviders(session: number) {
    state.checkingProviders = true
    try {
      const ids = toList(await platform.login.getProviders()).map((id) => toText(id))
      if (!isActive(session)) return
      state.wechatAvailable = ids.includes('weixin')
      const hasApple = ids.includes('apple')
      // `state` is reactive; `markRaw` keeps Vue from wrapping the platform service in a proxy.
      state.appleService = hasApple ? markRaw(platform.apple) : null
      state.appleAvailable = hasApple && ctx.systemName() === 'ios'
    } catch {
      if (!isActive(session)) return
      ctx.toast(TEXTS.providersFailed)
    } finally {
      // A late answer from an earlier opening must not end the check that a newer opening has
      // started.
      if (isActive(session)) state.checkingProviders = false
    }
  }

  return { open, close, dispose }
}
