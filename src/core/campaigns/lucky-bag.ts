// The lucky-bag campaign: five word cards, draws, gifts to friends, the merge into a big bag and
// the one-time VIP exchange. Counts and rewards live on the server; the page shows its answers.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import {
  changeBigLuckyBag,
  chouLuckyBag,
  exchangeVip,
  getLuckyBag,
  giveFriendLuckyBag,
} from '@/core/api/campaigns'
import { campaignShareLink, shareCampaignLink } from './share'

export const LUCKY_CARDS = ['禾', '朵', '霸', '王', '餐'] as const
const BIG_BAG = 6

/** Days of membership b big bags are shown to be worth: 15 for the first, 5 for each more. */
export function exchangeDays(bags: number): number {
  return bags > 0 ? 15 + 5 * (bags - 1) : 0
}

/** Card counters (positions 1 to 5) and big bags of one answer's list. */
export function countLuckyBags(items: ReadonlyArray<{ type: number }> | undefined): {
  cards: number[]
  bigBags: number
} {
  const cards = [0, 0, 0, 0, 0]
  let bigBags = 0
  for (const item of items ?? []) {
    if (item.type === BIG_BAG) bigBags += 1
    else if (Number.isInteger(item.type) && item.type >= 1 && item.type <= 5) cards[item.type - 1] += 1
  }
  return { cards, bigBags }
}

export type LuckyBagServices = Pick<PageServices, 'http' | 'store' | 'ui' | 'platform' | 'settings'>

export function createLuckyBag(services: LuckyBagServices) {
  const { http, store, ui } = services
  const state = reactive({
    cards: [0, 0, 0, 0, 0],
    bigBags: 0,
    drawnType: 0,
    /** Position 1 to 5 of the card to give; 0 for none. */
    chosen: 0,
    popups: { drawn: false, give: false, merge: false, exchange: false },
  })
  const token = () => signInToken(store)
  const errorToast = (info: string) => ui.toast({ title: info, icon: 'error' })

  async function loadList(): Promise<void> {
    state.cards = [0, 0, 0, 0, 0]
    state.bigBags = 0
    const result = await getLuckyBag(http, token())
    if (!result.ok) return
    // Each answer sets the counters from its own list; overlapping loads never add up.
    const counts = countLuckyBags(result.data.data)
    state.cards = counts.cards
    state.bigBags = counts.bigBags
  }

  async function draw(): Promise<void> {
    const result = await chouLuckyBag(http, token())
    if (result.ok) {
      state.drawnType = result.data.type
      state.popups.drawn = true
    } else if (!result.cause) {
      errorToast(result.info)
    }
    await loadList()
  }

  function openGive(): void {
    state.chosen = 0
    state.popups.give = true
  }

  function chooseCard(position: number): void {
    if (state.cards[position - 1] > 0) state.chosen = position
  }

  async function sendFriends(): Promise<void> {
    const result = await giveFriendLuckyBag(http, token(), state.chosen)
    if (!result.ok) return
    const gift = result.data
    // Only a gift record is shared; a refusal's text is shown instead.
    if (!gift.data?.id) {
      if (gift.info) errorToast(gift.info)
      return
    }
    const href = campaignShareLink(
      store.state.vuex_shareUrl,
      store.state.vuex_user,
      `&log_id=${gift.data.id}`,
    )
    await shareCampaignLink(services, href, {
      title: '禾朵新年邀你来领福袋，免费得会员!',
      summary: '禾朵新年邀你来领福袋，免费得会员！',
    })
  }

  async function settle(send: typeof changeBigLuckyBag, popup: 'merge' | 'exchange'): Promise<void> {
    const result = await send(http, token())
    if (result.ok) ui.toast({ title: '兑换成功', icon: 'none' })
    else if (!result.cause) errorToast(result.info)
    state.popups[popup] = false
    await loadList()
  }

  return {
    state,
    onShow: loadList,
    loadList,
    draw,
    openGive,
    chooseCard,
    sendFriends,
    openMerge: () => void (state.popups.merge = true),
    openExchange: () => void (state.popups.exchange = true),
    close: (popup: keyof typeof state.popups) => void (state.popups[popup] = false),
    changeBigLuckyBag: () => settle(changeBigLuckyBag, 'merge'),
    exchangeVip: () => settle(exchangeVip, 'exchange'),
  }
}
