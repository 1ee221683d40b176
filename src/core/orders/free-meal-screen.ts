// "订单详情" of a free-meal order: step 1 locks the platform order number, step 2 uploads the
// screenshots one after another and hands their addresses in for review; every other order is a
// read-only card. One load and one submission at a time; a failed submission keeps what was typed
// and picked.
import { computed, nextTick, reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import { getThirdUploadErrorText } from '../upload/error-text'
import { getMiniProgramOriginalId, isAllowedAppLink } from '../content/links'
import { readMenuEventInfo, type MenuEntry } from '../api/lookups'
import { toText } from '../api/values'
import { getFreeMealOrderDetail, lockFreeMealOrder, submitFreeMealProof } from '../api/free-meal-proof'
import {
  FREE_MEAL_TEXTS as T,
  MAX_ORDER_FILES,
  MAX_PROOF_FILES,
  freeMealView,
  lockBody,
  mergeSubmitted,
  platformEntry,
  readProofOrderId,
  submitBody,
  uploadLine,
  validateFreeMealProof,
} from './free-meal-proof'
import { proofFileExtension, storedProofFiles, uploadProofSections, type ProofFile } from './proof-files'
import type { OrderStage } from './stage'

/** The upload module as the app binds it. */
export interface ProofUploader<C = unknown> {
  /**
   * The screen never looks inside the credentials; it hands them on to uploadThirdImage as
   * received.
   */
  getThirdQiniuCredentials(): Promise<C>
  createThirdOrderKey(opts: {
    kind: string
    orderId: number
    userId: string | number
    path: string
    extension: string
  }): string
  uploadThirdImage(opts: {
    filePath: string
    key: string
    credentials: C
    onProgress: (p: number) => void
  }): Promise<string>
}

export interface FreeMealProofPage {
  uploader: ProofUploader
  /**
   * A false menu entry is handled as an empty one, which ends in the coupon-unavailable toast.
   */
  lookups: { getMenuType(code: string): Promise<MenuEntry | false>; openKefu(): Promise<unknown> }
  openOrderPage(url: string, redirect?: boolean): Promise<void>
  autoStore(): { openStore(code: string, store: Record<string, unknown>): void } | null | undefined
  /** Pages on the stack, this one included. */
  stackDepth(): number
}

/**
 * Indexed by section position, so the order must match the section list in uploadImages.
 */
const SECTION_NAMES = ['订单截图', '体验截图']
const TOAST_MS = 3000
/** The kit's default toast length, after which the sign-in route opens. */
const KIT_TOAST_MS = 1500

/**
 * Builds one screen's state and handlers around a shared closure. The caller runs onLoad first,
 * because it sets the id that onShow and loadOrder depend on. The loading and submitting flags are
 * the locks: each is set before the first await and released in a finally block.
 */
export function createFreeMealProof(services: PageServices, page: FreeMealProofPage) {
  const { http, ui, nav, store, platform } = services
  const log = (...a: unknown[]) => platform.console.log('[new_orderinfo_v2]', ...a)
  const state = reactive({
    id: 0,
    order: null as Record<string, unknown> | null,
    loading: false,
    hasLoaded: false,
    errorText: '',
    orderNo: '',
    orderNo2: '',
    orderFiles: [] as ProofFile[],
    proofFiles: [] as ProofFile[],
    submitting: false,
    uploadText: '',
    updateOrderNoStatus: true,
    orderNo2Focus: false,
    couponAppId: '',
    couponOriginalId: '',
    couponPath: '',
    couponInfo: {} as Record<string, unknown>,
    loadingCouponLink: false,
  })
  // Everything shown derives from state.order, so replacing the order is what moves the screen
  // from one stage to the next.
  const view = computed(() => freeMealView(state.order ?? {}))
  // Stays null until the share-service check answers yes; a launch tapped before that gets the
  // no-WeChat toast.
  let wechat: PageServices['platform']['wechat'] | null = null
  // The look-up in flight, shared by concurrent callers and null when none is running.
  let couponRequest: Promise<void> | null = null
  const toast = (title: string) => ui.toast({ title, icon: 'none', duration: TOAST_MS })

  function onLoad(query: Record<string, unknown>) {
    state.id = readProofOrderId(query.id)
    if (!state.id) state.errorText = T.missingId
    platform.wechat
      .hasShareService()
      .then((has) => (wechat = has ? platform.wechat : null))
      .catch((e) => log('no WeChat share service', e))
  }

  // hasLoaded is set only by a successful load, so a failed first load is tried again the next
  // time the page shows.
  function onShow() {
    if (state.id && !state.hasLoaded) void loadOrder()
  }

  // Both number fields start from the stored number, and the picture lists are rebuilt from stored
  // addresses, so anything typed or picked is discarded.
  function resetInputs(o: Record<string, unknown>) {
    const v = freeMealView(o)
    state.orderNo = v.orderNo
    state.orderNo2 = v.orderNo
    state.orderFiles = storedProofFiles(v.orderImages)
    state.proofFiles = storedProofFiles(v.praiseImages)
    state.updateOrderNoStatus = true
    state.orderNo2Focus = false
  }

  // Resolves to true only when a fresh order is in place. A skipped call gives false, and a
  // failure gives false with errorText set, so callers need no catch. With preserveDraft the typed
  // numbers and picked files are kept.
  async function loadOrder(preserveDraft = false): Promise<boolean> {
    if (state.loading || !state.id) return false
    state.loading = true
    try {
      const r = await getFreeMealOrderDetail(http, state.id)
      // A cause is rethrown so that the catch below words it with the loadError fallback; a
      // refused reply carries its own text, with loadFailed as the fallback.
      if (!r.ok)
        throw r.cause !== undefined
          ? r.cause
          : new LoadFailure(getThirdUploadErrorText(r.reply, T.loadFailed))
      const o = r.data
      const kind = Number(toText(o.is_third_business))
      // This runs before state.order is assigned, so an order of an unsupported kind never
      // replaces the one on screen.
      if (kind !== 1 && kind !== 2) throw new LoadFailure(T.notSelf)
      // Must be read before the next line, because view recomputes from the new order.
      const before: OrderStage | null = state.order ? view.value.stage : null
      state.order = o
      if (!preserveDraft) resetInputs(o)
      else if (before === 'order' && view.value.stage === 'finish') {
        // The submission looked failed but the server has moved on to step 2, so the number it
        // holds replaces the typed one.
        state.orderNo = view.value.orderNo
        state.orderNo2 = view.value.orderNo
      }
      state.errorText = ''
      state.hasLoaded = true
      // Not awaited: the order counts as loaded whether or not the coupon look-up succeeds.
      void loadCouponJumpInfo()
      return true
    } catch (e) {
      state.errorText = e instanceof LoadFailure ? e.text : getThirdUploadErrorText(e, T.loadError)
      // A toast is needed only when a card is already showing; a failed first load has just
      // errorText.
      if (state.order) toast(state.errorText)
      return false
    } finally {
      state.loading = false
    }
  }

  function validate(): boolean {
    const text = validateFreeMealProof(view.value.stage, state)
    if (text) toast(text)
    return !text
  }

  // Returns one address list per section, order pictures first, which is the order submit unpacks.
  // Addresses are kept on the file objects, so a retry after a failure uploads only the missing
  // pictures.
  async function uploadImages(): Promise<string[][]> {
    const userId = toText(store.state.vuex_user?.id) || 0
    return uploadProofSections(
      [
        { kind: 'self_order', files: state.orderFiles },
        { kind: 'self_proof', files: state.proofFiles },
      ],
      {
        getCredentials: () => page.uploader.getThirdQiniuCredentials(),
        upload: (file, kind, credentials, onProgress) =>
          page.uploader.uploadThirdImage({
            filePath: file.path,
            key: page.uploader.createThirdOrderKey({
              kind,
              orderId: state.id,
              userId,
              path: file.path,
              extension: proofFileExtension(file),
            }),
            credentials,
            onProgress,
          }),
        onProgress: (p) =>
          (state.uploadText = uploadLine(SECTION_NAMES[p.section], p.index, p.total, p.percent)),
      },
    )
  }

  async function submit(): Promise<void> {
    // The loading check matters too: a load that finishes during a submission could replace the
    // inputs being sent.
    if (state.submitting || state.loading || !state.order) return
    if (!validate()) return
    // Captured once because the merge below changes view; the toast and the decision to leave
    // depend on the stage that was submitted.
    const stage = view.value.stage
    if (stage === 'readonly') return
    state.submitting = true
    try {
      let r
      if (stage === 'order') r = await lockFreeMealOrder(http, lockBody(state.id, state.orderNo))
      else {
        state.uploadText = T.preparing
        const [orderUrls, praiseUrls] = await uploadImages()
        r = await submitFreeMealProof(http, submitBody(state.id, state.orderNo2, orderUrls, praiseUrls))
      }
      // The same split as in loadOrder: a cause is worded in the catch with submitError, a refused
      // reply with its own text or submitFailed.
      if (!r.ok)
        throw r.cause !== undefined
          ? r.cause
          : new LoadFailure(getThirdUploadErrorText(r.reply, T.submitFailed))
      // Merging before the reload lets the card advance even if the reload fails. For example,
      // status 2 with a reply of status 5 and both pictures sent becomes the read-only card
      // awaiting review.
      state.order = mergeSubmitted(state.order ?? {}, stage, state, r.data)
      state.orderNo = state.orderNo2 = toText(r.data.order_no)
      state.updateOrderNoStatus = true
      toast(stage === 'order' ? T.locked : T.submitted)
      // Without the draft flag, a successful reload resets the inputs to what the server now
      // holds.
      const loaded = await loadOrder()
      // If the reload fails the user stays on the merged card, with the success toast followed by
      // the load error.
      if (stage === 'finish' && loaded) await backDetail()
    } catch (e) {
      toast(e instanceof LoadFailure ? e.text : getThirdUploadErrorText(e, T.submitError))
      // The server may have accepted the request although the answer was lost, so the order is
      // fetched again while the draft is kept.
      await loadOrder(true)
    } finally {
      // Released only after the reload, so edits and a second submission stay blocked until then.
      state.submitting = false
      state.uploadText = ''
    }
  }

  // With a single page on the stack there is nothing to go back to, so the order tab opens
  // instead. The rejection is swallowed here; otherwise submit would report a failure after a
  // successful submission.
  function backDetail(): Promise<void> {
    const go = page.stackDepth() > 1 ? nav.back() : nav.switchTab(pageUrl('/pages/order/order'))
    return go.catch((e) => log('back failed', e))
  }

  function loadCouponJumpInfo(): Promise<void> {
    const code = view.value.platformType
    // Without a platform code there is nothing to look up, and a call made while one is running
    // joins it instead of sending another.
    if (!code || couponRequest) return couponRequest ?? Promise.resolve()
    state.loadingCouponLink = true
    couponRequest = page.lookups
      .getMenuType(code)
      .then((entry) => {
        const raw = entry && entry.event_info !== undefined ? entry.event_info : {}
        const info = readMenuEventInfo(raw)
        state.couponAppId = info.appid
        state.couponOriginalId = info.ghid || info.originalId
        state.couponPath = info.path
        // The raw event info is kept because openPlatformMiniProgram reads the app link from it
        // later.
        state.couponInfo = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
      })
      .catch((e) => {
        log('menu look-up failed', e)
        // Clearing the id and path makes handleCoupon look them up again on the next tap.
        state.couponAppId = ''
        state.couponPath = ''
      })
      .finally(() => {
        state.loadingCouponLink = false
        // Nothing is cached as a promise: once it settles, the next call sends a new request.
        couponRequest = null
      })
    return couponRequest
  }

  async function handleCoupon(): Promise<void> {
    if (store.state.vuex_user?.hasLogin !== true) {
      ui.toast({ title: T.loginForCoupon, icon: 'error', duration: KIT_TOAST_MS })
      // Waits for the toast to run its full length before the sign-in page opens over it.
      services.timers.setTimeout(() => {
        nav.push(pageUrl('/orderPackages/pages/common/login/index')).catch((e) => log('sign-in failed', e))
      }, KIT_TOAST_MS)
      return
    }
    if (state.loadingCouponLink) return toast(T.couponLoading)
    // One more look-up when the earlier one failed or found nothing; if the target is still
    // incomplete, the user is told it is unavailable.
    if (!state.couponAppId || !state.couponPath) await loadCouponJumpInfo()
    if (!state.couponAppId || !state.couponPath) return toast(T.couponUnavailable)
    await openPlatformMiniProgram(state.couponPath, state.couponAppId, state.couponOriginalId, true)
  }

  async function handleOrderList(kind: 'order' | 'comment'): Promise<void> {
    // An order that needs no review has nothing to comment on, so the comment button leads to the
    // order list.
    const k = kind === 'comment' && view.value.praiseType === 0 ? 'order' : kind
    const p = platformEntry(view.value.platformType)
    if (!p.appId) return toast(T.entryUnavailable)
    await openPlatformMiniProgram(k === 'order' ? p.orderPath : p.commentPath, p.appId, '', false)
  }

  // The WeChat check and the id look-up come first, so even an app link is not tried when either
  // fails. allowApp is true only for the coupon, whose menu entry can carry such a link.
  async function openPlatformMiniProgram(path: string, appId: string, ghId: string, allowApp: boolean) {
    if (!wechat) return toast(T.noWechat)
    const id = getMiniProgramOriginalId(appId, ghId)
    if (!id) return toast(T.entryUnavailable)
    const appPath = allowApp ? readMenuEventInfo(state.couponInfo).app_path : ''
    // Only a link of the accepted kinds reaches the operating system; any other launches the mini program.
    if (appPath && isAllowedAppLink(appPath)) {
      try {
        await platform.apps.openURL(appPath)
        return
      } catch (e) {
        // A link that fails to open is only logged, and control goes on to the mini program below.
        log('app link failed', e)
      }
    }
    try {
      await wechat.launchMiniProgram({ id, path })
    } catch (e) {
      log('mini program failed', e)
      toast(T.miniFailed)
    }
  }

  // The jd-specific ids win when they are non-empty; otherwise the general store_id and vender_id
  // are passed on. If autoStore gives nothing, the tap does nothing.
  function handleOpenStore() {
    const b = (state.order?.business_info ?? {}) as Record<string, unknown>
    page.autoStore()?.openStore(view.value.platformType, {
      name: view.value.storeName,
      mt_id: b.mt_id,
      ele_path: b.ele_path,
      ele_image: b.ele_image,
      store_id: toText(b.jdStoreId) || b.store_id,
      vender_id: toText(b.jdVenderId) || b.vender_id,
    })
  }

  function handleEditOrderNo2() {
    if (state.submitting) return
    state.updateOrderNoStatus = false
    // Focus waits for the next tick so that the field has been rendered with the changed status.
    // Both flags are tested again because a submission or a reset may have come in between.
    void nextTick(() => {
      if (!state.updateOrderNoStatus && !state.submitting) state.orderNo2Focus = true
    })
  }

  async function chooseImages(list: 'orderFiles' | 'proofFiles') {
    const max = list === 'orderFiles' ? MAX_ORDER_FILES : MAX_PROOF_FILES
    // With two order pictures allowed and one held, the picker is asked for one more.
    const room = max - state[list].length
    if (state.submitting || room <= 0) return
    try {
      const picked = await platform.media.chooseImages({ count: room, sourceType: ['album'] })
      // Checked again because a submission may have started while the picker was open, and the
      // list must not change during the upload.
      if (state.submitting) return
      // The slice holds the limit even if the picker returns more files than it was asked for.
      state[list] = [...state[list], ...picked.slice(0, room).map((f) => ({ path: f.path, name: f.name }))]
    } catch (e) {
      // Closing the picker also arrives as an error; a message containing "cancel" is therefore
      // passed over without a toast.
      if (!String((e as { message?: unknown })?.message ?? e).includes('cancel')) toast(T.pickFailed)
    }
  }

  function removeImage(list: 'orderFiles' | 'proofFiles', index: number) {
    if (state.submitting) return
    // The remaining file objects are reused, so addresses already stored on them survive the
    // removal.
    state[list] = state[list].filter((_, i) => i !== index)
  }

  function preview(list: readonly ProofFile[], index: number) {
    platform.media.previewImages(
      list.map((f) => f.path),
      index,
    )
  }

  function getkfCode() {
    page.lookups.openKefu().catch((e) => log('no service link', e))
  }

  return {
    state,
    view,
    onLoad,
    onShow,
    loadOrder,
    validate,
    submit,
    backDetail,
    loadCouponJumpInfo,
    handleCoupon,
    handleOrderList,
    handleOpenStore,
    handleEditOrderNo2,
    chooseImages,
    removeImage,
    preview,
    getkfCode,
  }
}

/**
 * Carries a text that is ready to show. The catch blocks test for this class to tell such a text
 * from an unexpected error, which goes through getThirdUploadErrorText.
 */
class LoadFailure {
  constructor(readonly text: string) {}
}
