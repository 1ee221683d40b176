// What a tap on a feed card opens: an own store's chosen activity, an official-meal plan, or a
// partner task; each needs the location permission first or has slots to check.
import type { PageServices } from '../services'
import type { FeedActivity, FeedEntry, OfficialMealPlan, PartnerStore } from '../api/feed'
import { pageUrl } from '../routes'
import type { FeedList } from './list'
import type { HomeLocation } from '../location/home-location'
import { CARD_TEXT, chooseOwnActivityId, choosePlanIndex, chooseTask } from './cards'

/** What the taps read of a list: its elements and the official-meal cursor they may set. */
export interface CardTapList {
  state: Pick<FeedList['state'], 'meituanPvId'>
  pager: { state: { items: readonly FeedEntry[] } }
}

/** The location gate of the own free-meal taps; pages without one pass an open gate. */
export interface CardTapGate {
  state: Pick<HomeLocation['state'], 'authority'>
  showSystemLocation(): void
}

export const OPEN_GATE: CardTapGate = { state: { authority: true }, showSystemLocation: () => undefined }

export function createCardTaps(
  services: Pick<PageServices, 'store' | 'ui' | 'nav'>,
  feed: CardTapList,
  location: CardTapGate,
) {
  const go = (url: string) => void services.nav.push(url).catch(() => undefined)

  function openFreeMeal(id: number) {
    go(pageUrl('/pages/new_bwc_info/new_bwc_info', { id }))
  }

  /** An own store: the chosen activity. */
  function ljbm2(id: number, activityList?: FeedActivity[]) {
    if (!location.state.authority) return location.showSystemLocation()
    openFreeMeal(chooseOwnActivityId(id, activityList))
  }

  /** An own activity row. */
  function ljbm(id: number) {
    if (!location.state.authority) return location.showSystemLocation()
    openFreeMeal(id)
  }

  function plansOf(el: FeedEntry): OfficialMealPlan[] {
    if (el.kind === 'official') return el.guanfancan.planActivityInfoList
    if (el.kind === 'officialStore') return el.planActivityInfoList
    return []
  }

  /** An official store: the first plan with slots of the preferred kind, else the first with slots. */
  function goguanfan(index: unknown) {
    if (typeof index !== 'number' || !(index >= 0)) {
      services.ui.toast({ title: CARD_TEXT.chooseActivity, icon: 'none' })
      return
    }
    const el = feed.pager.state.items[index]
    if (!el) return
    const plans = plansOf(el)
    if (plans.length === 0) return
    const pick = choosePlanIndex(plans)
    if (pick < 0) {
      services.ui.toast({ title: CARD_TEXT.soldOutToast, icon: 'none' })
      return
    }
    godetail(el, pick)
  }

  /** One official plan. */
  function godetail(el: FeedEntry, index: number) {
    const plan = plansOf(el)[index]
    if (!plan || (el.kind !== 'official' && el.kind !== 'officialStore')) return
    if (plan.inventory === 0) {
      services.ui.toast({ title: CARD_TEXT.soldOutToast, icon: 'none' })
      return
    }
    if (el.meituanPvId) feed.state.meituanPvId = el.meituanPvId
    const query = { row: JSON.stringify(el.raw), meituanPvId: feed.state.meituanPvId, index: String(index) }
    go(pageUrl('/pages/new_gfc_info/new_gfc_info', query))
  }

  /** A partner store, or one of its tasks. */
  function goTorvista(store: PartnerStore, index?: number) {
    const task = chooseTask(store, index)
    if (!task) {
      services.ui.toast({ title: CARD_TEXT.noTask, icon: 'none' })
      return
    }
    const loc = services.store.state.location ?? {}
    const query = {
      provider: task.provider || store.provider,
      activity_id: String(task.activity_id),
      longitude: String(loc.longitude ?? ''),
      latitude: String(loc.latitude ?? ''),
    }
    go(pageUrl('/orderPackages/pages/activity/activityDetail', query))
  }

  return { ljbm, ljbm2, goguanfan, godetail, goTorvista }
}
