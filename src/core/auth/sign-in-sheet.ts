// The sign-in sheet without its screen: one opening number guards every asynchronous step, so an
// answer that arrives after a closing, a reopening or the host page's end changes nothing. Each
// step lives in a file of its own; this one puts them together.
import { createAppleSignIn } from './apple-sign-in'
import { createCarrierBind } from './carrier-bind'
import { createSheetContext } from './sheet-context'
import { createSheetOpening } from './sheet-opening'
import { PAGE_AGREEMENT, PAGE_PRIVACY, type SheetPage, type SheetServices } from './sheet-state'
import { createSignInFinish } from './sign-in-finish'
import { createSmsBind } from './sms-bind'
import { createWechatSignIn } from './wechat-sign-in'

export * from './sheet-state'
export { wechatLoginData } from './wechat-sign-in'

export type SignInSheet = ReturnType<typeof createSignInSheet>

export function createSignInSheet(services: SheetServices, page: SheetPage) {
  const ctx = createSheetContext(services, page)
  const { state } = ctx
  const sms = createSmsBind(ctx, (answer, pending, session) =>
    ending.completeBinding(answer, pending, session),
  )
  const opening = createSheetOpening(ctx, () => sms.stopCodeTimer())
  const carrier = createCarrierBind(ctx, (answer, pending, session) =>
    ending.completeBinding(answer, pending, session),
  )
  const ending = createSignInFinish(ctx, opening.close, () => void carrier.showCarrier({ automatic: true }))

  return {
    state,
    request: ctx.request,
    open: opening.open,
    close: opening.close,
    isActive: ctx.isActive,
    dispose: opening.dispose,
    toggleChecked() {
      if (!state.busy) state.checked = !state.checked
    },
    toggleCarrierChecked() {
      if (!state.busy) state.carrierChecked = !state.carrierChecked
    },
    loginWechat: createWechatSignIn(ctx, ending.acceptUser),
    loginApple: createAppleSignIn(ctx, ending.acceptUser),
    showCarrier: carrier.showCarrier,
    showSms: carrier.showSms,
    sendCode: sms.sendCode,
    tickCountdown: sms.tickCountdown,
    bindSms: sms.bindSms,
    bindCarrier: carrier.bindCarrier,
    completeBinding: ending.completeBinding,
    openCarrierPrivacy: carrier.openCarrierPrivacy,
    openAgreement: () => page.view.openPage(PAGE_AGREEMENT),
    openPrivacy: () => page.view.openPage(PAGE_PRIVACY),
  }
}
