// The chosen red packet or rebate coupon of a sign-up: the picker's selection rules, the page's
// chosen packet, the keys each kind of sign-up sends it under, and the preselection guard.
import {
  hasId,
  holdsSignup,
  signupPacket,
  type Packet,
  type RecordId,
  type SignupCheck,
} from '../api/activity'
import { sameNumber, toNumber } from '../api/values'
import { numberText } from '../money'
import type { PacketChoice } from '../rebate'

export type { PacketChoice }

export const EMPTY_CHOICE: Readonly<PacketChoice> = Object.freeze({
  ticketId: 0,
  ticketMoney: 0,
  couponId: 0,
  couponMoney: 0,
})

export type PacketKind = 'ticket' | 'coupon'

/** The page's chosen packet; id, kind and money always change together. */
export interface ChosenPacket {
  packet_id: RecordId
  packet_type: PacketKind | ''
  packet_money: number
}

export const NO_PACKET: Readonly<ChosenPacket> = Object.freeze({
  packet_id: 0,
  packet_type: '',
  packet_money: 0,
})

export function choiceToPacket(c: PacketChoice | null | undefined): ChosenPacket {
  if (c && hasId(c.ticketId))
    return { packet_id: c.ticketId, packet_type: 'ticket', packet_money: toNumber(c.ticketMoney) }
  if (c && hasId(c.couponId))
    return { packet_id: c.couponId, packet_type: 'coupon', packet_money: toNumber(c.couponMoney) }
  return { ...NO_PACKET }
}

export type SignupKind = 'bwc' | 'gfc' | 'third'

/** The packet keys a sign-up request carries. */
export function packetWireKeys(kind: SignupKind, p: ChosenPacket): Record<string, RecordId> {
  if (kind === 'third') {
    if (p.packet_type === 'ticket' && hasId(p.packet_id)) return { ticket_id: p.packet_id }
    if (p.packet_type === 'coupon' && hasId(p.packet_id)) return { coupon_id: p.packet_id }
    return {}
  }
  if (p.packet_type === 'coupon') return { couponId: p.packet_id }
  // A red packet, or none: then the id is 0.
  return { ticketId: p.packet_type === 'ticket' ? p.packet_id : 0 }
}

/** The preset a packet row hands to its sheet: the current choice when it is of that kind. */
export function presetFor(p: ChosenPacket, sheet: PacketKind): { ticketId?: RecordId; couponId?: RecordId } {
  if (sheet === 'ticket') return p.packet_type === 'ticket' ? { ticketId: p.packet_id } : {}
  return p.packet_type === 'coupon' ? { couponId: p.packet_id } : {}
}

/** The note after the ordinary amount, "(含红包补贴5元)"; empty without a whole choice. */
export function computePacketText(p: ChosenPacket): string {
  if (!hasId(p.packet_id) || !p.packet_money || !p.packet_type) return ''
  if (p.packet_type === 'ticket') return '(含红包补贴' + numberText(p.packet_money) + '元)'
  return '(含返利券补贴至高' + numberText(p.packet_money) + '元)'
}

export function ticketRowText(p: ChosenPacket, ticketLen: number): string {
  if (p.packet_type === 'ticket') return p.packet_money.toFixed(2) + '元'
  return ticketLen <= 0 ? '暂无红包' : '未使用红包'
}

export function couponRowText(p: ChosenPacket, couponLen: number): string {
  if (p.packet_type === 'coupon') return '至高' + p.packet_money.toFixed(2) + '元'
  return couponLen <= 0 ? '暂无返利券' : '未使用返利券'
}

// ---- the picker's selection ----

export interface PickerEntry extends Packet {
  value: RecordId
  label: string
}

export interface PickerState {
  /** The sheet opened last. */
  type: PacketKind
  optionList: PickerEntry[]
  ticketList: PickerEntry[]
  couponList: PickerEntry[]
  ticketId: RecordId
  ticketMoney: number
  couponId: RecordId
  couponMoney: number
  /** The coupon money as it came, shown unchanged in the coupon sheet. */
  couponMoneyText: string
}

