// Where a tap on a feed card leads, for the pages that list feed items outside the home tab (the
// search page and the legacy result list); the choice of activity, plan and task is the feed's.
import { pageUrl } from '../routes'
import type { FeedEntry, OfficialMealPlan, PartnerStore } from '../api/feed'
import type { UserLocation } from '../store'
import { chooseOwnActivityId, chooseTask } from '../feed/cards'
import type { FeedActivity } from '../api/feed'

export function freeMealUrl(id: number | string): string {
  return pageUrl('/pages/new_bwc_info/new_bwc_info', { id })
}

/** An own store's head: the chosen activity's detail. */
export function ownStoreUrl(id: number, list: FeedActivity[] | undefined): string {
  return freeMealUrl(chooseOwnActivityId(id, list))
}

export function plansOf(el: FeedEntry): OfficialMealPlan[] {
  if (el.kind === 'official') return el.guanfancan.planActivityInfoList
  if (el.kind === 'officialStore') return el.planActivityInfoList
  return []
}

/** The element's own top-level cursor, '' when it has none. */
export function ownCursor(el: FeedEntry): string {
  return el.kind === 'official' || el.kind === 'officialStore' ? el.meituanPvId : ''
}

/** The official-meal detail of one plan: the whole element travels as JSON text. */
export function officialPlanUrl(raw: unknown, meituanPvId: string, index: number): string {
  return pageUrl('/pages/new_gfc_info/new_gfc_info', {
    row: JSON.stringify(raw),
    meituanPvId,
    index,
  })
}

/** The partner detail of a store's chosen (or given) task; undefined when the store has none. */
export function partnerUrl(
  store: PartnerStore,
  index: number | undefined,
  location: Partial<UserLocation> | undefined,
): string | undefined {
  const task = chooseTask(store, index)
  if (!task) return undefined
  return pageUrl('/orderPackages/pages/activity/activityDetail', {
    provider: task.provider || store.provider,
    activity_id: String(task.activity_id),
    longitude: String(location?.longitude ?? ''),
    latitude: String(location?.latitude ?? ''),
  })
}
