// The order-count reward strip: the server's progress toward order-count rewards, a guarded refresh
// shared by the order tab's shows and the taps on rewards that are not claimable, and the claim.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { claimOrderReward, getOrderProgress, type OrderProgressNode } from '../api/orders'

/** A guarded refresh within this long of the last one is dropped, not postponed. */
export const REFRESH_GUARD_MS = 5000

export const STRIP_PICTURES = {
  top: '/static/order/top3.png',
  foot: '/static/order/foot.png',
} as const

export const STRIP_TEXT = {
  countdown: '结束倒计时',
  claimable: '待领取',
  claimed: '领取成功',
  failed: '失败:',
} as const

/** The picture of a reward node by type and status; '' for none. */
export function rewardPicture(node: Pick<OrderProgressNode, 'type' | 'status'>): string {
  const pictures: Record<string, [string, string]> = {
    hongbao: ['/static/order/dwc_hongbao.png', '/static/order/dailingqu.png'],
    xianjin: ['/static/order/dwc_xianjin.png', '/static/order/lingqu.png'],
  }
  const pair = pictures[node.type]
  if (!pair) return ''
  if (node.status === 1 || node.status === 2) return pair[0]
  return node.status === 3 ? pair[1] : ''
}

export interface BarWidths {
  block: number
  track: number
  fill: number
}

/** A bar's widths in rpx; null when there are no segments (or the sizes are not numbers). */
export function barWidths(options: number, section: number, per: number): BarWidths | null {
  if (!Number.isFinite(options) || !Number.isFinite(section) || section <= 0) return null
  const w = (580 - 80 * options) / section
  const share = Number.isFinite(per) ? Math.min(100, Math.max(0, per)) : 0
  return { block: w, track: w + 20, fill: ((w + 20) * share) / 100 }
}

export function createOrderProgress(services: Pick<PageServices, 'http' | 'ui' | 'clock'>) {
  const { http, ui, clock } = services
  const state = reactive({
    visible: false,
    endTime: 0,
    options: 0,
    section: 0,
    rules: [] as OrderProgressNode[],
  })
  let lastGuarded: number | undefined

  async function getRules(): Promise<void> {
    const result = await getOrderProgress(http)
    // A request that got no answer changes nothing; a refusal or a reply without data hides.
    if (!result.ok && result.cause) return
    if (!result.ok || !result.data) {
      state.visible = false
      return
    }
    const d = result.data
    state.endTime = d.endTime
    state.options = d.options
    state.section = d.section
    state.rules = d.rules
    state.visible = true
  }

  function openRules(): Promise<void> {
    const now = clock.now()
    if (lastGuarded !== undefined && now - lastGuarded < REFRESH_GUARD_MS) return Promise.resolve()
    lastGuarded = now
    return getRules()
  }

  async function receive(node: OrderProgressNode): Promise<void> {
    if (node.status !== 2) return openRules()
    const result = await claimOrderReward(http, node)
    if (result.ok) {
      ui.toast({ title: STRIP_TEXT.claimed, icon: 'success' })
      return getRules()
    }
    if (!result.cause) ui.toast({ title: STRIP_TEXT.failed + result.info, icon: 'error' })
  }

  return { state, getRules, openRules, receive }
}

export type OrderProgressStrip = ReturnType<typeof createOrderProgress>
