// The home tab's automatic popups (announcement, novice guide, activity picture), opened one at a
// time and only while the page is shown, settled and free of popups the user opened. Stale work is
// dropped by the show generation, the summary request counter and the sign-in key, never by locks;
// the settle timer is the queue's only timer and is replaced, never duplicated.
import { watch } from 'vue'
import type { PageServices } from '../services'
import type { TimerHandle } from '../timers'
import type { UserSummary } from '../api/lookups'
import { lookupsOf } from '../lookups'
import { dateToStr } from '../detail/daily-launch'
import { writeOrLog } from '../storage-writes'
import type { HomeAmountsState } from './home-amounts'
import { activityTypeOf, ACTIVITY_KEY_PREFIX } from './popup-activity'
import { createHomeGuide } from './popup-guide'
import { createRedPacketTap } from './popup-redpacket'
import { createPopupState, type PopupKind } from './popup-state'

export { ACTIVITY_KEY_PREFIX, activityTypeOf, validActivityImage } from './popup-activity'
export type { ActivityType, ImageResult } from './popup-activity'
export { CHENGDU, GUIDE_KEY, GUIDE_STEPS, createHomeGuide, nextGuideStep } from './popup-guide'
export type { GuideState, GuideStep } from './popup-guide'
export { POPUP_TEXT, createRedPacketTap } from './popup-redpacket'
export type { RedPacketTapDeps } from './popup-redpacket'
export { createPopupState } from './popup-state'
export type { PopupKind } from './popup-state'

/**
 * The pause after a show, after a popup closes and after a login prompt or user popup opens or
 * closes.
 */
export const SETTLE_MS = 350

/** What the queue needs of the announcement component. */
export interface AnnouncementHandle {
  /**
   * The queue passes true and ignores the result: it reads pending later and calls show itself
   * when the announcement's turn comes.
   */
  init(defer?: boolean): Promise<boolean>
  /**
   * On false the queue does not wait and goes on to the guide in the same pass.
   */
  show(): boolean
  cancelRequest(): void
  readonly pending: boolean
}

/**
 * Functions instead of values, so that each pass reads the present state. located and userPopups
 * are also watched, so they must read reactive state, or their changes would not wake the queue.
 */
export interface PopupQueueHooks {
  announcement: () => AnnouncementHandle | null | undefined
  /** The sign-in sheet's open and closing flags. */
  sheet: () => { visible: boolean; closing: boolean } | null | undefined
  located: () => boolean
  /** Popups the user opened besides the login prompt: location and album modals, banner and menu pictures. */
  userPopups: () => boolean
  scrollToTop: () => void
  /** Where the summary goes: the page's cards and banner area read it. */
  summary: Pick<HomeAmountsState, 'all_order_count' | 'hongbao_endtime' | 'default_user_info'>
  /** The mini-program launch of the page. */
  programId: (id: string, path: string) => Promise<void>
  /**
   * Replaces the shared lookup when given. A result of false means no summary: the count and end
   * time go to 0 and no activity is chosen.
   */
  initUserInfo?: () => Promise<UserSummary | false>
  getMenuType?: (code: string) => Promise<unknown>
}

/**
 * Events do not open popups themselves. They change the state or call showStatusChange, whose
 * timer ends in openNextHomePopup, and that opens at most one popup. Closing a popup sets
 * homePopupActive back to empty and starts the next wait. The caller must run onUnload at the end,
 * which stops the watches made here.
 */
