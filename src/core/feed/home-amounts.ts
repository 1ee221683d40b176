// What the home cards' amounts read besides the activity: the best usable packet and the user
// summary, both reloaded on every show; late replies are dropped by their counters.
import type { PageServices } from '../services'
import type { UserSummary } from '../api/lookups'
import { getOptimalOptionInfo, type PacketChoice } from '../rebate'
import { lookupsOf } from '../lookups'

export interface HomeAmountsState {
  packet_id: number | string
  packet_type: '' | 'ticket' | 'coupon'
  packet_money: number
  /** Undefined when no summary could be had. */
  default_user_info: UserSummary | undefined
  all_order_count: number
  hongbao_endtime: number
  showStatus_xinren_vip_show: boolean | ''
}

export function createHomeAmounts(
  state: HomeAmountsState,
  services: Pick<PageServices, 'store' | 'http' | 'storage' | 'clock' | 'platform'>,
) {
  const lookups = lookupsOf(services)
  const signedIn = () => services.store.state.vuex_user?.hasLogin === true

  function ticketCouponSuccess(choice: PacketChoice | undefined) {
    if (choice && choice.ticketId) {
      state.packet_id = choice.ticketId
      state.packet_money = choice.ticketMoney
      state.packet_type = 'ticket'
    } else if (choice && choice.couponId) {
      state.packet_id = choice.couponId
      state.packet_money = choice.couponMoney
      state.packet_type = 'coupon'
    } else {
      state.packet_id = 0
      state.packet_money = 0
      state.packet_type = ''
    }
  }

  let packetRequest = 0
  /** A show drops the answer of a packet request still under way. */
  function dropPacketRequest() {
    packetRequest += 1
  }

  async function getTicketCouponList(): Promise<void> {
    const mine = ++packetRequest
    if (!signedIn()) return ticketCouponSuccess(undefined)
    try {
      const info = await lookups.initTicketCouponList()
      if (mine !== packetRequest) return
      ticketCouponSuccess(getOptimalOptionInfo(info?.list))
    } catch {
      if (mine === packetRequest) ticketCouponSuccess(undefined)
    }
  }

  async function sendRegisterVip(): Promise<void> {
    if (state.showStatus_xinren_vip_show === true) return
    try {
      const info = await lookups.initRegisterVipSeven()
      state.showStatus_xinren_vip_show = info?.status === 'success'
    } catch {
      // A refusal leaves the flag as it was.
    }
  }

  let summaryRequest = 0
  /** The user summary the cards' amounts read, on every show; none when none can be had. */
  async function getUserOrderInfo(): Promise<void> {
    const mine = ++summaryRequest
    let summary: UserSummary | false = false
    try {
      summary = await lookups.initUserInfo()
    } catch {
      summary = false
    }
    if (mine !== summaryRequest) return
    state.default_user_info = summary || undefined
    state.all_order_count = summary ? (summary.all_order_count ?? 0) : 0
    state.hongbao_endtime = summary ? summary.hongbao_endtime : 0
  }

  return {
    ticketCouponSuccess,
    dropPacketRequest,
    getTicketCouponList,
    sendRegisterVip,
    getUserOrderInfo,
    getMapKey: lookups.getMapKey,
  }
}
