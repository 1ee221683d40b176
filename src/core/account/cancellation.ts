// Account cancellation: the application, which the server reviews; the user stays signed in.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { applyCancellation, getCancellationState } from '@/core/api/account'

export const CANCEL_TEXT = {
  applying: '您正在注销禾朵账户',
  applied: '您已申请注销，请等待审核',
  tickFirst: '请先勾选用户注销协议',
  confirm: '确定申请注销此账号？',
  done: '申请成功',
} as const

export function createCancellation(s: Pick<PageServices, 'http' | 'ui'>) {
  const state = reactive({ agreed: false, is_out: undefined as number | undefined })
  // A function, so each call reads the current value. Before the first successful load is_out is
  // undefined, which counts as not applied.
  const applied = () => state.is_out === 1

  async function getsignout(): Promise<void> {
    const r = await getCancellationState(s.http)
    // A failed request keeps the last known value.
    if (r.ok) state.is_out = r.data
  }

  async function suresignout(): Promise<void> {
    if (!state.agreed) {
      s.ui.toast({ title: CANCEL_TEXT.tickFirst, icon: 'error' })
      return
    }
    const answer = await s.ui.modal({ content: CANCEL_TEXT.confirm, showCancel: true })
    if (answer.confirm) await signout()
  }

  // Sends the application at once; the agreement tick and the question are checked in suresignout.
  async function signout(): Promise<void> {
    const r = await applyCancellation(s.http)
    if (r.ok) {
      s.ui.toast({ title: CANCEL_TEXT.done, icon: 'none' })
      // The new state is read back from the server, so applied() turns true only once the server
      // reports 1.
      await getsignout()
    } else if (!r.cause && r.info) {
      // Reached only for a refusal that brings its own text; a result with a cause shows no toast
      // here.
      s.ui.toast({ title: r.info, icon: 'none' })
    }
  }

  return { state, applied, getsignout, suresignout, signout }
}
