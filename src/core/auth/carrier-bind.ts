// The bind step's carrier mode: the pre-verification that shows the SIM's masked number (dropped
// once its opening or attempt has moved on), the switch to SMS and the one-click binding.
import type { Platform } from '@/platform/types'
import type { UserRecord } from '@/core/store'
import { toText } from '@/core/api/values'
import { bindPhoneByCarrier } from '@/core/api/auth'
import { SignInError, errorText } from './errors'
import {
  TEXT_CARRIER_BAD_TOKEN,
  TEXT_CARRIER_NO_NUMBER,
  TEXT_CARRIER_UNAVAILABLE,
  callCarrier,
  readPreVerify,
  readVerify,
  usablePlugin,
} from './carrier'
import type { SheetContext } from './sheet-context'
import { TEXTS, carrierTermsUrl } from './sheet-state'

type Plugin = NonNullable<ReturnType<Platform['carrier']['getPlugin']>>

export const pendingToken = (user: UserRecord | null): string => toText(user?.token?.token)

export interface CarrierBind {
  showCarrier(opts: { automatic: boolean }): Promise<void>
  showSms(): void
  bindCarrier(): Promise<void>
  openCarrierPrivacy(): void
}

/**
 * The returned functions share `ctx.state`. `complete` is called only while the opening that
 * started the binding is still active.
 */
export function createCarrierBind(
  ctx: SheetContext,
  complete: (answer: unknown, pending: UserRecord, session: number) => void,
): CarrierBind {
  const { state, timers } = ctx
  const { platform, settings } = ctx.services
  const { view } = ctx.page

  // `bindCarrier` does not repeat this setup: it needs `state.carrier`, which `showCarrier` fills
  // after initialising the plugin.
  function initCarrierSdk(plugin: Plugin) {
    plugin.initCSDK(settings.carrier_app_key, settings.carrier_app_secret)
    plugin.submitGrant(true)
  }

  async function showCarrier(opts: { automatic: boolean }) {
    if (!state.visible || !state.pendingUser || state.sendingCode || state.preparingCarrier) return
    // An automatic start may happen while another task is running; one requested by the user has
    // to wait until the sheet is idle.
    if (!opts.automatic && state.busy) return
    state.bindMode = 'carrier'
    state.carrierChecked = false
    state.carrier = null
    const session = state.sessionId
    // Each attempt gets its own number, so late answers can be recognised. If attempt 1 is waiting
    // and `showSms` raises the counter to 2, the answer of attempt 1 fails `current()` and is
    // dropped.
    state.carrierAttempt += 1
    const attempt = state.carrierAttempt
    state.preparingCarrier = true
    const current = () => ctx.isActive(session) && state.carrierAttempt === attempt
    try {
      const plugin = platform.carrier.getPlugin()
      if (!usablePlugin(plugin)) throw new SignInError(TEXT_CARRIER_UNAVAILABLE)
      initCarrierSdk(plugin)
      const answer = await callCarrier(plugin, 'preVerify', timers)
      if (!current()) return
      const pre = readPreVerify(answer)
      if (!pre) throw new SignInError(TEXT_CARRIER_NO_NUMBER)
      state.carrier = pre
    } catch (e) {
      // An outdated failure must neither switch the mode nor show a toast, as the user has already
      // moved on.
      if (!current()) return
      state.bindMode = 'sms'
      if (!opts.automatic) ctx.toast(errorText(e, TEXT_CARRIER_UNAVAILABLE))
    } finally {
      // Without this condition an old attempt that ends late would clear the flag of a newer one
      // still running.
      if (current()) state.preparingCarrier = false
    }
  }

  function showSms() {
    if (state.busy) return
    // Raising the counter outdates a waiting pre-verification, whose `finally` will then no longer
    // reset the flag; hence the reset on the next line.
    state.carrierAttempt += 1
    state.preparingCarrier = false
    state.bindMode = 'sms'
  }

  async function bindCarrier() {
    const pending = state.pendingUser
    // Both values are taken before the first wait, so the request combines data of one
    // pre-verification even if the state changes meanwhile.
    const pre = state.carrier
    if (!pending || !pre || !pre.channel || state.preparingCarrier) return
    if (!state.carrierChecked) return ctx.toast(TEXTS.tickCarrier)
    await ctx.runTask(async (session) => {
      const plugin = platform.carrier.getPlugin()
      if (!usablePlugin(plugin)) throw new SignInError(TEXT_CARRIER_UNAVAILABLE)
      const answer = await callCarrier(plugin, 'verify', timers)
      if (!ctx.isActive(session)) return
      const verified = readVerify(answer)
      if (!verified) throw new SignInError(TEXT_CARRIER_BAD_TOKEN)
      // The verification fields are spread last and win over pre-verification fields of the same
      // name.
      const ctData = { ...pre.raw, ...verified }
      const reply = ctx.unwrap(await bindPhoneByCarrier(ctx.send, pendingToken(pending), ctData))
      // The sheet may have closed during the request, so the opening is checked again before the
      // sign-in is completed.
      if (!ctx.isActive(session)) return
      complete(reply, pending, session)
    })
  }

  function openCarrierPrivacy() {
    const url = state.carrier?.privacyUrl
    if (!url) return
    view.openPage(carrierTermsUrl(url))
  }

  return { showCarrier, showSms, bindCarrier, openCarrierPrivacy }
}
