// "订单详情" of a third order: step 1 sends the platform order number to the relay; step 2 uploads
// the order and proof screenshots, the after-sale picture and the video (credentials fetched on
// every attempt) and sends their addresses. Every address is kept on its file the moment it exists.
import { computed, reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import { getThirdUploadErrorText } from '../upload/error-text'
import { getMiniProgramOriginalId, isAllowedAppLink } from '../content/links'
import { readMenuEventInfo } from '../api/lookups'
import { isRecord, toNumber, toText } from '../api/values'
import { getThirdOrderDetail, submitThirdFinish, submitThirdOrderNo } from '../api/third-order'
import type { LocalFile } from '@/platform/types'
import { compactOrderNo, isValidOrderNo, platformEntry } from './free-meal-proof'
import { proofFileExtension, storedProofFiles, uploadProofSections, type ProofFile } from './proof-files'
import {
  THIRD_PROOF_TEXTS,
  type ThirdProofPage,
  type ThirdVideo,
  type UploadPhase,
} from './third-proof-texts'
import { thirdProofView } from './third-proof-view'

export {
  THIRD_PROOF_TEXTS,
  type ThirdProofPage,
  type ThirdUploader,
  type ThirdVideo,
  type UploadPhase,
} from './third-proof-texts'
export { thirdProofView } from './third-proof-view'

const T = THIRD_PROOF_TEXTS
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/**
 * Builds the screen's state and actions around one order record. loadOrder fills state.order, view
 * derives the shown values from it, and validate and submit choose their step from view.stage. A
 * successful submission merges the reply back into state.order, so the screen changes step without
 * separate stage bookkeeping. The submitting, loading and videoProcessing flags keep overlapping
 * actions apart.
 */
export function createThirdProof(services: PageServices, page: ThirdProofPage) {
  const { http, ui, nav, store, platform } = services
  const log = (...a: unknown[]) => platform.console.log('[orderSubmitNew]', ...a)
  // orderNo is the number typed at step 1 and orderNo2 the one sent at step 2; a load sets both to
  // the stored number.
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
    afterSaleFiles: [] as ProofFile[],
    videoFile: null as ThirdVideo | null,
    videoProcessing: false,
    submitting: false,
    uploadPhase: '' as UploadPhase,
    uploadProgress: 0,
    uploadText: '',
    updateOrderNoStatus: true,
    orderNo2Focus: false,
    couponAppId: '',
    couponOriginalId: '',
    couponPath: '',
    couponInfo: {} as Record<string, unknown>,
    loadingCouponLink: false,
    application_appid: '',
    application_ghid: '',
    application_order_path: '',
    application_comment_path: '',
  })
  // Before the first load this reads an empty order, whose missing status gives the stage
  // 'readonly', so nothing can be submitted.
  const view = computed(() => thirdProofView(state.order ?? {}))
  // Stays null until the share service check answers yes; until then the coupon and mini program
  // actions report that WeChat is unavailable.
  let wechat: PageServices['platform']['wechat'] | null = null
  const toast = (title: string) => ui.toast({ title, icon: 'none' })
  const alert = (content: string) => void ui.modal({ content, showCancel: false })

  // Progress is rounded and held within 0 to 100: 99.6 becomes 100, 130 becomes 100, and NaN
  // becomes 0 through the fallback.
  function setUploadState(phase: UploadPhase, progress: number, text: string) {
    state.uploadPhase = phase
    state.uploadProgress = Math.min(100, Math.max(0, Math.round(progress) || 0))
    state.uploadText = text
  }

  function onLoad(query: Record<string, unknown>) {
    // An id that cannot be read becomes 0, and 0 is what loadOrder and onShow take as no order.
    state.id = toNumber(query.id, 0)
    if (!state.id) state.errorText = T.missingId
    platform.wechat
      .hasShareService()
      .then((has) => (wechat = has ? platform.wechat : null))
      .catch((e) => log('no WeChat share service', e))
  }

  // Loads until one load has succeeded. A failed first load is tried again on the next show, while
  // coming back from a picker or another page does not overwrite what was typed.
  function onShow() {
    if (state.id && !state.hasLoaded) void loadOrder()
  }

  async function loadOrder(): Promise<void> {
    if (state.loading || !state.id) return
    state.loading = true
    try {
      const r = await getThirdOrderDetail(http, state.id)
      if (!r.ok) {
        // Once an order is on screen, a failed reload leaves it there and writes no error text. A
        // transport failure gets the retry wording; a refusal is worded from the server's info.
        if (!state.order)
          state.errorText = r.transport
            ? T.loadError
            : getThirdUploadErrorText({ info: r.info }, T.loadFailed)
        return
      }
      // Must be read before hasLoaded is set below, or the stored pictures would not be put into
      // the lists.
      const first = !state.hasLoaded
      state.order = r.order
      // Pictures are taken from the order on the first load alone, so the reload after step 1 does
      // not discard files picked since.
      if (first) {
        state.orderFiles = storedProofFiles(view.value.orderImages)
        state.proofFiles = storedProofFiles(view.value.proofImages)
      }
      state.orderNo2Focus = false
      state.orderNo = state.orderNo2 = view.value.orderNo
      state.errorText = ''
      state.hasLoaded = true
      // Both look-ups read the platform type from the view, so they start after state.order is
      // set. Neither is awaited: the order shows at once, and a failed look-up cannot fail the
      // load.
      void loadCouponJumpInfo()
      handleInfo().catch((e) => log('jump paths failed', e))
    } finally {
      state.loading = false
    }
  }

  // Reports the first problem found, in the order of the checks. A video being compressed blocks
  // whatever the stage. The stage 'readonly' passes with no check of its own; submit stops it
  // afterwards.
  function validate(): boolean {
    const v = view.value
    let text = ''
    if (state.videoProcessing) text = T.videoBusy
    else if (v.stage === 'order') text = isValidOrderNo(state.orderNo) ? '' : T.badOrderNo
    else if (v.stage === 'finish') {
      if (!isValidOrderNo(state.orderNo2)) text = T.badOrderNo
      else if (!state.orderFiles.length) text = T.noOrderShot
      else if (!state.proofFiles.length) text = T.noProofShot
      else if (v.needAfterSaleImg && !state.afterSaleFiles.length) text = T.noAfterSale
      else if (v.needVideo && !state.videoFile) text = T.noVideo
    }
    if (text) toast(text)
    return !text
  }

  // Uploads what has no address yet and returns the addresses for the finish request. Pictures go
  // first, then the video, so a video failure leaves the picture addresses on their files for the
  // next attempt.
  async function uploadAll() {
    const userId = toText(store.state.vuex_user?.id) || 0
    const up = page.uploader
    // Indexed by p.section, so the order must match that of sections below.
    const names = ['订单截图', '二审凭证', '售后截图']
    // The after-sale section is last and optional: leaving it out shifts neither the names nor the
    // results, and its missing result falls back to an empty list.
    const sections = [
      { kind: 'order', files: state.orderFiles },
      { kind: 'proof', files: state.proofFiles },
      ...(view.value.needAfterSaleImg ? [{ kind: 'after_sale', files: state.afterSaleFiles }] : []),
    ]
    // Kept outside the callback because the video upload further down uses the same credentials as
    // the pictures.
    let credentials: unknown
    const [orderUrls, proofUrls, afterSale = []] = await uploadProofSections(
      sections,
      {
        // With alwaysCredentials this runs even when the pictures are all uploaded already;
        // otherwise a retry that has just the video left would have no credentials to pass.
        getCredentials: async () => (credentials = await up.getThirdQiniuCredentials()),
        upload: (file, kind, c, onProgress) =>
          up.uploadThirdImage({
            filePath: file.path,
            key: up.createThirdOrderKey({
              kind,
              orderId: state.id,
              userId,
              path: file.path,
              extension: proofFileExtension(file),
            }),
            credentials: c,
            onProgress,
          }),
        // p.index counts from 0, so the first of two order pictures shows as 1/2.
        onProgress: (p) =>
          setUploadState('uploading', p.percent, `正在上传${names[p.section]}（${p.index + 1}/${p.total}）`),
      },
      { alwaysCredentials: true },
    )
    let videoUrl = ''
    const video = state.videoFile
    if (view.value.needVideo && video) {
      // The address is written to the object held in state.videoFile, which lets a later attempt
      // skip the upload. Picking another video replaces that object and so drops the old address.
      if (!video.url) {
        const key = up.createThirdOrderKey({ kind: 'video', orderId: state.id, userId, extension: 'mp4' })
        video.url = await up.uploadThirdVideoMultipart({
          video: { path: video.path, file: video.file, size: video.size, extension: 'mp4' },
          key,
          credentials,
          onProgress: (p) => setUploadState('uploading', p, '正在分片上传视频'),
        })
      }
      videoUrl = video.url
    }
    // The request takes a single after-sale address, so the first one is sent, or an empty text
    // when that section was left out.
    return { orderUrls, proofUrls, afterSale: afterSale[0] ?? '', videoUrl }
  }

  // Runs one step of the order: the number alone at stage 'order', uploads and then addresses at
  // stage 'finish'. It also waits out a running load, which would replace the order and both
  // numbers midway.
  async function submit(): Promise<void> {
    if (state.submitting || state.loading || !state.order) return
    if (!validate()) return
    // Fixed before the request, because the merge below can change view.stage while the code after
    // it still has to know which step was sent.
    const stage = view.value.stage
    if (stage === 'readonly') return
    state.submitting = true
    if (stage === 'finish') setUploadState('uploading', 0, '准备上传...')
    try {
      let r
      if (stage === 'order')
        r = await submitThirdOrderNo(http, { id: state.id, order_no: compactOrderNo(state.orderNo) })
      else {
        const u = await uploadAll()
        r = await submitThirdFinish(http, {
          id: state.id,
          order_no: compactOrderNo(state.orderNo2),
          order_images: u.orderUrls,
          proof_images: u.proofUrls,
          after_sale_img: u.afterSale,
          video_url: u.videoUrl,
        })
      }
      // A broken call rethrows its cause, to be worded in the catch with submitError as fallback.
      // A refusal by the server is worded here and wrapped, so the catch shows that text
      // unchanged.
      if (!r.ok)
        throw r.cause !== undefined ? r.cause : new Refusal(getThirdUploadErrorText(r.reply, T.submitFailed))
      const old = state.order ?? {}
      const info = rec(old.guanfancan_info)
      const replyState = toText(r.data.state)
      // The reply's fields go over the old order, but the relay state lives inside guanfancan_info
      // and is set there by hand. A reply with no state keeps the former one; a reply of
      // 'ORDER_SUBMIT_UNKNOWN' turns the stage to 'readonly' at once.
      state.order = {
        ...old,
        ...r.data,
        guanfancan_info: { ...info, integration_state: replyState || info.integration_state },
      }
      state.orderNo2 = toText(r.data.order_no) || compactOrderNo(state.orderNo)
      state.updateOrderNoStatus = true
      setUploadState('complete', 100, '上传完成')
      // A state containing UNKNOWN means the relay has not confirmed, so the toast says pending;
      // 'FINISH_SUBMITTING' still counts as done.
      toast(replyState.includes('UNKNOWN') ? T.pending : T.done)
      // Step 1 stays on the page and reloads to learn what comes next; step 2 leaves it. The
      // reload is awaited, so submitting stays set until it ends.
      if (stage === 'order') await loadOrder()
      else void backDetail()
    } catch (e) {
      const text = e instanceof Refusal ? e.text : getThirdUploadErrorText(e, T.submitError)
      // The progress reached so far is kept, so the bar stays where the upload stopped.
      setUploadState('error', state.uploadProgress, text)
      toast(text)
    } finally {
      state.submitting = false
    }
  }

  function backDetail(): Promise<void> {
    const go = page.stackDepth() > 1 ? nav.back() : nav.switchTab(pageUrl('/pages/order/order'))
    return go.catch((e) => log('back failed', e))
  }

  // Finds the coupon target for the order's platform. A call made while another is under way
  // returns at once without waiting for it, which is why handleCoupon tests the flag before
  // calling.
  async function loadCouponJumpInfo(): Promise<void> {
    const code = view.value.platformType
    if (!code || state.loadingCouponLink) return
    state.loadingCouponLink = true
    try {
      const entry = await page.lookups.getMenuType(code)
      // A false entry or one without event_info reads as an empty record, and the target fields
      // are then overwritten with whatever that yields.
      const raw = entry && isRecord(entry.event_info) ? entry.event_info : {}
      const info = readMenuEventInfo(raw)
      state.couponAppId = info.appid
      state.couponOriginalId = info.ghid || info.originalId
      state.couponPath = info.path
      state.couponInfo = raw
    } catch (e) {
      // A failed look-up keeps the target found before.
      log('menu look-up failed', e)
    } finally {
      state.loadingCouponLink = false
    }
  }

  // Opens the platform's coupon page: sign-in first, then a target, then WeChat. An accepted app
  // link is tried before the mini program, which also serves as the way out when opening the link
  // fails.
  async function handleCoupon(): Promise<void> {
    if (store.state.vuex_user?.hasLogin !== true) {
      ui.toast({ title: T.loginForCoupon, icon: 'error', duration: 1500 })
      // The wait equals the toast's duration, so the message can be read before the sign-in page
      // covers it.
      services.timers.setTimeout(() => {
        nav.push(pageUrl('/orderPackages/pages/common/login/index')).catch((e) => log('sign-in failed', e))
      }, 1500)
      return
    }
    if (state.loadingCouponLink) return toast(T.couponLoading)
    // Gives an earlier failed or empty look-up one more try on this tap before reporting the entry
    // as unavailable.
    if (!state.couponAppId || !state.couponPath) await loadCouponJumpInfo()
    if (!state.couponAppId || !state.couponPath) return toast(T.couponUnavailable)
    if (!wechat) return alert(T.noWechat)
    const id = getMiniProgramOriginalId(state.couponAppId, state.couponOriginalId)
    if (!id) return toast(T.noGhId)
    const appPath = readMenuEventInfo(state.couponInfo).app_path
    // Only a link of the accepted kinds reaches the operating system; any other launches the mini program.
    if (appPath && isAllowedAppLink(appPath)) {
      try {
        await platform.apps.openURL(appPath)
        return
      } catch (e) {
        log('app link failed', e)
      }
    }
    try {
      await wechat.launchMiniProgram({ id, path: state.couponPath })
    } catch (e) {
      log('mini program failed', e)
      toast(T.miniFailed)
    }
  }

  // Fills the jump targets used by handleOrderList. The two paths are set after the look-up
  // resolves; if it rejects they keep their former values and the caller handles the rejection.
  async function handleInfo(): Promise<void> {
    const p = platformEntry(view.value.platformType)
    state.application_appid = p.appId
    state.application_ghid = getMiniProgramOriginalId(p.appId)
    await page.lookups.getMenuType(view.value.platformType)
    state.application_order_path = p.orderPath
    state.application_comment_path = p.commentPath
  }

  function handleOrderList(kind: 'order' | 'comment') {
    // An order that asks for no review has no use for the comment page, so 'comment' with
    // praiseType 0 opens the order page.
    const k = kind === 'comment' && view.value.praiseType === 0 ? 'order' : kind
    if (!wechat || !state.application_ghid) return alert(T.noWechat)
    const path = k === 'order' ? state.application_order_path : state.application_comment_path
    wechat.launchMiniProgram({ id: state.application_ghid, path }).catch((e) => log('launch failed', e))
  }

  function handleOpenStore() {
    page.torvistaStore()?.openStore(view.value.storeEntry)
  }

  function handleEditOrderNo2() {
    if (state.submitting) return
    state.updateOrderNoStatus = false
    state.orderNo2Focus = true
  }

  type PictureList = 'orderFiles' | 'proofFiles' | 'afterSaleFiles'
  // Limits on the length of each list, counting pictures restored from the order as well as new
  // ones.
  const MAX: Record<PictureList, number> = { orderFiles: 2, proofFiles: 1, afterSaleFiles: 1 }

  async function chooseImages(list: PictureList) {
    // With one order picture held, room is 2 - 1 = 1; at the limit it is 0 and the picker is not
    // opened.
    const room = MAX[list] - state[list].length
    if (state.submitting || room <= 0) return
    try {
      const picked = await platform.media.chooseImages({ count: room, sourceType: ['album'] })
      // Tested again because a submission may have started while the picker was open, and its file
      // lists must not change midway.
      if (state.submitting) return
      // The slice holds the limit even if the picker returns more files than asked for.
      state[list] = [...state[list], ...picked.slice(0, room).map((f) => ({ path: f.path, name: f.name }))]
    } catch {
      toast(T.pickFailed)
    }
  }

  function removeImage(list: PictureList, index: number) {
    if (state.submitting) return
    state[list] = state[list].filter((_, i) => i !== index)
  }

  // Takes a picked video through inspection and compression. A failed or cancelled pick returns
  // before any state changes, so the former video stays; a failure after that clears it.
  async function chooseVideo() {
    if (state.videoProcessing || state.submitting) return
    let picked: LocalFile
    try {
      picked = await platform.media.chooseVideo({ maxDuration: 60, sourceType: ['album'] })
    } catch {
      return toast(T.videoPickFailed)
    }
    state.videoProcessing = true
    setUploadState('compressing', 0, '视频压缩中...')
    try {
      const checked = await page.uploader.inspectThirdVideo({
        path: picked.path,
        file: picked,
        name: picked.name,
        type: picked.type,
      })
      // Assigned once compression is done, so videoFile does not hold an unprocessed video.
      state.videoFile = await page.uploader.compressThirdVideo(checked)
      setUploadState('ready', 100, '视频压缩完成')
    } catch (e) {
      state.videoFile = null
      const text = getThirdUploadErrorText(e, T.videoFailed)
      setUploadState('error', 0, text)
      toast(text)
    } finally {
      state.videoProcessing = false
    }
  }

  function removeVideo() {
    state.videoFile = null
    // During a submission the phase and progress belong to the upload, so they are left alone.
    if (!state.submitting) setUploadState('', 0, '')
  }

  return {
    state,
    view,
    onLoad,
    onShow,
    loadOrder,
    validate,
    submit,
    setUploadState,
    backDetail,
    handleCoupon,
    handleInfo,
    handleOrderList,
    handleOpenStore,
    handleEditOrderNo2,
    chooseImages,
    removeImage,
    chooseVideo,
    removeVideo,
    preview: (list: readonly ProofFile[], i: number) =>
      platform.media.previewImages(
        list.map((f) => f.path),
        i,
      ),
    getkfCode: () => void page.lookups.openKefu().catch((e) => log('no service link', e)),
  }
}

/**
 * Marks an error whose text is already fit to show, so the catch in submit can tell it from a raw
 * failure. A class is not usable before its declaration has run, but submit is called after the
 * module has loaded.
 */
class Refusal {
  constructor(readonly text: string) {}
}
