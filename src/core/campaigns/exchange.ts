// The exchange centre: a code typed and redeemed, the result in a modal, and the earlier exchanges
// page by page over the shared pager (from page 1 at each switch to the record tab; a page of fewer
// than 10 rows is the last).
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { createPager } from '@/core/pager'
import { getRedeemList, redeemCode, type RedeemItem, type RedeemRecord } from '@/core/api/invitation'
import { parseInfoRes } from './invitation-rules'

export const EXCHANGE_PAGE_SIZE = 10
/** The wait before a further page is asked for. */
export const EXCHANGE_NEXT_PAGE_MS = 200

export function createExchangeCentre(s: Pick<PageServices, 'http' | 'timers'>) {
  const state = reactive({
    tabs: ['兑换码', '兑换记录'] as const,
    current: 0,
    exchange: '',
    show: false,
    title: '',
    error: false,
    errorMessage: '',
    content: [] as RedeemItem[],
  })
  // A redemption under way: a second tap meanwhile sends nothing, so its "already used" refusal
  // cannot replace the first one's success.
  let redeeming = false
  const wait = (ms: number) => new Promise<void>((resolve) => s.timers.setTimeout(resolve, ms))

  const pager = createPager<RedeemRecord>({
    async load({ page, reset }) {
      if (!reset) await wait(EXCHANGE_NEXT_PAGE_MS)
      const r = await getRedeemList(s.http, page)
      if (!r.ok) return {}
      const rows = r.data
      return { items: rows, status: rows.length < EXCHANGE_PAGE_SIZE ? 'nomore' : 'loadmore' }
    },
  })

  function openModal(title: string, content: RedeemItem[], errorMessage?: string): void {
    state.title = title
    state.error = errorMessage !== undefined
    state.errorMessage = errorMessage ?? ''
    state.content = content
    state.show = true
  }

  async function sureexchange(): Promise<void> {
    if (redeeming) return
    redeeming = true
    try {
      const r = await redeemCode(s.http, state.exchange)
      if (r.ok) openModal('兑换成功！', r.data)
      else if (!r.cause) openModal('兑换失败', [], r.info || '请求失败，请稍后重试')
    } finally {
      redeeming = false
    }
  }

  function change(index: number): void {
    state.current = index
    if (index === 1) void pager.reset()
  }

  return {
    state,
    records: pager.state,
    sureexchange,
    change,
    getlist: () => pager.loadMore(),
    exchagedetail: (infoRes: string) => openModal('兑换详情', parseInfoRes(infoRes)),
    onReachBottom: () => {
      if (state.current === 1) void pager.loadMore()
    },
    closeModal: () => (state.show = false),
  }
}