export function createPopupQueue(
  services: Pick<PageServices, 'store' | 'storage' | 'clock' | 'timers' | 'http' | 'platform' | 'ui'>,
  hooks: PopupQueueHooks,
) {
  const { store, storage, clock, timers } = services
  const lookups = lookupsOf(services)
  const initUserInfo = hooks.initUserInfo ?? (() => lookups.initUserInfo())
  const getMenuType = hooks.getMenuType ?? ((code: string) => lookups.getMenuType(code))
  const log = (...a: unknown[]) => services.platform.console.log('[home popups]', ...a)

  const popupState = createPopupState(store, () => hooks.userPopups())
  const { state, homeActivityUserKey, homeActivityAuthKey, homeActivityImage } = popupState
  const { homeActivityImageReady, homeActivityVisible } = popupState
  let timer: TimerHandle | null = null

  const live = () => state.homePopupPageVisible && !state.homePopupDisposed
  const today = () => dateToStr(clock.now())
  // User 7 on 5 March 2026 gives home_activity_v2_7_2026-03-05. The day is read at each call, so
  // the key changes at midnight while the page stays open.
  const homeActivityStorageKey = () => ACTIVITY_KEY_PREFIX + homeActivityUserKey.value + '_' + today()

  // A. The settle timer: a delay never shortens a wait already set.
  function showStatusChange(delay = 0) {
    if (!live()) return
    const now = clock.now()
    // With a wait set at 1,000 for 350 ms, a call at 1,100 with delay 0 keeps 1,350 and sets the
    // timer anew for 250 ms. Even a wait of 0 goes through the timer, so no popup opens in the
    // middle of a state change.
    state.homePopupResumeAt = Math.max(state.homePopupResumeAt, now + delay)
    state.homePopupWaiting = state.homePopupResumeAt > now
    if (timer !== null) timers.clearTimeout(timer)
    timer = timers.setTimeout(
      () => {
        // Cleared before the pass, because the pass can set a new timer through the watches;
        // clearing it afterwards would lose that handle.
        timer = null
        state.homePopupWaiting = false
        openNextHomePopup()
      },
      Math.max(0, state.homePopupResumeAt - now),
    )
  }

  function dropTimer() {
    if (timer !== null) timers.clearTimeout(timer)
    timer = null
  }

  // B. The next popup, in the order announcement, guide, activity.
  function openNextHomePopup() {
    // Waits until the announcement is settled, or the guide could open ahead of it. A failed fetch
    // also counts as ready.
    if (!live() || !state.homeAnnouncementReady || state.homePopupActive !== '') return
    if (state.homePopupLoginOpen || state.login_show || hooks.userPopups()) return
    const sheet = hooks.sheet()
    // A sheet that is still closing blocks as well, so no popup opens over its end.
    if (sheet?.visible || sheet?.closing) return
    const announcement = hooks.announcement()
    if (announcement?.pending && announcement.show()) {
      state.homePopupActive = 'announcement'
      return
    }
    if (state.showStatus_maskShow === true) {
      // The guide waits for the location, and nothing opens behind it.
      if (!hooks.located()) return
      state.homePopupActive = 'guide'
      hooks.scrollToTop()
      state.maskShow = true
      return
    }
    if (state.showStatus_activity_show && homeActivityImageReady.value) {
      const key = homeActivityUserKey.value
      // The activity was decided for homeActivityUser; if another user is signed in by now, it
      // must not open for them.
      if (!state.homeActivityType || key === '' || key !== state.homeActivityUser) return
      // Read again, since the mark may have been written after the summary was handled. Turning
      // the flag off triggers one more pass, which then finds nothing due.
      if (storage.get(homeActivityStorageKey()) === 'show') {
        state.showStatus_activity_show = false
        return
      }
      state.homePopupActive = 'activity'
      state.activityShow = true
    }
  }

  // C.
  function finishHomePopup(kind: PopupKind) {
    // Makes late and repeated closes harmless: only the popup that is active can end its turn.
    // Without the check for an empty kind, an idle queue would match and start a wait.
    if (kind === '' || state.homePopupActive !== kind) return
    state.homePopupActive = ''
    showStatusChange(SETTLE_MS)
  }

  // E.
  function resetHomeActivity() {
    // Makes a running summary stale. That request will then leave the loading flag alone, so the
    // flag is cleared here, or no new request could start.
    state.homeActivityRequestId += 1
    state.homeActivityLoading = false
    state.homeActivityType = ''
    state.homeActivityUser = ''
    state.showStatus_activity_show = false
    state.activityShow = false
    // The watch on activityShow may already have ended the turn, in which case this call finds
    // nothing active and returns.
    finishHomePopup('activity')
  }

  // D.
  function onShow() {
    state.homePopupWaiting = true
    // Assigned outright, not as the later of two times: each show starts its own 350 ms.
    state.homePopupResumeAt = clock.now() + SETTLE_MS
    state.homePopupPageVisible = true
    resetHomeActivity()
    state.homeAnnouncementReady = false
    state.homeAnnouncementLoading = false
    // Work begun under an earlier number drops its result. The loads start one microtask later,
    // and a hide or a second show before that cancels them.
    const generation = ++state.homePopupGeneration
    showModalT()
    void Promise.resolve().then(() => {
      if (!state.homePopupPageVisible || generation !== state.homePopupGeneration) return
      void prepareHomeAnnouncement()
      void getUserOrderInfo()
    })
  }

  function pauseHomePopups() {
    // Comes first, so that the reset below cannot set a new settle timer on a hidden page.
    state.homePopupPageVisible = false
    resetHomeActivity()
    state.homePopupGeneration += 1
    dropTimer()
    hooks.announcement()?.cancelRequest()
  }

  function onUnload() {
    state.homePopupDisposed = true
    pauseHomePopups()
    stopWatching()
  }

  /** The saved login has been read back (found or not). */
  function markLoginReady() {
    // The watch on this flag starts both loads if the page is shown; otherwise they wait for
    // onShow.
    state.homePopupLoginReady = true
  }

  // F.
  async function prepareHomeAnnouncement(): Promise<void> {
    if (!live() || !state.homePopupLoginReady) return
    const announcement = hooks.announcement()
    if (!announcement || state.homeAnnouncementReady || state.homeAnnouncementLoading) return
    const generation = state.homePopupGeneration
    state.homeAnnouncementLoading = true
    try {
      await announcement.init(true)
    } catch (e) {
      log('announcement failed', e)
    }
    // A stale run also leaves the loading flag as it is, since it may now belong to the run of a
    // newer show.
    if (!state.homePopupPageVisible || generation !== state.homePopupGeneration) return
    state.homeAnnouncementLoading = false
    state.homeAnnouncementReady = true
    // Adds no delay, but what is left of the settle time after the show still counts.
    showStatusChange(0)
  }

  // G. The order summary, which also decides the activity popup.
  async function getUserOrderInfo(): Promise<void> {
    if (!state.homePopupLoginReady || !live() || state.homeActivityLoading) return
    const requestId = ++state.homeActivityRequestId
    const authKey = homeActivityAuthKey.value
    const generation = state.homePopupGeneration
    state.homeActivityLoading = true
    try {
      const summary = await initUserInfo()
      // The answer counts only if no newer request, sign-in change, hide or new show came in
      // between.
      if (
        requestId !== state.homeActivityRequestId ||
        authKey !== homeActivityAuthKey.value ||
        generation !== state.homePopupGeneration ||
        !live()
      )
        return
      // A summary without a count never counts as a new user.
      hooks.summary.all_order_count = summary ? (summary.all_order_count ?? NaN) : 0
      hooks.summary.hongbao_endtime = summary ? summary.hongbao_endtime : 0
      hooks.summary.default_user_info = summary || undefined
      const key = homeActivityUserKey.value
      // The page's amounts are set by now even when no popup can be decided, as for a guest.
      if (key === '' || !summary) return
      const type = activityTypeOf(summary.all_order_count)
      if (type === null) return
      state.homeActivityType = type
      // Reached with 1 to 4 orders: the count is valid but no activity is due.
      if (type === '') {
        state.homeActivityUser = ''
        closeHomeActivity()
        return
      }
      state.homeActivityUser = key
      state.showStatus_activity_show = storage.get(homeActivityStorageKey()) !== 'show'
      showStatusChange(0)
    } catch (e) {
      log('summary failed', e)
    } finally {
      // Only the newest request may clear the flag; an overtaken one would let a further request
      // start beside the running one.
      if (requestId === state.homeActivityRequestId) state.homeActivityLoading = false
    }
  }

  function closeHomeActivity() {
    state.activityShow = false
  }

  // H. The picture's load result, from the invisible copy or the popup's own picture.
  function setHomeActivityImageStatus(src: string, loaded: boolean) {
    const type = state.homeActivityType
    // An address that differs from the present picture is a late report for another type and is
    // dropped.
    if (state.homePopupDisposed || !type || src !== homeActivityImage.value) return
    state.homeActivityImageStatus[type] = { src, loaded }
    if (loaded) showStatusChange(0)
    else if (state.homePopupActive === 'activity') closeHomeActivity()
  }

  // I. The picture has loaded inside the open popup: once per user and day.
  function markHomeActivityShown(src: string) {
    if (src !== homeActivityImage.value || !homeActivityVisible.value) return
    // Written on load and not on opening, so a picture that fails inside the popup does not use up
    // the user's day.
    writeOrLog(storage, homeActivityStorageKey(), 'show', services.platform.console)
  }

  // J.
  const handleOpenExUserHongbao = createRedPacketTap(services, {
    state,
    visible: homeActivityVisible,
    authKey: homeActivityAuthKey,
    close: closeHomeActivity,
    getMenuType,
    programId: hooks.programId,
    today,
    log,
  })

  // M. The novice guide.
  const { showModalT, handleOpenGuide, changeMaskShowSort } = createHomeGuide(services, state, () =>
    hooks.located(),
  )

  // N. The page's sign-in entries.
  function gologin(openSheet: () => void) {
    state.login_show = false
    // Blocks the queue from here until handleLoginCancel, which also runs on success.
    state.homePopupLoginOpen = true
    openSheet()
  }

  function openLoginPrompt() {
    state.login_show = true
  }

  function closePopup() {
    state.login_show = false
    showStatusChange(SETTLE_MS)
    handleOpenGuide()
  }

  function handleLoginCancel() {
    state.homePopupLoginOpen = false
    showStatusChange(SETTLE_MS)
  }

  function handleLoginSuccess(ok: unknown, reloadCurrentPage: () => void) {
    handleLoginCancel()
    if (ok !== true) return
    // Drops the wait that handleLoginCancel has just set, so nothing opens during the reload; the
    // queue starts again with the next onShow.
    pauseHomePopups()
    reloadCurrentPage()
  }

  // Reactions (synchronous, so that the order of events is the order of changes).
  const stops = [
    watch(
      () => state.homePopupLoginReady,
      (ready) => {
        if (!ready) return
        void prepareHomeAnnouncement()
        void getUserOrderInfo()
      },
      { flush: 'sync' },
    ),
    watch(
      homeActivityAuthKey,
      () => {
        // Has to come before the new request, which would return at once while the old one is
        // marked as loading.
        resetHomeActivity()
        void getUserOrderInfo()
      },
      { flush: 'sync' },
    ),
    watch(
      () => hooks.located(),
      (located) => {
        if (located) handleOpenGuide()
        showStatusChange(0)
      },
      { flush: 'sync' },
    ),
    watch(
      () => [state.showStatus_maskShow, state.showStatus_activity_show],
      () => showStatusChange(0),
      { flush: 'sync' },
    ),
    watch(
      () => [state.login_show, hooks.userPopups()],
      () => showStatusChange(SETTLE_MS),
      { flush: 'sync' },
    ),
    watch(
      () => state.maskShow,
      (now, before) => {
        if (before && !now) {
          // Cleared before the turn ends, so the next pass does not open the guide again.
          state.showStatus_maskShow = false
          finishHomePopup('guide')
        }
      },
      { flush: 'sync' },
    ),
    watch(
      () => state.activityShow,
      (now, before) => {
        // Acts on the change from open to closed, whichever way it came: a tap, a failed picture
        // or a reset. The callers therefore just set activityShow to false.
        if (before && !now) {
          state.showStatus_activity_show = false
          finishHomePopup('activity')
        }
      },
      { flush: 'sync' },
    ),
  ]
  function stopWatching() {
    for (const stop of stops) stop()
  }

  return {
    ...popupState,
    showStatusChange,
    openNextHomePopup,
    finishHomePopup,
    pauseHomePopups,
    resetHomeActivity,
    prepareHomeAnnouncement,
    getUserOrderInfo,
    homeActivityStorageKey,
    closeHomeActivity,
    setHomeActivityImageStatus,
    markHomeActivityShown,
    handleOpenExUserHongbao,
    showModalT,
    handleOpenGuide,
    changeMaskShowSort,
    gologin,
    openLoginPrompt,
    closePopup,
    handleLoginCancel,
    handleLoginSuccess,
    onShow,
    onUnload,
    markLoginReady,
  }
}

export type PopupQueue = ReturnType<typeof createPopupQueue>
