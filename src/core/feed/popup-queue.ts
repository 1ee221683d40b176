// The home tab's automatic popups (announcement, novice guide, activity picture), opened one at a
// time and only while the page is shown, settled and free of popups the user opened. Stale work is
// dropped by the show generation, the summary request counter and the sign-in key, never by locks;
// the settle timer is the queue's only timer and is replaced, never duplicated.
import { computed, reactive, watch } from 'vue'
import type { PageServices } from '../services'
import type { TimerHandle } from '../timers'
import type { UserSummary } from '../api/lookups'
import { isRecord, sameNumber, toText } from '../api/values'
import { lookupsOf } from '../lookups'
import { getMiniProgramOriginalId } from '../content/links'
import { dateToStr, markKey } from '../detail/daily-launch'
import { writeOrLog } from '../storage-writes'
import type { HomeAmountsState } from './home-amounts'

export const SETTLE_MS = 350
export const ACTIVITY_KEY_PREFIX = 'home_activity_v2_'
export const GUIDE_KEY = 'novice_tutorial'
export const CHENGDU = '成都市'

export const POPUP_TEXT = {
  packetUnavailable: '红包活动暂不可用，请稍后重试',
  packetFailed: '红包活动打开失败，请稍后重试',
} as const

export type PopupKind = '' | 'announcement' | 'guide' | 'activity'
export type ActivityType = 'newcomer' | 'redpacket'
export interface ImageResult {
  src: string
  loaded: boolean
}

/** What the queue needs of the announcement component. */
export interface AnnouncementHandle {
  init(defer?: boolean): Promise<boolean>
  show(): boolean
  cancelRequest(): void
  readonly pending: boolean
}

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
  initUserInfo?: () => Promise<UserSummary | false>
  getMenuType?: (code: string) => Promise<unknown>
}

/** An absolute http(s) address with a host, without blanks. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i

export function validActivityImage(v: unknown): string {
  const t = toText(v).trim()
  return WEB_ADDRESS.test(t) ? t : ''
}

/** The activity of a user with this many orders: none unless a whole number of at least 0. */
export function activityTypeOf(count: unknown): ActivityType | '' | null {
  if (typeof count !== 'number' && !(typeof count === 'string' && count.trim() !== '')) return null
  const n = Number(count)
  if (!Number.isInteger(n) || n < 0) return null
  return n === 0 ? 'newcomer' : n >= 5 ? 'redpacket' : ''
}

export interface GuideStep {
  /** An app picture ("/static/...") or a path under the picture host. */
  picture: string
  appPicture: boolean
  narrow: boolean
}

export const GUIDE_STEPS: Readonly<Record<number, GuideStep>> = Object.freeze({
  1: { picture: '/static/mask/new/4.png', appPicture: true, narrow: false },
  4: { picture: 'static/icon/guide5.png', appPicture: false, narrow: false },
  5: { picture: 'static/icon/bawangcan1.png', appPicture: false, narrow: false },
  55: { picture: 'static/icon/shichiguan1.png', appPicture: false, narrow: false },
  6: { picture: '/static/mask/new/3.png', appPicture: true, narrow: true },
})

/** The step after a tap; 0 ends the guide. */
export function nextGuideStep(step: number, city: string): number {
  switch (step) {
    case 1:
      return 4
    case 4:
      return city === CHENGDU ? 5 : 55
    case 5:
    case 55:
      return 6
    default:
      return 0
  }
}

