// The user's sign-up on the free-meal detail and the packet it carries: the sign-up check, the
// best-packet preselection, the picker's choices and the two packet rows.
import type { PageServices } from '../services'
import { checkSignup, hasId, refusalOf, type RecordId } from '../api/activity'
import type { PacketChoice } from '../rebate'
import { createPacketSelection, presetFor, type ChosenPacket } from './packet-choice'
import type { FreeMealState } from './free-meal-state'

type Preset = { ticketId?: RecordId; couponId?: RecordId }

/** The packet picker component as the controller uses it. */
export interface PacketPicker {
  getOptimalOption(): Promise<PacketChoice>
  openTicket(preset?: Preset): Promise<void>
  openCoupon(preset?: Preset): Promise<void>
}

export interface SignupHost {
  picker(): PacketPicker | null
  signedIn(): boolean
  /** Settles when the detail request under way has; the check carries its platform code. */
  detailSettled(): Promise<void>
  log(...args: unknown[]): void
}

export function createSignup(
  services: Pick<PageServices, 'http' | 'ui'>,
  state: FreeMealState,
  host: SignupHost,
) {
  const selection = createPacketSelection((p) => Object.assign(state.packet, p))

  async function autoCheckedTicketCoupon(): Promise<void> {
    await selection.preselect(() => {
      const p = host.picker()
      return p ? p.getOptimalOption() : Promise.reject(new Error('no picker'))
    })
  }

  /** The sign-up check (signed in only). */
  async function hasOrder(): Promise<void> {
    if (!host.signedIn()) return
    await host.detailSettled()
    const result = await checkSignup(services.http, { id: state.id, type: state.type })
    if (!result.ok) {
      if (result.cause) host.log('sign-up check failed', result.cause)
      else if (refusalOf(result) === 'refused') services.ui.toast({ title: result.info, icon: 'error' })
      return
    }
    const check = result.data
    state.has_order = check.is_order
    state.order_id = check.order_id
    state.order = check.order
    const allowed = selection.onCheck(check)
    state.is_checked_ticket_coupon = allowed
    if (allowed) await autoCheckedTicketCoupon()
  }

  function ticketCouponSuccess(choice: PacketChoice) {
    selection.choose(choice)
  }

  // While a sign-up holds its packet the rows are locked; a guest has no packets to pick.
  const rowsLocked = () => hasId(state.order_id) || !host.signedIn()

  function openSheet(kind: 'ticket' | 'coupon') {
    if (!rowsLocked()) openPacketSheet(host.picker(), state.packet, kind, host.log)
  }

  return {
    /** Every show starts from no packet. */
    resetPacket: () => selection.reset(),
    hasOrder,
    autoCheckedTicketCoupon,
    ticketCouponSuccess,
    openTicket: () => openSheet('ticket'),
    openCoupon: () => openSheet('coupon'),
  }
}

/** Opens the picker's sheet of a kind with the page's choice of that kind preselected. */
export function openPacketSheet(
  picker: PacketPicker | null,
  packet: ChosenPacket,
  kind: 'ticket' | 'coupon',
  log: (...args: unknown[]) => void,
): void {
  if (!picker) return
  const preset = presetFor(packet, kind)
  const opening = kind === 'ticket' ? picker.openTicket(preset) : picker.openCoupon(preset)
  opening.catch((e) => log('packets failed', e))
}
