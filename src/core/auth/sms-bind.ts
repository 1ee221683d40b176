// The bind step's SMS mode: the code request with its 60 s resend wait, which belongs to the sheet
// and not to one opening, and the binding by phone and code. The wait counts over the shared ticker.
import type { UserRecord } from '@/core/store'
import { bindPhoneBySmsCode, sendSignInSmsCode } from '@/core/api/auth'
import { createTicker } from '@/core/ticker'
import { errorText } from './errors'
import { pendingToken } from './carrier-bind'
import type { SheetContext } from './sheet-context'
import type { Timers } from '@/core/timers'
import { CODE_PATTERN, CODE_WAIT_MS, PHONE_PATTERN, TEXTS } from './sheet-state'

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
  // The platform's clock, so the wait follows the same time as the code deadline.
  const clock = {
    now: ctx.now,
    setTimeout: (cb: () => void, ms: number) => timers.setTimeout(cb, ms),
    clearTimeout: (h: unknown) => timers.clearTimeout(h as ReturnType<Timers['setTimeout']>),
  }
  const wait = createTicker({ onChange: (seconds) => (state.countdown = seconds) }, clock)

  function stopCodeTimer() {
    wait.stop()
  }

  function tickCountdown() {
    state.countdown = Math.max(0, Math.ceil((state.codeDeadline - ctx.now()) / 1000))
    if (state.countdown === 0) stopCodeTimer()
  }

  function codeWaitRunning() {
    return state.countdown > 0 || wait.running
  }

  async function sendCode() {
    const pending = state.pendingUser
    if (!state.visible || !pending || state.busy || state.sendingCode || codeWaitRunning()) return
    if (!PHONE_PATTERN.test(state.mobile)) return ctx.toast(TEXTS.badPhone)
    const session = state.sessionId
    state.sendingCode = true
    try {
      ctx.unwrap(await sendSignInSmsCode(ctx.send, pendingToken(pending), state.mobile))
      if (!ctx.isActive(session)) return
      state.codeDeadline = ctx.now() + CODE_WAIT_MS
      wait.start(CODE_WAIT_MS / 1000)
      tickCountdown()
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
    const args = { phone: state.mobile, code: state.smsCode }
    await ctx.runTask(async (session) => {
      const reply = ctx.unwrap(await bindPhoneBySmsCode(ctx.send, pendingToken(pending), args))
      if (!ctx.isActive(session)) return
      complete(reply, pending, session)
    })
  }

  return { sendCode, tickCountdown, bindSms, stopCodeTimer }
}
