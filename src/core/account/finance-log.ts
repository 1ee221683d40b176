// The finance log: every wallet movement, page by page over the shared pager, from page 1 at
// every show.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import { signInToken } from '@/core/store'
import { createPager } from '@/core/pager'
import { getFinanceLog, type FinanceLogEntry } from '@/core/api/account'
import { financeLabel, reasonLine } from './finance-log-rules'

/** The wait before a further page is asked for. */
export const NEXT_PAGE_WAIT_MS = 200

export interface FinanceLine {
  label: string
  time: string
  /** null: no third line. */
  reason: string | null
  price: string
}

export function financeLine(e: FinanceLogEntry): FinanceLine {
  return {
    label: financeLabel(e.type),
    time: e.create_at,
    reason: reasonLine(e.type, e.reason),
    price: e.price,
  }
}

export function createFinanceLog(s: Pick<PageServices, 'http' | 'store' | 'timers'>) {
  const state = reactive({ totalPage: 1 })
  const wait = (ms: number) => new Promise<void>((resolve) => s.timers.setTimeout(resolve, ms))

  const pager = createPager<FinanceLogEntry>({
    async load({ page, reset }) {
      if (!reset) await wait(NEXT_PAGE_WAIT_MS)
      const r = await getFinanceLog(s.http, signInToken(s.store), page)
      if (!r.ok) return { status: 'loadmore' }
      return { items: r.data.data, apply: () => (state.totalPage = r.data.total_page) }
    },
  })

  /** Loads one page: page 1 replaces the list, a further page is appended. */
  function financelog(reset: boolean): Promise<void> {
    return reset ? pager.reset() : pager.loadMore()
  }

  function onReachBottom(): void {
    // A page under way (or its wait) answers first.
    if (pager.state.busy) return
    if (state.totalPage < pager.state.page + 1) {
      pager.setStatus('nomore')
      return
    }
    void financelog(false)
  }

  return { state, pager: pager.state, onShow: () => financelog(true), financelog, onReachBottom }
}
