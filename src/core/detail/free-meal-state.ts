// The free-meal detail's state and the rules that read it: amounts, the bubble text, the footer and
// the platform row.
import {
  emptyActivity,
  readStoreRecord,
  type FreeMealActivity,
  type RecordId,
  type SignupRecord,
  type StoreRecord,
} from '../api/activity'
import { amountWithPacket } from '../money'
import { fullReturn, fullReturnTip } from '../rebate'
import { NO_PACKET, type ChosenPacket } from './packet-choice'
import type { LaunchEntry } from './daily-launch'

export interface FreeMealState {
  id: string
  listData: FreeMealActivity
  detailLoaded: boolean
  /** The detail could not be had and none is on screen: the page offers a retry. */
  detailFailed: boolean
  /** The platform code of the detail ("mt", "ele", "jd"). */
  type: string
  business: StoreRecord
  phone: string
  /** 0 shows the new-user view (also for guests and until known); undefined when a reply left it out. */
  all_order_count: number | undefined
  default_user_info: Record<string, unknown>
  has_order: boolean
  order_id: RecordId
  order: SignupRecord | null
  packet: ChosenPacket
  ticketLen: number
  couponLen: number
  is_checked_ticket_coupon: boolean
  tooltip_visible: boolean
  tooltip_text: string
  application: LaunchEntry | null
  /** The grab asked for the red-packet launch. */
  gomt: boolean
  /** The grab confirmation is open. */
  show: boolean
  /** The cancel confirmation is open. */
  showcancel: boolean
}

export function initialFreeMealState(): FreeMealState {
  return {
    id: '',
    listData: emptyActivity(),
    detailLoaded: false,
    detailFailed: false,
    type: '',
    business: readStoreRecord({}),
    phone: '',
    all_order_count: 0,
    default_user_info: {},
    has_order: false,
    order_id: 0,
    order: null,
    packet: { ...NO_PACKET },
    ticketLen: 0,
    couponLen: 0,
    is_checked_ticket_coupon: false,
    tooltip_visible: false,
    tooltip_text: '',
    application: null,
    gomt: false,
    show: false,
    showcancel: false,
  }
}

export const GRAB_CONFIRM = '请在抢单后60分钟内填写订单编号，否则视为自动放弃，确认抢单？'
export const CANCEL_CONFIRM = '是否取消报名？'

/** The ordinary amount: the VIP cut plus the packet. */
export function computedVipCut(s: Pick<FreeMealState, 'listData' | 'packet'>): number {
  return amountWithPacket(s.listData.vip_cut, s.packet.packet_money)
}

/** The new-user amount: the full return at the VIP rate plus the packet. */
export function computeFullReturn(
  s: Pick<FreeMealState, 'listData' | 'default_user_info' | 'packet'>,
): number {
  return amountWithPacket(fullReturn(s.listData, s.default_user_info, 1), s.packet.packet_money)
}

/** The bubble: a non-empty text opens it, an empty one closes it. */
export function createTip(s: FreeMealState): void {
  const text = fullReturnTip(s.listData, s.default_user_info, s.packet.packet_money)
  s.tooltip_text = text
  s.tooltip_visible = text !== ''
}

export type Footer = 'loading' | 'not-started' | 'sold-out' | 'ended' | 'grab' | 'signed-up'

export function footerOf(s: Pick<FreeMealState, 'listData' | 'detailLoaded' | 'has_order'>): Footer {
  const a = s.listData
  // Nothing is offered on the empty record before the detail: it holds no slots and no rebate.
  if (!s.detailLoaded) return 'loading'
  if (a.is_start === 2) return 'not-started'
  if (!s.has_order && !(a.limit > a.has)) return 'sold-out'
  if (!s.has_order && a.is_start === 3) return 'ended'
  if (!s.has_order) return 'grab'
  return 'signed-up'
}

export function platformName(type: string): string {
  return type === 'mt' ? '美团' : type === 'jd' ? '京东' : '淘宝闪购'
}

/** The platform's logo under the picture host. */
export function platformLogo(type: string, imageUrl: string): string {
  if (type === 'mt') return imageUrl + '/uniimg/logo.png'
  if (type === 'jd') return imageUrl + '/uniimg/jd.jpg'
  return imageUrl + '/static/icon/taobao2.png'
}