export function createPopupQueue(
  services: Pick<PageServices, 'store' | 'storage' | 'clock' | 'timers' | 'http' | 'platform' | 'ui'>,
  hooks: PopupQueueHooks,
) {
  const { store, storage, clock, timers } = services
  const lookups = lookupsOf(services)
  const initUserInfo = hooks.initUserInfo ?? (() => lookups.initUserInfo())
  const getMenuType = hooks.getMenuType ?? ((code: string) => lookups.getMenuType(code))
  const log = (...a: unknown[]) => services.platform.console.log('[home popups]', ...a)

  const state = reactive({
    homePopupActive: '' as PopupKind,
    homePopupPageVisible: false,
    homePopupDisposed: false,
    homePopupResumeAt: 0,
    homePopupWaiting: false,
    homePopupGeneration: 0,
    homeAnnouncementReady: false,
    homeAnnouncementLoading: false,
    homePopupLoginReady: false,
    homePopupLoginOpen: false,
    homeActivityType: '' as ActivityType | '',
    homeActivityImageStatus: { newcomer: null, redpacket: null } as Record<ActivityType, ImageResult | null>,
    homeActivityUser: '',
    homeActivityLoading: false,
    homeActivityRequestId: 0,
    /** The guide is due; '' before the first check. */
    showStatus_maskShow: '' as boolean | '',
    maskShow: false,
    maskShowSort: 1,
    showStatus_activity_show: false,
    activityShow: false,
    /** The login prompt popup that menu entries open for guests. */
    login_show: false,
  })
  let timer: TimerHandle | null = null

  const homeActivityUserKey = computed(() => {
    const u = store.state.vuex_user
    if (u?.hasLogin !== true) return ''
    return toText(u.id) || toText(u.userId)
  })
  const homeActivityAuthKey = computed(() => {
    const t = store.state.vuex_token
    return JSON.stringify([homeActivityUserKey.value, isRecord(t) ? toText(t.accessToken) : ''])
  })
  const homePopupManualBusy = computed(
    () => state.homePopupLoginOpen || state.login_show || hooks.userPopups(),
  )
  const homePopupAutoAllowed = computed(
    () => state.homePopupPageVisible && !homePopupManualBusy.value && !state.homePopupWaiting,
  )
  const homeActivityImage = computed(() => {
    const type = state.homeActivityType
    if (!type) return ''
    const images = store.state.homeActivityImages
    return validActivityImage(isRecord(images) ? images[type] : undefined)
  })
  const homeActivityImageResult = computed(() => {
    const type = state.homeActivityType
    const r = type ? state.homeActivityImageStatus[type] : null
    return r && r.src === homeActivityImage.value ? r : null
  })
  const homeActivityImageReady = computed(() => homeActivityImageResult.value?.loaded === true)
  const homeActivityVisible = computed({
    get: () =>
      state.activityShow &&
      homePopupAutoAllowed.value &&
      homeActivityImageReady.value &&
      homeActivityUserKey.value !== '' &&
      state.homeActivityUser === homeActivityUserKey.value,
    set: (v: boolean) => {
      if (homePopupAutoAllowed.value) state.activityShow = v
    },
  })
  /** The invisible copy of the picture that loads it before the popup may open. */
  const homeActivityPreload = computed(() =>
    state.showStatus_activity_show && homeActivityImage.value !== '' && !homeActivityImageResult.value
      ? homeActivityImage.value
      : '',
  )

  const live = () => state.homePopupPageVisible && !state.homePopupDisposed
  const today = () => dateToStr(clock.now())
  const homeActivityStorageKey = () => ACTIVITY_KEY_PREFIX + homeActivityUserKey.value + '_' + today()

  // A. The settle timer: a delay never shortens a wait already set.
  function showStatusChange(delay = 0) {
    if (!live()) return
    const now = clock.now()
    state.homePopupResumeAt = Math.max(state.homePopupResumeAt, now + delay)
    state.homePopupWaiting = state.homePopupResumeAt > now
    if (timer !== null) timers.clearTimeout(timer)
    timer = timers.setTimeout(
      () => {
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
    if (!live() || !state.homeAnnouncementReady || state.homePopupActive !== '') return
    if (state.homePopupLoginOpen || state.login_show || hooks.userPopups()) return
    const sheet = hooks.sheet()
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
      if (!state.homeActivityType || key === '' || key !== state.homeActivityUser) return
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
    if (kind === '' || state.homePopupActive !== kind) return
    state.homePopupActive = ''
    showStatusChange(SETTLE_MS)
  }

  // E.
  function resetHomeActivity() {
    state.homeActivityRequestId += 1
    state.homeActivityLoading = false
    state.homeActivityType = ''
    state.homeActivityUser = ''
    state.showStatus_activity_show = false
    state.activityShow = false
    finishHomePopup('activity')
  }

  // D.
  function onShow() {
    state.homePopupWaiting = true
    state.homePopupResumeAt = clock.now() + SETTLE_MS
    state.homePopupPageVisible = true
    resetHomeActivity()
    state.homeAnnouncementReady = false
    state.homeAnnouncementLoading = false
    const generation = ++state.homePopupGeneration
    showModalT()
    void Promise.resolve().then(() => {
      if (!state.homePopupPageVisible || generation !== state.homePopupGeneration) return
      void prepareHomeAnnouncement()
      void getUserOrderInfo()
    })
  }

  function pauseHomePopups() {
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
    if (!state.homePopupPageVisible || generation !== state.homePopupGeneration) return
    state.homeAnnouncementLoading = false
    state.homeAnnouncementReady = true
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
      if (key === '' || !summary) return
      const type = activityTypeOf(summary.all_order_count)
      if (type === null) return
      state.homeActivityType = type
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
      if (requestId === state.homeActivityRequestId) state.homeActivityLoading = false
    }
  }

  function closeHomeActivity() {
    state.activityShow = false
  }

  // H. The picture's load result, from the invisible copy or the popup's own picture.
  function setHomeActivityImageStatus(src: string, loaded: boolean) {
    const type = state.homeActivityType
    if (state.homePopupDisposed || !type || src !== homeActivityImage.value) return
    state.homeActivityImageStatus[type] = { src, loaded }
    if (loaded) showStatusChange(0)
    else if (state.homePopupActive === 'activity') closeHomeActivity()
  }

  // I. The picture has loaded inside the open popup: once per user and day.
  function markHomeActivityShown(src: string) {
    if (src !== homeActivityImage.value || !homeActivityVisible.value) return
    writeOrLog(storage, homeActivityStorageKey(), 'show', services.platform.console)
  }

  // J. The red-packet picture's tap launches the Meituan red-packet mini program.
  async function handleOpenExUserHongbao(): Promise<void> {
    if (!homeActivityVisible.value || state.homeActivityType !== 'redpacket') return
    closeHomeActivity()
    const authKey = homeActivityAuthKey.value
    try {
      const entry = await getMenuType('mt').catch(() => false)
      if (state.homePopupDisposed || authKey !== homeActivityAuthKey.value) return
      const info = isRecord(entry) && isRecord(entry.event_info) ? entry.event_info : {}
      const appid = toText(info.appid)
      const id = getMiniProgramOriginalId(appid, info.ghid)
      const path = isRecord(info.path) ? info.path.path : info.path
      if (id === '' || typeof path !== 'string' || path === '') {
        services.ui.toast({ title: POPUP_TEXT.packetUnavailable, icon: 'none' })
        return
      }
      void hooks.programId(id, path)
      writeOrLog(storage, markKey(appid, today()), 'success', services.platform.console)
    } catch (e) {
      log('red packet failed', e)
      services.ui.toast({ title: POPUP_TEXT.packetFailed, icon: 'none' })
    }
  }

  // M. The novice guide.
  function showModalT() {
    const mark = storage.get(GUIDE_KEY)
    if (mark === undefined || mark === null || sameNumber(mark, 3)) {
      state.showStatus_maskShow = true
      if (!state.maskShow) state.maskShowSort = 1
    } else {
      state.showStatus_maskShow = false
    }
  }

  function handleOpenGuide() {
    if (hooks.located()) showModalT()
  }

  function changeMaskShowSort(step: number) {
    const city = toText(store.state.location?.city)
    const next = nextGuideStep(step, city)
    if (next !== 0) {
      state.maskShowSort = next
      return
    }
    writeOrLog(storage, GUIDE_KEY, 1, services.platform.console)
    state.maskShow = false
    state.maskShowSort = 1
    state.showStatus_maskShow = false
  }

  // N. The page's sign-in entries.
  function gologin(openSheet: () => void) {
    state.login_show = false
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
          state.showStatus_maskShow = false
          finishHomePopup('guide')
        }
      },
      { flush: 'sync' },
    ),
    watch(
      () => state.activityShow,
      (now, before) => {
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
    state,
    homeActivityUserKey,
    homeActivityAuthKey,
    homePopupManualBusy,
    homePopupAutoAllowed,
    homeActivityImage,
    homeActivityImageReady,
    homeActivityVisible,
    homeActivityPreload,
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
