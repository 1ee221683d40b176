// The "修改手机号" form of the detail pages: the phone and SMS-code fields, the code button with its
// 60-second count-down, and the change itself. The page hands in the change endpoint (the free
// meal and the official meal change different phones) and what to do after a change.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import type { ApiResult } from '../api/endpoint'
import { sendSmsCode } from '../api/activity'
import { createTicker } from '../ticker'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const CODE_SECONDS = 60
/** A successful change closes the form this long after its toast. */
export const CLOSE_AFTER_MS = 1000

export const CODE_TEXT = {
  idle: '获取验证码',
  again: '重新获取',
  counting: (s: number) => `${s}秒重新获取`,
} as const

export interface PhoneChangeState {
  /** The form is open. */
  bindmobile: boolean
  model: { mobile: string; code: string }
  /** The code button's caption. */
  codeTips: string
}

export type PhoneChangeCall = (
  http: PageServices['http'],
  args: { phone: string; code: string },
) => Promise<ApiResult<unknown>>

export interface PhoneChangeOptions {
  change: PhoneChangeCall
  /** Runs after a successful change (the page reads the phone again). */
  onChanged(): void
  log?(...args: unknown[]): void
}

export type PhoneChange = ReturnType<typeof createPhoneChange>

export function createPhoneChange(
  services: Pick<PageServices, 'http' | 'ui' | 'clock' | 'timers'>,
  opts: PhoneChangeOptions,
) {
  const { http, ui, timers } = services
  const log = opts.log ?? (() => {})
  const state = reactive<PhoneChangeState>({
    bindmobile: false,
    model: { mobile: '', code: '' },
    codeTips: CODE_TEXT.idle,
  })
  let closeTimer: ReturnType<typeof timers.setTimeout> | undefined

  const ticker = createTicker(
    {
      onChange(s) {
        state.codeTips = s > 0 ? CODE_TEXT.counting(s) : CODE_TEXT.again
      },
    },
    {
      now: () => services.clock.now(),
      setTimeout: (cb, ms) => timers.setTimeout(cb, ms),
      clearTimeout: (h) => timers.clearTimeout(h as typeof closeTimer),
    },
  )

  const toast = (title: string) => ui.toast({ title, icon: 'none' })

  function clearFields() {
    state.model.mobile = ''
    state.model.code = ''
  }

  /** Opens the form; a prefill replaces the phone field, otherwise the fields keep what they held. */
  function open(prefill?: string) {
    if (prefill !== undefined) state.model.mobile = prefill
    state.bindmobile = true
  }

  async function getCode(): Promise<void> {
    if (!MOBILE_PATTERN.test(state.model.mobile)) return toast('请输入正确的手机号')
    if (ticker.running) return toast('请在倒计时结束后再发送')
    ui.showLoading({ title: '正在获取验证码' })
    const result = await sendSmsCode(http, { phone: state.model.mobile })
    ui.hideLoading()
    if (result.ok) {
      ticker.start(CODE_SECONDS)
      state.codeTips = CODE_TEXT.counting(CODE_SECONDS)
      toast('验证码已发送')
    } else if (result.cause) {
      log('sms failed', result.cause)
    } else {
      toast(result.info)
    }
  }

  /** The form's confirm; the form stays open here (a success closes it CLOSE_AFTER_MS later). */
  async function confirm(): Promise<void> {
    if (!state.model.mobile) return toast('请输入手机号')
    if (!state.model.code) return toast('请输入验证码')
    if (!MOBILE_PATTERN.test(state.model.mobile)) return toast('请输入正确的手机号')
    const result = await opts.change(http, { phone: state.model.mobile, code: state.model.code })
    if (!result.ok && result.cause) {
      log('phone change failed', result.cause)
      return
    }
    toast(result.info)
    if (!result.ok) return
    opts.onChanged()
    if (closeTimer !== undefined) timers.clearTimeout(closeTimer)
    closeTimer = timers.setTimeout(() => {
      closeTimer = undefined
      state.bindmobile = false
      clearFields()
    }, CLOSE_AFTER_MS)
  }

  /** The form's cancel: both fields cleared, the form closed. */
  function cancel() {
    clearFields()
    state.bindmobile = false
  }

  /** The dialog's buttons: confirm stays busy until the change has answered and never closes the
   *  form itself; cancel clears the fields and closes it. */
  async function beforeClose(action: string): Promise<boolean> {
    if (action === 'confirm') {
      await confirm().catch((e) => log('phone change failed', e))
      return false
    }
    cancel()
    return true
  }

  /** At hide and unload: a running count-down ends with the first caption, a pending close is dropped. */
  function clearTimers() {
    if (ticker.running) {
      ticker.stop()
      state.codeTips = CODE_TEXT.idle
    }
    if (closeTimer !== undefined) timers.clearTimeout(closeTimer)
    closeTimer = undefined
  }

  return { state, open, getCode, confirm, cancel, beforeClose, clearTimers }
}
