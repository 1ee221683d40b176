// The mobile binding form: an SMS code, then the binding; the home tab reloads its list after it.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { REFRESH_KEY } from '@/core/auth'
import { requestBindingCode, updateUserInfo } from '@/core/api/account'
import { askForCode, createCodeButton } from './code-control'
import { createFormCheck, RULES } from './form-rules'
import { writeOrLog } from '../storage-writes'

/** The wait before a saved form goes back. */
export const BACK_AFTER_SAVE_MS = 2000

export function createBindMobile(s: PageServices) {
  const model = reactive({ mobile: '', code: '' })
  const { state, codeChange, control } = createCodeButton()
  const form = createFormCheck(RULES.bindMobile, model)

  function getCode(): Promise<void> {
    // The number goes as typed: the server judges it.
    return askForCode(s, control, '请在倒计时结束后再发送', async () => {
      const r = await requestBindingCode(s.http, model.mobile)
      return { sent: r.ok, info: r.info }
    })
  }

  async function submit(): Promise<void> {
    if (!model.mobile) return s.ui.toast({ title: '请输入手机号', icon: 'none' })
    if (!model.code) return s.ui.toast({ title: '请输入验证码', icon: 'none' })
    const r = await updateUserInfo(s.http, { new: 'guanfancan', phone: model.mobile, code: model.code })
    if (r.info) s.ui.toast({ title: r.info, icon: 'none' })
    if (!r.ok) return
    writeOrLog(s.storage, REFRESH_KEY, true)
    s.timers.setTimeout(() => void s.nav.back().catch(() => undefined), BACK_AFTER_SAVE_MS)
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
