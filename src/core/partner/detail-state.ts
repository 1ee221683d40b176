// What the partner detail holds on screen, and what it needs of its page.
import type { UserSummary } from '../api/lookups'
import type { PartnerActivity } from '../api/third'
import type { ChosenPacket } from '../detail/packet-choice'
import type { PacketPicker } from '../detail/signup'
import type { LaunchEntry } from '../detail/daily-launch'

export interface PartnerDetailPage {
  picker(): PacketPicker | null
  openLogin(): void
  /** `openStore` of the partner store-entry sheet. */
  openStore(record: Record<string, unknown>): void
}

export interface PartnerDetailState {
  provider: string
  activityId: string
  requestLongitude: string
  requestLatitude: string
  source: string
  listData: PartnerActivity | null
  loading: boolean
  errorText: string
  activeOrderId: number
  hasOrder: boolean
  checkingOrder: boolean
  orderCheckError: boolean
  signing: boolean
  canceling: boolean
  gomt: boolean
  showConfirm: boolean
  showcancel: boolean
  /** 0 shows the new-user view, also while no summary is known. */
  all_order_count: number | undefined
  default_user_info: UserSummary | Record<string, never>
  packet: ChosenPacket
  ticketLen: number
  couponLen: number
  tooltip_text: string
  tooltip_visible: boolean
  application: LaunchEntry | null
}
