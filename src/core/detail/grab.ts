// The grab of a free-meal slot: sign-in and bound phone first, the confirmation, the sign-up, the
// daily red-packet launch and the proof screen of the new order.
import type { PageServices } from '../services'
import { grabFreeMeal, refusalOf } from '../api/activity'
import { pageUrl } from '../routes'
import { packetWireKeys } from './packet-choice'
import { launchFromDetail, type LaunchDeps } from './daily-launch'
import { GRAB_CONFIRM, type FreeMealState } from './free-meal-state'

export interface GrabHost {
  signedIn(): boolean
  openLogin(): void
  /** Opens the phone form; a prefill replaces its phone field. */
  openPhoneForm(prefill?: string): void
  /** The sign-up check and the detail request, run again after a grab. */
  hasOrder(): Promise<void>
  getBwcInfo(): Promise<void>
  /** The WeChat share service once known; null when there is none. */
  wechat(): LaunchDeps['wechat']
  log(...args: unknown[]): void
}

export function createGrab(
  services: Pick<PageServices, 'http' | 'ui' | 'nav' | 'storage' | 'clock' | 'platform'>,
  state: FreeMealState,
  host: GrabHost,
) {
  const { ui } = services

  function gocoupon(): Promise<unknown> {
    return launchFromDetail(services, state.application, { wechat: host.wechat(), log: host.log })
  }

  function goOrderInfo() {
    services.nav
      .push(pageUrl('/orderPackages/pages/new_orderinfo/new_orderinfo_v2', { id: String(state.order_id) }))
      .catch((e) => host.log('proof screen failed', e))
  }

  /** The confirmed grab. */
  async function acceptorder(): Promise<void> {
    // No sign-up for an activity the page has not shown.
    if (!state.detailLoaded) return
    const result = await grabFreeMeal(services.http, {
      id: state.id,
      packet: packetWireKeys('bwc', state.packet),
    })
    if (result.ok) {
      if (state.gomt) void gocoupon()
      state.order_id = result.data
      void host.hasOrder()
      void host.getBwcInfo()
      goOrderInfo()
      return
    }
    if (result.cause) return host.log('grab failed', result.cause)
    const refusal = refusalOf(result)
    if (refusal === 'refused') {
      ui.toast({ title: result.info, icon: 'error' })
    } else if (refusal === 'change-phone') {
      ui.toast({ title: result.info, icon: 'none', duration: 5000 })
      host.openPhoneForm(state.phone)
    }
  }

  /** The grab button ("gomt": with the red-packet launch). */
  async function placeAnOrder(arg?: string): Promise<void> {
    if (!state.detailLoaded) return
    state.gomt = arg === 'gomt'
    if (!host.signedIn()) {
      ui.toast({ title: '请登录后下单', icon: 'error', duration: 900 })
      host.openLogin()
      return
    }
    if (!state.phone) {
      ui.toast({ title: '请先绑定手机号', icon: 'error' })
      host.openPhoneForm()
      return
    }
    state.show = true
    const answer = await ui.modal({ content: GRAB_CONFIRM, showCancel: true })
    state.show = false
    if (answer.confirm) await acceptorder()
  }

  return { placeAnOrder, acceptorder, gocoupon, goOrderInfo }
}
