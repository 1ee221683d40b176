// The official-meal detail's query (the store and plan it was opened with) and the amounts shown
// for the plan.
import { maxReturn } from '../rebate'
import { amountWithPacket, numberText } from '../money'
import { isRecord, toText } from '../api/values'
import { readOfficialStore, type OfficialPlan, type OfficialStore } from '../api/official'

export interface OfficialQuery {
  store: OfficialStore
  plan: OfficialPlan
  index: number
  meituanPvId: string
}

/** The page's query: `row` (JSON of a feed item with `guanfancan`, or the store itself) and the plan's `index`. */
export function readOfficialQuery(q: Record<string, string | undefined>): OfficialQuery | null {
  let v: unknown
  try {
    v = JSON.parse(toText(q.row))
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const store = readOfficialStore(isRecord(v.guanfancan) ? v.guanfancan : v)
  const indexText = toText(q.index)
  if (!/^\d+$/.test(indexText)) return null
  const index = Number(indexText)
  const plan = store.planActivityInfoList[index]
  if (!plan) return null
  return { store, plan, index, meituanPvId: toText(q.meituanPvId) }
}

/** The maximum line ('' for 0) and the commission of the "返利" row, each with the packet's money. */
export function officialAmounts(
  plan: Pick<OfficialPlan, 'maxCommission'> | null,
  summary: unknown,
  packetMoney: number,
): { maxLine: string; commission: number } {
  if (!plan) return { maxLine: '', commission: 0 }
  const max = amountWithPacket(maxReturn(plan, summary), packetMoney)
  return {
    maxLine: max === 0 ? '' : numberText(max),
    commission: amountWithPacket(plan.maxCommission / 100, packetMoney),
  }
}

export function rateText(plan: Pick<OfficialPlan, 'ratio'> | null): string {
  return numberText((plan?.ratio ?? 0) / 100) + '%'
}
