// The promotion detail screen's controller: lifecycle, loads, media work and the submission
// protocol over a plain state. Every wait notes `session` (loads also `loadSequence`) and writes
// nothing at all when it has moved on by the time the wait ends.
import { effectScope, reactive, watch } from 'vue'
import type { PageServices } from '@/core/services'
import { pageUrl } from '@/core/routes'
import {
  MAX_VIDEO_SIZE,
  compressThirdVideo,
  getThirdQiniuCredentials,
  getThirdUploadErrorText,
  inspectThirdVideo,
  uploadThirdImage,
  uploadThirdVideoMultipart,
} from '@/core/upload'
import { toText } from '@/core/api/values'
import { promotionValues, validatePromotionDraft } from './drafts'
import { createPromotionRequestId, createPromotionUploadKey, type PromotionIdDeps } from './ids'
import { promotionFileLimit } from './limits'
import { readPromotionPending, removePromotionPending, writePromotionPending } from './pending'
import type {
  PromotionDetail,
  PromotionField,
  PromotionMediaItem,
  PromotionPending,
  PromotionSubmission,
} from './records'
import {
  actionDisabled,
  applyDetail,
  busy,
  canEdit,
  createPromotionScreenState,
  currentReview,
  formLocked,
  loggedIn,
  pickActiveStage,
  platformDraft,
  promotionQueryId,
  promotionViewerKey,
  selectedPlatform,
  stageDraft,
  validId,
} from './screen'
import { PromotionServiceError, getPromotionDetail, submitPromotion } from './service'

export type PromotionDetailServices = Pick<
  PageServices,
  'http' | 'store' | 'storage' | 'ui' | 'nav' | 'platform' | 'settings' | 'clock'
>

export interface PromotionDetailPage {
  stopPullDownRefresh(): void
}

const TOAST_MS = 2500
const IMAGE_EXTENSIONS = /^(jpg|jpeg|png|webp|gif)$/i

/** The extension of a picked picture's path as found, when it is a picture format; else "jpg". */
export function imageExtension(path: string): string {
  const bare = path.split(/[?#]/)[0]
  const m = /\.([^./]+)$/.exec(bare)
  return m && IMAGE_EXTENSIONS.test(m[1]) ? m[1] : 'jpg'
}

/** The platform's own text of a failure, to tell a cancelled picker. */
function platformText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object') {
    const r = e as { errMsg?: unknown; message?: unknown }
    return toText(r.errMsg) || toText(r.message)
  }
  return ''
}

