// The two forms that sign the user in anew: the WeChat binding (the bound account's user record
// replaces the signed-in one) and the SMS login page. Both keep the sign-in through saveLogin, and
// an answer without a user id or token is a refusal, never a stored sign-in without a token.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import type { WechatAuthResult } from '@/platform/types'
import { signInToken } from '@/core/store'
import { toText } from '@/core/api/values'
import { saveLogin, SignInError } from '@/core/auth'
import { bindWechat, phoneLogin, requestLoginCode } from '@/core/api/account'
import { askForCode, createCodeButton } from './code-control'
import { createFormCheck, RULES } from './form-rules'

/** How long a message shows before the page moves on. */
export const TOAST_MS = 2000

/** A platform failure as the page shows it: the error record as JSON text. */
export function errorRecordText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ errMsg: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

/** Stores the answer's user; false (nothing stored) when it lacks its id or token. */
function keepSignIn(s: PageServices, user: unknown): boolean {
  try {
    saveLogin(s, user)
    return true
  } catch (e) {
    if (e instanceof SignInError) return false
    throw e
  }
}

export function createBindWechat(s: PageServices) {
  const model = reactive({ mobile: '' })

  /** The bound WeChat's nickname, when the account has one bound. */
  function onReady(): void {
    const u = s.store.state.vuex_user ?? {}
    model.mobile = u.openid4 ? toText(u.nickname) : ''
  }

  function failAndBack(title: string): void {
    s.ui.toast({ title, icon: 'none', duration: TOAST_MS })
    s.timers.setTimeout(() => void s.nav.back().catch(() => undefined), TOAST_MS)
  }

  /** Sign-in services, WeChat sign-in and the WeChat profile, then the binding. */
  async function wxauth(): Promise<void> {
    try {
      await s.platform.login.getProviders()
    } catch (e) {
      return failAndBack('登录失败：' + errorRecordText(e))
    }
    let auth: WechatAuthResult
    try {
      auth = await s.platform.wechat.authorize()
    } catch (e) {
      return failAndBack('授权登录失败：' + errorRecordText(e))
    }
    let userinfo: unknown
    try {
      userinfo = await s.platform.wechat.getUserInfo()
    } catch {
      return
    }
    await getPhoneNumber(auth, userinfo)
  }

  async function getPhoneNumber(auth: WechatAuthResult, userinfo: unknown): Promise<void> {
    const r = await bindWechat(s.http, {
      openid: toText(auth.openid),
      unionid: toText(auth.unionid),
      userinfo,
      token: signInToken(s.store),
    })
    if (!r.ok || !keepSignIn(s, r.data)) {
      s.ui.toast({ title: '绑定失败', icon: 'none' })
      return
    }
    model.mobile = toText(s.store.state.vuex_user?.nickname)
    s.ui.toast({ title: '绑定成功', icon: 'none' })
  }

  return { model, onReady, wxauth, getPhoneNumber }
}

export const PERSONAL_ROUTE = '/pages/personal/personal'

export function createSmsLogin(s: PageServices) {
  const model = reactive({ phone: '', phone_code: '' })
  const { state, codeChange, control } = createCodeButton()
  const form = createFormCheck(RULES.smsLogin, model)

  function getCode(): Promise<void> {
    return askForCode(s, control, '请在倒计时结束后再此点击获取', async () => {
      const r = await requestLoginCode(s.http, model.phone)
      // Any reply counts as sent, but a refusal (code 0) says why and starts no count.
      return { sent: r.ok && r.code !== 0, info: r.ok ? r.info : '' }
    })
  }

  async function submit(): Promise<void> {
    if (!form.validate()) return
    const r = await phoneLogin(s.http, model.phone, model.phone_code)
    if (!r.ok) {
      if (r.info) s.ui.toast({ title: r.info, icon: 'error' })
      return
    }
    try {
      saveLogin(s, r.data)
    } catch (e) {
      if (!(e instanceof SignInError)) throw e
      s.ui.toast({ title: e.message, icon: 'error' })
      return
    }
    s.ui.toast({ title: '登录成功', icon: 'none', duration: TOAST_MS })
    s.timers.setTimeout(() => void s.nav.switchTab(PERSONAL_ROUTE).catch(() => undefined), TOAST_MS)
  }

  return {
    model,
    state,
    ...form,
    getCode,
    codeChange,
    submit,
    stop: control.stop,
  }
}
