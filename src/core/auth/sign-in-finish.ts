// The end of a sign-in: an accepted account is saved at once when it has a phone, else it waits
// in the bind step; a binding's answer is laid over the waiting account.
import type { UserRecord } from '@/core/store'
import { isRecord } from '@/core/api/values'
import { hasPhone, plainCopy, saveLogin, validateLoginUser } from './saved-login'
import type { SheetContext } from './sheet-context'
import { TEXTS } from './sheet-state'

export interface SignInFinish {
  /** The answer of a sign-in request, while its opening is active. */
  acceptUser(user: unknown, session: number): void
  /** The pending user with the answer's fields over it, keeping the pending user's token. */
  completeBinding(answer: unknown, pending: UserRecord, session: number): void
}

export function createSignInFinish(
  ctx: SheetContext,
  close: (success: boolean) => void,
  startBind: () => void,
): SignInFinish {
  const { state } = ctx
  const { store, platform } = ctx.services

  function finish(user: UserRecord, session: number) {
    if (!ctx.isActive(session)) return
    saveLogin({ store, storage: platform.storage }, user)
    ctx.toast(TEXTS.loggedIn)
    close(true)
  }

  return {
    acceptUser(user, session) {
      validateLoginUser(user)
      if (hasPhone(user)) return finish(user, session)
      state.pendingUser = plainCopy(user)
      state.step = 'bind'
      startBind()
    },
    completeBinding(answer, pending, session) {
      const base = plainCopy(pending)
      const over = isRecord(answer) ? plainCopy(answer) : {}
      finish({ ...base, ...over, token: base.token }, session)
    },
  }
}
