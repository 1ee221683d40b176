// The popup queue's state and what it reads off it: who the activity is for, the sign-in key that
// drops stale work, and whether an automatic popup may open now.
import { computed, reactive } from 'vue'
import type { PageServices } from '../services'
import { isRecord, toText } from '../api/values'
import { validActivityImage, type ActivityType, type ImageResult } from './popup-activity'

export type PopupKind = '' | 'announcement' | 'guide' | 'activity'

/**
 * The computed values below derive from this reactive state, the store and userPopups, so callers
 * change the state and the popup's visibility follows.
 */
export function createPopupState(store: PageServices['store'], userPopups: () => boolean) {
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

  // Anything but hasLogin === true counts as a guest and gives ''. Otherwise id is preferred, and
  // userId is the fallback when id gives empty text.
  const homeActivityUserKey = computed(() => {
    const u = store.state.vuex_user
    if (u?.hasLogin !== true) return ''
    return toText(u.id) || toText(u.userId)
  })
  // User and token go in as a JSON pair, so a new token changes the key even when the user stays
  // the same, and the two parts cannot run together.
  const homeActivityAuthKey = computed(() => {
    const t = store.state.vuex_token
    return JSON.stringify([homeActivityUserKey.value, isRecord(t) ? toText(t.accessToken) : ''])
  })
  const homePopupManualBusy = computed(() => state.homePopupLoginOpen || state.login_show || userPopups())
  const homePopupAutoAllowed = computed(
    () => state.homePopupPageVisible && !homePopupManualBusy.value && !state.homePopupWaiting,
  )
  const homeActivityImage = computed(() => {
    const type = state.homeActivityType
    if (!type) return ''
    const images = store.state.homeActivityImages
    return validActivityImage(isRecord(images) ? images[type] : undefined)
  })
  // A load result counts for the picture it was recorded for. When the store brings a new address,
  // the src no longer matches, the result reads as null, and the preload below offers the new
  // picture.
  const homeActivityImageResult = computed(() => {
    const type = state.homeActivityType
    const r = type ? state.homeActivityImageStatus[type] : null
    return r && r.src === homeActivityImage.value ? r : null
  })
  const homeActivityImageReady = computed(() => homeActivityImageResult.value?.loaded === true)
  // The stored user must equal the current one, so an activity chosen for one account does not
  // show under the next. A guest's '' is ruled out separately, since '' would otherwise match the
  // initial homeActivityUser.
  const homeActivityVisible = computed({
    get: () =>
      state.activityShow &&
      homePopupAutoAllowed.value &&
      homeActivityImageReady.value &&
      homeActivityUserKey.value !== '' &&
      state.homeActivityUser === homeActivityUserKey.value,
    // Writes are ignored while automatic popups are held back. If the page hides and the popup
    // component reports false, activityShow stays true and the popup can return afterwards.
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
  }
}
