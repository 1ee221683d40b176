// The third-order detail: the order, reloaded every 4,000 ms while its relay has not settled (ten
// times a showing at most), its actions by state type and a single-flight cancel.
import { computed, reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import type { TimerHandle } from '../timers'
import { getThirdOrderDetail } from '../api/third-order'
import { cancelThirdOrder } from '../api/third'
import { toNumber } from '../api/values'
import { isThirdOrderPollingState } from './third-state'
import { thirdDetailView } from './third-detail-view'

export const POLL_MS = 4000
/**
 * Counts polls only; the load made on showing comes on top.
 */
export const POLL_LIMIT = 10

export const THIRD_DETAIL_TEXTS = {
  missingId: '缺少订单参数',
  loadFailed: '订单加载失败',
  loadError: '订单加载失败，请稍后重试',
  cancelling: '取消处理中',
  cancelled: '取消成功，欢迎再次下单',
  cancelFailed: '取消失败',
  cancelError: '取消失败，请稍后重试',
  copied: '复制成功',
  cancelConfirm: '订单取消后无法恢复,也无法再获得返利,您确定要取消订单吗？',
} as const
const T = THIRD_DETAIL_TEXTS

/**
 * What the host page supplies: navigation, and a store sheet that may not be there.
 */
export interface ThirdDetailPage {
  openOrderPage(url: string): Promise<void>
  torvistaStore(): { openStore(entry: Record<string, unknown>): void } | null | undefined
}

export function createThirdDetail(services: PageServices, page: ThirdDetailPage) {
  const { http, ui, timers, platform } = services
  const state = reactive({
    id: 0,
    order: {} as Record<string, unknown>,
    loading: false,
    errorText: '',
    canceling: false,
    showCancel: false,
    showDemo: false,
    showDemoList: [] as string[],
    pollCount: 0,
    fieldPlaceholder: '--',
  })
  let pollTimer: TimerHandle | null = null
  // Recomputed from `state.order`, so replacing the order updates label, actions and pictures
  // together.
  const view = computed(() => thirdDetailView(state.order))

  function onLoad(query: Record<string, unknown>) {
    const n = toNumber(query.id, NaN)
    // 0 stands for "no id", and `onShow` then sends no request.
    state.id = Number.isNaN(n) ? 0 : n
    if (!state.id) state.errorText = T.missingId
  }

  function onShow() {
    if (state.id) void loadOrder()
  }

  async function loadOrder(): Promise<void> {
    // Drops a call made while another load runs, so a poll and a showing cannot overlap.
    if (state.loading) return
    state.loading = true
    try {
      const r = await getThirdOrderDetail(http, state.id)
      if (r.ok) {
        state.order = r.order
        state.errorText = ''
        // Must follow the assignment of `state.order`, since it reads the relay state through
        // `view`. A failed load does not reach it, which ends the polling.
        schedulePolling()
      } else state.errorText = r.transport ? T.loadError : r.info || T.loadFailed
    } finally {
      state.loading = false
    }
  }

  function schedulePolling() {
    // Clearing the earlier timer keeps at most one poll waiting, however often this is called.
    if (pollTimer !== null) timers.clearTimeout(pollTimer)
    pollTimer = null
    // Counts 0 to 9 may schedule, so the tenth poll is the last.
    if (!isThirdOrderPollingState(view.value.integrationState) || state.pollCount >= POLL_LIMIT) return
    pollTimer = timers.setTimeout(() => {
      pollTimer = null
      // Counted when the timer fires, so a poll cleared beforehand costs nothing.
      state.pollCount += 1
      void loadOrder()
    }, POLL_MS)
  }

  // By default the count restarts, which grants the next showing a full set of polls.
  function stopPolling(reset = true) {
    if (pollTimer !== null) timers.clearTimeout(pollTimer)
    pollTimer = null
    if (reset) state.pollCount = 0
  }

  async function cancelOrder(): Promise<void> {
    if (state.canceling) return
    // Set before the first await, which makes a second tap return; `finally` releases it after a
    // failure too.
    state.canceling = true
    try {
      const r = await cancelThirdOrder(http, state.id)
      if (r.ok) {
        // An accepted cancel may still be running at the relay; the toast then says so instead of
        // reporting success.
        const text = r.value.state === 'CANCEL_UNKNOWN' ? T.cancelling : T.cancelled
        ui.toast({ title: text, icon: 'success', duration: 2000 })
        // Reloading shows the new state and, if it is transient, starts polling.
        await loadOrder()
      } else ui.toast({ title: r.transport ? T.cancelError : r.info || T.cancelFailed, icon: 'none' })
    } finally {
      state.canceling = false
    }
  }

  function openProgram() {
    page.torvistaStore()?.openStore(view.value.storeEntry)
  }

  function goSubmit() {
    return page.openOrderPage(pageUrl('/orderPackages/pages/thirdOrder/orderSubmitNew', { id: state.id }))
  }

  async function copyShopName(name: string) {
    // "--" is the view's placeholder for a missing name and is not worth copying.
    if (!name || name === '--') return
    try {
      await platform.clipboard.setText(name)
      ui.toast({ title: T.copied, icon: 'none' })
    } catch (e) {
      platform.console.log('[orderDetail] copy failed', e)
    }
  }

  function showPictures(list: string[]) {
    // An empty list leaves the viewer closed and its previous pictures in place.
    if (list.length === 0) return
    state.showDemoList = list
    state.showDemo = true
  }

  return {
    state,
    view,
    onLoad,
    onShow,
    // Wrapped so that an argument passed to the hook cannot land in `reset`.
    onHide: () => stopPolling(),
    onUnload: () => stopPolling(),
    loadOrder,
    schedulePolling,
    stopPolling,
    cancelOrder,
    openProgram,
    goSubmit,
    copyShopName,
    showOrderDemo: () => showPictures(view.value.orderImages),
    showPraiseDemo: () => showPictures(view.value.proofImages),
  }
}
