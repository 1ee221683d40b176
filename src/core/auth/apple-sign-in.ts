// Apple sign-in, offered on iOS only: the account id of the platform's answer, then the request.
import { isRecord, toText } from '@/core/api/values'
import { appleLogin } from '@/core/api/auth'
import { SignInError } from './errors'
import type { SheetContext } from './sheet-context'
import { TEXTS } from './sheet-state'

function appleAccountId(answer: unknown): string {
  if (!isRecord(answer)) return ''
  const target = isRecord(answer.target) ? answer.target : undefined
  const info = target && isRecord(target.userInfo) ? target.userInfo : undefined
  return toText(info?.openid) || toText(answer.user)
}

/** The Apple button's flow; `accept` takes the sign-in answer while its opening is active. */
export function createAppleSignIn(ctx: SheetContext, accept: (user: unknown, session: number) => void) {
  const { state } = ctx
  return async function loginApple() {
    if (!state.visible || state.busy) return
    if (!state.checked) return ctx.toast(TEXTS.tickAgreement)
    const apple = state.appleService
    if (!state.appleAvailable || !apple) return
    state.loginType = 'apple'
    await ctx.runTask(async (session) => {
      let answer: unknown
      try {
        answer = await apple.signIn()
      } catch {
        throw new SignInError(TEXTS.appleFailed)
      }
      if (!ctx.isActive(session)) return
      const id = appleAccountId(answer)
      if (!id) throw new SignInError(TEXTS.appleNoAccount)
      const user = ctx.unwrap(await appleLogin(ctx.send, id))
      if (!ctx.isActive(session)) return
      accept(user, session)
    })
  }
}