export function createPickerState(): PickerState {
  return {
    type: 'ticket',
    optionList: [],
    ticketList: [],
    couponList: [],
    ticketId: 0,
    ticketMoney: 0,
    couponId: 0,
    couponMoney: 0,
    couponMoneyText: '',
  }
}

/** Puts a loaded list into the picker; answers the two counts it reports. */
export function loadPickerList(s: PickerState, list: Packet[]): { couponLen: number; ticketLen: number } {
  s.optionList = list.map((p) => ({ ...p, value: p.id, label: p.type_name }))
  s.ticketList = s.optionList.filter((e) => e.activity_type === 'ticket')
  s.couponList = s.optionList.filter((e) => e.activity_type === 'coupon')
  return { couponLen: s.couponList.length, ticketLen: s.ticketList.length }
}

function selectTicket(s: PickerState, e: PickerEntry | null) {
  s.ticketId = e ? e.id : 0
  s.ticketMoney = e ? e.price : 0
}

function selectCoupon(s: PickerState, e: PickerEntry | null) {
  s.couponId = e ? e.id : 0
  s.couponMoney = e ? e.max_price : 0
  s.couponMoneyText = e ? e.max_price_text : ''
}

/** Applies a sheet's preset: a named packet still in the list is selected, an absent one keeps
 *  the selection, no id clears it. */
export function applyPreset(
  s: PickerState,
  preset: { ticketId?: unknown; couponId?: unknown } | null | undefined,
) {
  const p = preset ?? {}
  if (hasId(p.ticketId)) {
    const e = s.ticketList.find((t) => sameNumber(t.id, p.ticketId) || t.id === p.ticketId)
    if (e) selectTicket(s, e)
  } else selectTicket(s, null)
  if (hasId(p.couponId)) {
    const e = s.couponList.find((c) => sameNumber(c.id, p.couponId) || c.id === p.couponId)
    if (e) selectCoupon(s, e)
  } else selectCoupon(s, null)
}

/** A tap on a row: toggles that kind's selection; the other kind is untouched. */
export function tapEntry(s: PickerState, kind: PacketKind, e: PickerEntry) {
  if (kind === 'ticket') selectTicket(s, sameNumber(s.ticketId, e.id) || s.ticketId === e.id ? null : e)
  else selectCoupon(s, sameNumber(s.couponId, e.id) || s.couponId === e.id ? null : e)
}

/** "确认": drops the other kind and answers the choice. */
export function confirmPicker(s: PickerState): PacketChoice {
  if (s.type === 'ticket') selectCoupon(s, null)
  else selectTicket(s, null)
  return {
    ticketId: s.ticketId,
    ticketMoney: toNumber(s.ticketMoney),
    couponId: s.couponId,
    couponMoney: toNumber(s.couponMoney),
  }
}

// ---- the page's preselection ----

/**
 * Keeps a page's chosen packet consistent with its sign-up: a best-packet answer is applied only
 * while preselection is allowed and no later choice (a sign-up's own packet, a user's pick, a newer
 * preselection) has been made since it was asked for.
 */
export function createPacketSelection(apply: (p: ChosenPacket) => void) {
  let allowed = false
  let generation = 0
  return {
    get allowed() {
      return allowed
    },
    /** Every show starts from no packet. */
    reset() {
      generation++
      apply({ ...NO_PACKET })
    },
    /** A user's choice (or any answer of the picker). */
    choose(c: PacketChoice) {
      generation++
      apply(choiceToPacket(c))
    },
    /** The sign-up check answered; answers whether preselection should run now. */
    onCheck(c: SignupCheck): boolean {
      generation++
      if (holdsSignup(c)) {
        allowed = false
        const own = signupPacket(c.order)
        apply(own ? { packet_id: own.id, packet_type: own.kind, packet_money: own.money } : { ...NO_PACKET })
        return false
      }
      allowed = true
      return true
    },
    /** Asks for the best packet and applies it unless something newer came first. */
    async preselect(best: () => Promise<PacketChoice>): Promise<void> {
      if (!allowed) return
      const mine = ++generation
      let c: PacketChoice
      try {
        c = await best()
      } catch {
        return // the page keeps the choice it had
      }
      if (mine !== generation || !allowed) return
      apply(choiceToPacket(c))
    },
  }
}

export type PacketSelection = ReturnType<typeof createPacketSelection>
