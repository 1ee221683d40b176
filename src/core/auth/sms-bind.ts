// The bind step's SMS mode: the code request with its 60 s resend wait, which belongs to the sheet
// and not to one opening, and the binding by phone and code.
import type { UserRecord } from '@/core/store'
import { errorText } from './errors'
import { pendingToken } from './carrier-bind'
import type { SheetContext } from './sheet-context'
import { CODE_PATTERN, CODE_WAIT_MS, PHONE_PATTERN, TEXTS } from './sheet-state'
import type { TimerHandle } from './timers'

export interface SmsBind {
  sendCode(): Promise<void>
  tickCountdown(): void
  bindSms(): Promise<void>
  /** Stops the resend wait's timer (the host page is gone). */
  stopCodeTimer(): void
}

export function createSmsBind(
  ctx: SheetContext,
  complete: (answer: unknown, pending: UserRecord, session: number) => void,
): SmsBind {
  const { state, timers } = ctx
  let codeTimer: TimerHandle | null = null

  function stopCodeTimer() {
    if (codeTimer !== null) timers.clearInterval(codeTimer)
    codeTimer = null
  }

  function tickCountdown() {
    state.countdown = Math.max(0, Math.ceil((state.codeDeadline - ctx.now()) / 1000))
    if (state.countdown === 0) stopCodeTimer()
  }

  function codeWaitRunning() {
    return state.countdown > 0 || codeTimer !== null
  }

  async function sendCode() {
    const pending = state.pendingUser
    if (!state.visible || !pending || state.busy || state.sendingCode || codeWaitRunning()) return
    if (!PHONE_PATTERN.test(state.mobile)) return ctx.toast(TEXTS.badPhone)
    const session = state.sessionId
    state.sendingCode = true
    try {
      await ctx.request('/wxapi/login/getSmsCode', { phone: state.mobile }, pendingToken(pending), 'GET')
      if (!ctx.isActive(session)) return
      state.codeDeadline = ctx.now() + CODE_WAIT_MS
      stopCodeTimer()
      tickCountdown()
      codeTimer = timers.setInterval(tickCountdown, 1000)
      ctx.toast(TEXTS.codeSent)
    } catch (e) {
      if (!ctx.isActive(session)) return
      ctx.toast(errorText(e, TEXTS.failed))
    } finally {
      if (ctx.isActive(session)) state.sendingCode = false
    }
  }

  async function bindSms() {
    const pending = state.pendingUser
    if (!pending || state.sendingCode) return
    if (!PHONE_PATTERN.test(state.mobile)) return ctx.toast(TEXTS.badPhone)
    if (!CODE_PATTERN.test(state.smsCode)) return ctx.toast(TEXTS.badCode)
    const body = { new: 'guanfancan', phone: state.mobile, code: state.smsCode }
    await ctx.runTask(async (session) => {
      const reply = await ctx.request('/wxapi/uapi/update_userinfo', body, pendingToken(pending))
      if (!ctx.isActive(session)) return
      complete(reply, pending, session)
    })
  }

  return { sendCode, tickCountdown, bindSms, stopCodeTimer }
}
