// Rules of the feed cards: amounts, tags, progress, texts, and which activity, plan or task a tap opens.
import { fullReturn, maxReturn } from '../rebate'
import { amountWithPacket, numberText, roundCents } from '../money'
import { sameNumber } from '../api/values'
import type { FeedActivity, OfficialMealPlan, PartnerStore, PartnerTask } from '../api/feed'
import type { UserSummary } from '../api/lookups'

/** Free-meal amount: the packet's money plus the VIP rebate (with the new-user top-up when the summary says so). */
export function computeFullReturn(
  activity: Pick<FeedActivity, 'standard' | 'vip_cut' | 'not_vip_cut'>,
  packetMoney: number,
  summary: UserSummary | undefined,
): number {
  return amountWithPacket(fullReturn(activity, summary, 1), packetMoney)
}

/** Official-meal plan amount: the packet's money plus the plan's highest rebate. */
export function computeMaxReturn(
  plan: Pick<OfficialMealPlan, 'maxCommission'>,
  packetMoney: number,
  summary: UserSummary | undefined,
): number {
  return amountWithPacket(maxReturn(plan, summary), packetMoney)
}

/** Partner task amount: the free-meal rule on the task's price and rebate. */
export function computeTorvistaReturn(
  task: Pick<PartnerTask, 'meal_price' | 'cash_back_amount'>,
  packetMoney: number,
  summary: UserSummary | undefined,
): number {
  const mapped = {
    standard: task.meal_price,
    vip_cut: task.cash_back_amount,
    not_vip_cut: task.cash_back_amount,
  }
  return computeFullReturn(mapped, packetMoney, summary)
}

/** The tag before every amount. */
export function amountTag(allOrderCount: number): string {
  return allOrderCount === 0 ? '新人全额返' : '返'
}

export function ownProgress(percent: number): number {
  return percent > 0 ? percent : 0
}

export function taskProgress(task: Pick<PartnerTask, 'remaining_quota'>): number {
  return task.remaining_quota > 0 ? 100 : 0
}

export function planProgress(plan: Pick<OfficialMealPlan, 'inventory' | 'totalInventory'>): number {
  if (plan.inventory === plan.totalInventory) return 100
  if (!(plan.totalInventory > 0)) return 0
  return roundCents((plan.inventory / plan.totalInventory) * 100)
}

/** "实付" rate of a plan: `ratio` is in hundredths of a percent. */
export function planRatioText(plan: Pick<OfficialMealPlan, 'ratio'>): string {
  return numberText(plan.ratio / 100)
}

export function slotsLeft(a: Pick<FeedActivity, 'limit' | 'has'>): number {
  return a.limit - a.has
}

/** Hours and minutes of a task time ("10:30:00" → "10:30"). */
export function formatTorvistaTime(text: string | undefined): string {
  return text ? text.slice(0, 5) : ''
}

/** Whether some task of a partner store can be grabbed. */
export function hasAvailableTorvistaTask(store: Pick<PartnerStore, 'task_list'>): boolean {
  return store.task_list.some(
    (t) => (t.active_status === 1 || t.active_status === 0) && t.remaining_quota > 0,
  )
}

/** The highest `active_status` among the store's tasks; -10 without tasks. */
export function hasAvailableTorvistaTaskStatus(store: Pick<PartnerStore, 'task_list'>): number {
  if (store.task_list.length === 0) return -10
  return Math.max(...store.task_list.map((t) => t.active_status))
}

/** The platform mark of a store card. */
export function platformMark(platformType: string): { key: 'mt' | 'jd' | 'ele'; label: string } {
  if (platformType === 'mt') return { key: 'mt', label: '美团' }
  if (platformType === 'jd') return { key: 'jd', label: '京东' }
  return { key: 'ele', label: '淘宝闪购' }
}

/** The overlay on an own store's logo (only for a store without `activity_list`). */
export function startOverlay(isStart: number, starttime: string): string {
  if (isStart === 2) return `${starttime}开始`
  if (isStart === 3) return `次日${starttime}开始`
  return ''
}

/**
 * The activity a tap on an own store opens: the first grabbable one running now, else starting
 * later today, else tomorrow, else the first of the list; the item's own id without activities.
 */
export function chooseOwnActivityId(
  itemId: number,
  list: ReadonlyArray<Pick<FeedActivity, 'id' | 'is_fake' | 'is_start'>> | undefined,
): number {
  if (!list || list.length === 0) return itemId
  for (const start of [1, 2, 3]) {
    const hit = list.find((a) => sameNumber(a.is_fake, 1) && sameNumber(a.is_start, start))
    if (hit) return hit.id
  }
  return list[0].id
}

/** The plan a tap on an official store opens: first with slots of kind 1, else first with slots; -1 when none has slots. */
export function choosePlanIndex(
  plans: ReadonlyArray<Pick<OfficialMealPlan, 'inventory' | 'planActivityType'>>,
): number {
  const preferred = plans.findIndex((p) => p.inventory > 0 && p.planActivityType === 1)
  if (preferred >= 0) return preferred
  return plans.findIndex((p) => p.inventory > 0)
}

/** The task a tap on a partner store opens: the given one, else the first running with quota, else the first. */
export function chooseTask(store: Pick<PartnerStore, 'task_list'>, index?: number): PartnerTask | undefined {
  const tasks = store.task_list
  if (index !== undefined) return tasks[index]
  return tasks.find((t) => t.active_status === 1 && t.remaining_quota > 0) ?? tasks[0]
}

export const CARD_TEXT = {
  grab: '去抢单',
  soldOut: '已售罄',
  officialRibbon: '美团官方霸王餐',
  noPayRequirement: '无实付要求',
  allDay: '00:00-23:59',
  soldOutToast: '活动名额已抢完',
  chooseActivity: '您需要先选择一个活动',
  noTask: '暂无活动信息',
} as const
