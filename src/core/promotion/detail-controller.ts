// The promotion detail screen's controller: lifecycle, loads and the submission protocol over a
// plain state; the media work is media.ts's. Every wait notes `session` (loads also
// `loadSequence`) and writes nothing at all when it has moved on by the time the wait ends.
import { effectScope, reactive, watch } from 'vue'
import type { PageServices } from '@/core/services'
import { pageUrl } from '@/core/routes'
import { toText } from '@/core/api/values'
import { promotionValues, validatePromotionDraft } from './drafts'
import { createPromotionRequestId, type PromotionIdDeps } from './ids'
import { createPromotionMedia } from './media'
import { readPromotionPending, removePromotionPending, writePromotionPending } from './pending'
import type { PromotionDetail, PromotionPending, PromotionSubmission } from './records'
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

export { imageExtension } from './media'

export type PromotionDetailServices = Pick<
  PageServices,
  'http' | 'store' | 'storage' | 'ui' | 'nav' | 'platform' | 'settings' | 'clock'
>

export interface PromotionDetailPage {
  stopPullDownRefresh(): void
}

const TOAST_MS = 2500

/**
 * Builds the controller of one screen. State changes come from the page's lifecycle calls, the
 * user's actions and a watcher on the signed-in user. Without a page object a pull-down refresh
 * still loads but has no indicator to stop.
 */
export function createPromotionDetail(services: PromotionDetailServices, page?: PromotionDetailPage) {
  const { http, store, storage, ui, nav } = services
  const ids: PromotionIdDeps = { now: () => services.clock.now(), random: Math.random }
  const s = reactive(createPromotionScreenState())
  // Set here because the watcher below reports only changes, not the user who is already signed
  // in.
  s.viewerKey = promotionViewerKey(store.state.vuex_user)

  const toast = (text: string) => ui.toast({ title: text, icon: 'none', duration: TOAST_MS })

  // Starts the screen afresh for another viewer. With the same viewer it does nothing, so calling
  // it on each show keeps the drafts.
  function syncViewer(): void {
    if (s.owner === s.viewerKey) return
    // Raising both counters makes waits begun for the former viewer stale. Those waits then no
    // longer lower their own flags, which is why loading, submitting, confirming and mediaBusy are
    // reset here.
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
    // The id must be set before this runs for a viewer, since a later call with the same owner
    // returns above without looking for a record.
    s.pendingRequest = s.owner !== '' && validId(s) ? readPromotionPending(s.owner, s.id, storage) : null
  }

  function takeDetail(detail: PromotionDetail): void {
    if (applyDetail(s, detail, ids)) toast('活动配置已更新，请重新核对材料')
  }

  // Resolves to true only when the answer was taken over. force lifts just the submitting check,
  // for the reload sendPending makes while its own submission still counts as running; another
  // load, an upload or an open dialog still refuses.
  async function loadDetail(force = false): Promise<boolean> {
    if (!validId(s) || !loggedIn(s) || s.loading || s.mediaBusy || s.confirming || (s.submitting && !force)) {
      return false
    }
    const session = s.session
    // If this raises the number from 4 to 5 and onUnload makes it 6 during the wait, live() is
    // false and the answer is dropped.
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
      // The flag is lowered again when the signed-in user changes.
      if (e instanceof PromotionServiceError && e.code === 999) s.authExpired = true
      return false
    } finally {
      // After a change of viewer the flag may already belong to a newer load, so an old one must
      // leave it alone.
      if (live()) s.loading = false
    }
  }

  // Choosing the selected platform again is ignored, so it does not move the user away from the
  // stage they opened.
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

  // Once the user has participated the account is fixed, and further input is dropped.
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

  const { removeMedia, chooseMedia, retryMedia, uploadFiles } = createPromotionMedia(s, services, ids, toast)

  // Works on the current owner and id, so after a wait the session has to be checked first;
  // otherwise it could remove another user's record.
  function clearPending(): void {
    removePromotionPending(s.owner, s.id, storage)
    s.pendingRequest = null
  }

  // Sends the waiting record and decides whether it is kept: a receipt or a business refusal
  // removes it, while code 999 or an unclear result leaves it for a resend. Code 999 is tested
  // before business, so an expired sign-in keeps the record whatever else the error says.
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
    // The record stays in storage for its owner, and a change of viewer has already reset
    // submitting.
    if (s.session !== session) return
    if (receipt) {
      clearPending()
      // Set before the reload, so that if the reload fails the next press of the main button loads
      // again instead of submitting.
      s.needsRefresh = true
      toast(receipt.replayed === true ? '提交状态已确认' : '提交成功，等待审核')
      await loadDetail(true)
    } else if (failure instanceof PromotionServiceError && failure.code === 999) {
      // The HTTP client has shown its own toast and signed the user out; the record waits for them.
      s.authExpired = true
    } else if (failure instanceof PromotionServiceError && failure.business) {
      clearPending()
      s.needsRefresh = true
      // The reload may bring a toast of its own from takeDetail, so the server's reason is shown
      // after it. The reload is another wait, so the session is checked again.
      await loadDetail(true)
      if (s.session === session) toast(failure.message)
    } else {
      toast('提交结果暂未确认，请点击“确认提交结果”重试')
    }
    if (s.session === session) s.submitting = false
  }

  // One press does one thing: resend a waiting record, or reload after a failure, or validate and
  // submit. After a reload the user sees the new state and has to press again.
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
    // Validated before the dialog, so that the user is not asked to confirm a draft that cannot be
    // sent.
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
        // A dialog that fails counts as a refusal, so nothing is sent without a clear yes.
        confirmed = false
      }
      if (s.session !== session) return
      s.confirming = false
      if (!confirmed || !loggedIn(s)) return
    }

    // The request id is made once here and stays with the record, so a resend carries the same
    // one. A stage without a version counts as version 0.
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
      // The record has to be stored before the request leaves, or a lost answer would leave
      // nothing to resend after a restart.
      writePromotionPending(record, storage)
    } catch {
      toast('无法保存提交信息，请检查存储空间后重试')
      return
    }
    s.pendingRequest = record
    await sendPending()
  }

  // A failed navigation is swallowed, so callers may leave the promise unattended.
  function goLogin(): Promise<void> {
    return nav
      .push(pageUrl('/orderPackages/pages/common/login/index', { form: 'userPromotion' }))
      .catch(() => undefined)
  }

  // The viewer follows the store: sign-in, sign-out, another user, the sign-out after code 999.
  const scope = effectScope()
  // The scope gives onUnload a handle to stop the watcher; without it the store would keep calling
  // into a closed screen.
  scope.run(() =>
    watch(
      () => promotionViewerKey(store.state.vuex_user),
      (key) => {
        // viewerKey has to change first, because syncViewer compares it with owner. The sync flush
        // does this in the same step as the store change, before a waiting answer can be handled.
        s.viewerKey = key
        s.authExpired = false
        syncViewer()
        // A hidden screen does not load here; its next onShow does.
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
      // Runs before the load, so that the load notes the session of the current viewer.
      syncViewer()
      if (validId(s) && loggedIn(s) && !busy(s)) void loadDetail()
    },
    onHide() {
      s.visible = false
    },
    onUnload() {
      s.visible = false
      // Open waits find themselves overtaken and write nothing more, so flags such as loading stay
      // as they were.
      s.session += 1
      s.loadSequence += 1
      scope.stop()
    },
    async onPullDownRefresh() {
      // loadDetail may return at once without a request, for example during an upload; the
      // indicator is stopped then too.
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