export function createPromotionDetail(services: PromotionDetailServices, page?: PromotionDetailPage) {
  const { http, store, storage, ui, nav, platform, settings } = services
  const ids: PromotionIdDeps = { now: () => services.clock.now(), random: Math.random }
  const s = reactive(createPromotionScreenState())
  s.viewerKey = promotionViewerKey(store.state.vuex_user)

  const toast = (text: string) => ui.toast({ title: text, icon: 'none', duration: TOAST_MS })

  function syncViewer(): void {
    if (s.owner === s.viewerKey) return
    s.session += 1
    s.loadSequence += 1
    s.owner = s.viewerKey
    s.detail = null
    s.drafts = {}
    s.selectedKey = ''
    s.loadError = ''
    s.mediaMessage = ''
    s.activeStage = 1
    s.loading = false
    s.submitting = false
    s.confirming = false
    s.mediaBusy = false
    s.needsRefresh = false
    s.pendingRequest = s.owner !== '' && validId(s) ? readPromotionPending(s.owner, s.id, storage) : null
  }

  function takeDetail(detail: PromotionDetail): void {
    if (applyDetail(s, detail, ids)) toast('活动配置已更新，请重新核对材料')
  }

  async function loadDetail(force = false): Promise<boolean> {
    if (!validId(s) || !loggedIn(s) || s.loading || s.mediaBusy || s.confirming || (s.submitting && !force)) {
      return false
    }
    const session = s.session
    const sequence = ++s.loadSequence
    const live = () => s.session === session && s.loadSequence === sequence
    s.loading = true
    try {
      const detail = await getPromotionDetail(http, s.id)
      if (!live()) return false
      takeDetail(detail)
      s.loadError = ''
      s.needsRefresh = false
      return true
    } catch (e) {
      if (!live()) return false
      // Only the library's errors carry a text for the user; a transport failure does not.
      s.loadError = (e instanceof PromotionServiceError && e.message) || '活动加载失败，请稍后重试'
      if (e instanceof PromotionServiceError && e.code === 999) s.authExpired = true
      return false
    } finally {
      if (live()) s.loading = false
    }
  }

  function selectPlatform(key: string): void {
    if (formLocked(s) || s.detail?.can_choose_platform !== true || key === s.selectedKey) return
    s.selectedKey = key
    s.mediaMessage = ''
    pickActiveStage(s)
  }

  function openStage(stage: number): void {
    if (busy(s) || s.pendingRequest) return
    s.activeStage = stage
  }

  function updateAccount(text: string): void {
    if (formLocked(s) || s.detail?.participated === true) return
    const draft = s.drafts[s.selectedKey]
    if (draft) draft.account = text
  }

  function updateField(stage: number, change: { key: string; value: string }): void {
    const draft = stageDraft(s, stage)
    if (!canEdit(s, stage) || !draft) return
    draft.values[change.key] = change.value
    draft.dirty = true
  }

  function mediaList(
    stage: number,
    field: PromotionField,
    platformKey = s.selectedKey,
  ): PromotionMediaItem[] | undefined {
    const value = s.drafts[platformKey]?.reviews[stage]?.values[field.key]
    return Array.isArray(value) ? value : undefined
  }

  function removeMedia(stage: number, target: { field: PromotionField; index: number }): void {
    const list = mediaList(stage, target.field)
    if (!canEdit(s, stage) || !list || !list[target.index]) return
    // The uploaded file stays in the object store.
    list.splice(target.index, 1)
    stageDraft(s, stage)!.dirty = true
  }

  async function uploadFiles(
    items: PromotionMediaItem[],
    field: PromotionField,
    stage: number,
    platformKey: string,
    session: number,
  ): Promise<void> {
    let credentials
    try {
      credentials = await getThirdQiniuCredentials(http, settings)
    } catch (e) {
      if (s.session !== session) return
      for (const item of items)
        Object.assign(item, { status: 'error', error: getThirdUploadErrorText(e, '获取上传凭证失败') })
      return
    }
    for (const [i, item] of items.entries()) {
      if (s.session !== session) return
      Object.assign(item, { status: 'uploading', error: '', progress: 0 })
      s.mediaMessage = `正在上传${toText(field.label)}（${i + 1}/${items.length}）`
      const video = field.type === 'video'
      const key = createPromotionUploadKey(
        {
          promotionId: s.id,
          userId: s.owner,
          platform: platformKey,
          stage,
          field: field.key,
          extension: video ? 'mp4' : imageExtension(item.path),
        },
        ids,
      )
      const onProgress = (p: number) => {
        if (s.session === session) item.progress = p
      }
      try {
        const url = video
          ? await uploadThirdVideoMultipart(platform, {
              video: { path: item.path, file: null, size: item.size ?? 0, extension: 'mp4' },
              key,
              credentials,
              onProgress,
            })
          : await uploadThirdImage(platform, { filePath: item.path, key, credentials, onProgress })
        if (s.session !== session) return
        Object.assign(item, { url, status: 'done', progress: 100 })
      } catch (e) {
        if (s.session !== session) return
        Object.assign(item, { status: 'error', error: getThirdUploadErrorText(e, '上传失败') })
      }
    }
  }

  function newItem(path: string, more: Partial<PromotionMediaItem> = {}): PromotionMediaItem {
    return {
      id: createPromotionRequestId(ids),
      path,
      url: '',
      status: 'ready',
      progress: 0,
      error: '',
      ...more,
    }
  }

  async function chooseMedia(stage: number, field: PromotionField): Promise<void> {
    if (!canEdit(s, stage)) return
    const session = s.session
    const platformKey = s.selectedKey
    const free = promotionFileLimit(field) - (mediaList(stage, field, platformKey)?.length ?? 0)
    if (free <= 0) return
    s.mediaBusy = true
    s.mediaMessage = ''
    try {
      let taken: PromotionMediaItem[]
      if (field.type === 'video') {
        const file = await platform.media.chooseVideo({ maxDuration: 60, sourceType: ['album'] })
        if (s.session !== session) return
        s.mediaMessage = '正在处理视频，请稍候'
        const inspected = await inspectThirdVideo(platform, {
          tempFilePath: file.path,
          tempFile: file,
          name: file.name,
          type: file.type,
        })
        const compressed = await compressThirdVideo(platform, inspected)
        if (compressed.size > MAX_VIDEO_SIZE) throw new Error('视频大小不能超过 50MB')
        taken = [newItem(compressed.path, { size: compressed.size, extension: 'mp4' })]
      } else {
        const files = await platform.media.chooseImages({
          count: Math.min(9, free),
          sourceType: ['album', 'camera'],
        })
        taken = files.slice(0, free).map((f) => newItem(f.path))
      }
      if (s.session !== session) return
      const list = mediaList(stage, field, platformKey)
      if (!list) return
      list.push(...taken)
      s.drafts[platformKey].reviews[stage].dirty = true
      // The reactive copies, so that progress shows on screen.
      await uploadFiles(list.slice(list.length - taken.length), field, stage, platformKey, session)
    } catch (e) {
      if (s.session === session && !/cancel/i.test(platformText(e)))
        toast(getThirdUploadErrorText(e, '文件选择失败'))
    } finally {
      if (s.session === session) {
        s.mediaBusy = false
        s.mediaMessage = ''
      }
    }
  }

  async function retryMedia(stage: number, target: { field: PromotionField; index: number }): Promise<void> {
    const item = mediaList(stage, target.field)?.[target.index]
    if (!canEdit(s, stage) || !item) return
    const session = s.session
    s.mediaBusy = true
    await uploadFiles([item], target.field, stage, s.selectedKey, session)
    if (s.session === session) {
      s.mediaBusy = false
      s.mediaMessage = ''
    }
  }

  function clearPending(): void {
    removePromotionPending(s.owner, s.id, storage)
    s.pendingRequest = null
  }

  async function sendPending(): Promise<void> {
    if (!s.pendingRequest || busy(s) || !loggedIn(s)) return
    const session = s.session
    s.submitting = true
    // Sent exactly as stored: same request id, version, values and account.
    const payload = JSON.parse(JSON.stringify(s.pendingRequest.payload)) as PromotionSubmission
    let receipt: Awaited<ReturnType<typeof submitPromotion>> | undefined
    let failure: unknown
    try {
      receipt = await submitPromotion(http, payload)
    } catch (e) {
      failure = e
    }
    if (s.session !== session) return
    if (receipt) {
      clearPending()
      s.needsRefresh = true
      toast(receipt.replayed === true ? '提交状态已确认' : '提交成功，等待审核')
      await loadDetail(true)
    } else if (failure instanceof PromotionServiceError && failure.code === 999) {
      // The HTTP client has shown its own toast and signed the user out; the record waits for them.
      s.authExpired = true
    } else if (failure instanceof PromotionServiceError && failure.business) {
      clearPending()
      s.needsRefresh = true
      await loadDetail(true)
      if (s.session === session) toast(failure.message)
    } else {
      toast('提交结果暂未确认，请点击“确认提交结果”重试')
    }
    if (s.session === session) s.submitting = false
  }

  async function handleAction(): Promise<void> {
    if (actionDisabled(s)) return
    if (s.pendingRequest) return sendPending()
    if (s.needsRefresh || s.loadError) {
      await loadDetail()
      return
    }
    const platformRecord = selectedPlatform(s)
    const review = currentReview(s)
    if (!platformRecord || !review) return
    const draft = stageDraft(s, review.stage)
    const participated = s.detail?.participated === true
    const account = platformDraft(s).account
    const error = validatePromotionDraft(platformRecord, review, draft, account, participated)
    if (error) return toast(error)

    const session = s.session
    const showAccount = platformRecord.account?.show === true
    if (!participated) {
      s.confirming = true
      let confirmed = false
      try {
        const lines = [`本次参与：${toText(platformRecord.name)}`]
        if (showAccount) lines.push(`参与账号：${account.trim() || '未填写'}`)
        lines.push('提交成功后不可更换平台和账号。')
        confirmed = (
          await ui.modal({ title: '确认参与平台', content: lines.join('\n'), confirmText: '确认提交' })
        ).confirm
      } catch {
        confirmed = false
      }
      if (s.session !== session) return
      s.confirming = false
      if (!confirmed || !loggedIn(s)) return
    }

    const payload: PromotionSubmission = {
      promotion_id: s.id,
      platform_key: platformRecord.key,
      stage: review.stage,
      request_id: createPromotionRequestId(ids),
      expected_version: Number(review.submit_version ?? 0),
      values: promotionValues(review, draft),
    }
    if (!participated && showAccount) payload.account = account.trim()
    const record: PromotionPending = { userId: s.owner, payload }
    try {
      writePromotionPending(record, storage)
    } catch {
      toast('无法保存提交信息，请检查存储空间后重试')
      return
    }
    s.pendingRequest = record
    await sendPending()
  }

  function goLogin(): Promise<void> {
    return nav
      .push(pageUrl('/orderPackages/pages/common/login/index', { form: 'userPromotion' }))
      .catch(() => undefined)
  }

  // The viewer follows the store: sign-in, sign-out, another user, the sign-out after code 999.
  const scope = effectScope()
  scope.run(() =>
    watch(
      () => promotionViewerKey(store.state.vuex_user),
      (key) => {
        s.viewerKey = key
        s.authExpired = false
        syncViewer()
        if (s.visible && loggedIn(s) && validId(s)) void loadDetail()
      },
      { flush: 'sync' },
    ),
  )

  return {
    state: s,
    onLoad(query: Record<string, unknown>) {
      s.id = promotionQueryId(query.id)
    },
    onShow() {
      s.visible = true
      syncViewer()
      if (validId(s) && loggedIn(s) && !busy(s)) void loadDetail()
    },
    onHide() {
      s.visible = false
    },
    onUnload() {
      s.visible = false
      s.session += 1
      s.loadSequence += 1
      scope.stop()
    },
    async onPullDownRefresh() {
      try {
        await loadDetail()
      } finally {
        page?.stopPullDownRefresh()
      }
    },
    syncViewer,
    loadDetail,
    applyDetail: takeDetail,
    pickActiveStage: () => pickActiveStage(s),
    selectPlatform,
    openStage,
    stageDraft: (stage: number) => stageDraft(s, stage),
    canEdit: (stage: number) => canEdit(s, stage),
    updateAccount,
    updateField,
    removeMedia,
    chooseMedia,
    retryMedia,
    uploadFiles,
    handleAction,
    sendPending,
    clearPending,
    goLogin,
    toast,
  }
}

export type PromotionDetailController = ReturnType<typeof createPromotionDetail>
