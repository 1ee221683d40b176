// The cancel of a free-meal sign-up: the confirmation, the cancel and the refresh after it.
import type { PageServices } from '../services'
import { cancelFreeMeal } from '../api/activity'
import { CANCEL_CONFIRM, type FreeMealState } from './free-meal-state'

export interface CancelHost {
  /** Run again after a cancel; with no sign-up left the check picks the best packet again. */
  getBwcInfo(): Promise<void>
  hasOrder(): Promise<void>
  log(...args: unknown[]): void
}

export function createCancel(
  services: Pick<PageServices, 'http' | 'ui'>,
  state: FreeMealState,
  host: CancelHost,
) {
  const { ui } = services

  async function cencelOrder(): Promise<void> {
    const result = await cancelFreeMeal(services.http, { orderId: state.order_id })
    if (!result.ok && result.cause) return host.log('cancel failed', result.cause)
    if (result.ok) {
      ui.toast({ title: result.info, icon: 'success' })
      void host.getBwcInfo()
      void host.hasOrder()
    } else {
      ui.toast({ title: result.info, icon: 'error' })
    }
  }

  async function openCancel(): Promise<void> {
    state.showcancel = true
    const answer = await ui.modal({ content: CANCEL_CONFIRM, showCancel: true })
    state.showcancel = false
    if (answer.confirm) await cencelOrder()
  }

  return { openCancel, cencelOrder }
}
