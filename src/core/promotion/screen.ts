// The promotion detail screen as a plain state and the rules over it: what the screen derives,
// how a new detail is taken and which stage opens. The controller holds the state and the waits.
import { isRecord, toList, toNumber, toText } from '@/core/api/values'
import { createPromotionDraft, mergePromotionDraft } from './drafts'
import type { PromotionIdDeps } from './ids'
import { getPromotionBlockedText, getPromotionReviewMeta } from './tables'
import type {
  PromotionDetail,
  PromotionDraft,
  PromotionPending,
  PromotionPlatform,
  PromotionReview,
} from './records'

const MAX_ID = 2147483647

/** The user's work on one platform. */
export interface PlatformDraft {
  /**
   * The `platformSchema` text the draft was built against; a different text means the form changed
   * and the draft cannot be carried over.
   */
  schema: string
  account: string
  /**
   * Keyed by stage number.
   */
  reviews: Record<number, PromotionDraft>
}

export interface PromotionScreenState {
  id: number
  detail: PromotionDetail | null
  selectedKey: string
  activeStage: number
  drafts: Record<string, PlatformDraft>
  loading: boolean
  loadError: string
  submitting: boolean
  confirming: boolean
  mediaBusy: boolean
  mediaMessage: string
  pendingRequest: PromotionPending | null
  needsRefresh: boolean
  visible: boolean
  owner: string
  session: number
  loadSequence: number
  authExpired: boolean
  /** The signed-in viewer as the store has it now; the controller keeps it current. */
  viewerKey: string
}

export function createPromotionScreenState(): PromotionScreenState {
  return {
    id: 0,
    detail: null,
    selectedKey: '',
    activeStage: 1,
    drafts: {},
    loading: false,
    loadError: '',
    submitting: false,
    confirming: false,
    mediaBusy: false,
    mediaMessage: '',
    pendingRequest: null,
    needsRefresh: false,
    visible: false,
    owner: '',
    session: 0,
    loadSequence: 0,
    authExpired: false,
    viewerKey: '',
  }
}

/** The query id when it is 1 to 10 digits without a leading zero, else 0. */
export function promotionQueryId(value: unknown): number {
  const text = toText(value)
  // Limits only the digits, so 2147483648 gets through here and is refused later by `validId`.
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : 0
}

/** The signed-in user's `id`, else `userId`; empty for a guest. */
export function promotionViewerKey(user: unknown): string {
  // Only a literal `true` counts as signed in; an id left on a logged-out user is ignored.
  if (!isRecord(user) || user.hasLogin !== true) return ''
  return toText(user.id) || toText(user.userId)
}

type S = PromotionScreenState

export const validId = (s: S) => Number.isInteger(s.id) && s.id >= 1 && s.id <= MAX_ID
export const loggedIn = (s: S) => s.viewerKey !== '' && !s.authExpired
/**
 * Work in progress blocks both the button and the form.
 */
export const busy = (s: S) => s.submitting || s.confirming || s.mediaBusy
/**
 * Wider than `busy`: a pending record, load error or needed refresh stops editing but leaves the
 * button usable, since it then confirms or refreshes.
 */
export const formLocked = (s: S) =>
  busy(s) || s.loading || s.pendingRequest !== null || s.loadError !== '' || s.needsRefresh

export function platformsOf(detail: PromotionDetail | null | undefined): PromotionPlatform[] {
  // Entries that are not records are dropped, so callers can read fields without checking each
  // one.
  return toList<PromotionPlatform>(detail?.platforms).filter(isRecord)
}

export function reviewsOf(platform: PromotionPlatform | null | undefined): PromotionReview[] {
  return toList<PromotionReview>(platform?.reviews).filter(isRecord)
}

export function selectedPlatform(s: S): PromotionPlatform | undefined {
  return platformsOf(s.detail).find((p) => p.key === s.selectedKey)
}

export function platformDraft(s: S): PlatformDraft {
  // The fallback is a new object that is not stored in `s.drafts`; anything written to it is lost.
  return s.drafts[s.selectedKey] ?? { schema: '', account: '', reviews: {} }
}

export function reviewOfStage(s: S, stage: number): PromotionReview | undefined {
  return reviewsOf(selectedPlatform(s)).find((r) => r.stage === stage)
}

export const currentReview = (s: S) => reviewOfStage(s, s.activeStage)

export function stageDraft(s: S, stage: number): PromotionDraft | undefined {
  return platformDraft(s).reviews[stage]
}

/** A stage takes materials only while the promotion runs and the server allows it. */
export function canSubmitReview(s: S, review: PromotionReview | undefined): boolean {
  return review?.can_submit === true && s.detail?.is_active === true
}

export function activityStateText(detail: PromotionDetail | null | undefined): string {
  switch (detail?.activity_state) {
    case 'ended':
      return '活动已结束'
    case 'disabled':
      return '活动已停用'
    case 'not_started':
      return '活动尚未开始'
    default:
      return '活动当前不可参与'
  }
}

/**
 * The checks run from most to least urgent. A pending record comes before a refresh, so an
 * unconfirmed submission is settled first, and the review status matters only when nothing else
 * claims the button.
 */
export function actionText(s: S): string {
  if (s.submitting) return '正在提交'
  if (s.mediaBusy) return '正在处理材料'
  if (s.pendingRequest) return '确认提交结果'
  if (s.needsRefresh || s.loadError) return '刷新活动进度'
  const review = currentReview(s)
  if (!review) return '请选择参与平台'
  if (canSubmitReview(s, review))
    return review.review_status === 'rejected' ? '修改后重新提交' : '提交本阶段材料'
  return getPromotionReviewMeta(review.review_status).text
}

export function actionDisabled(s: S): boolean {
  if (busy(s) || s.loading || !loggedIn(s)) return true
  // Confirming and refreshing need no open stage; only a plain submission does.
  return !s.pendingRequest && !s.needsRefresh && !s.loadError && !canSubmitReview(s, currentReview(s))
}

export function bottomHint(s: S): string {
  if (s.pendingRequest) return '确认期间请保留当前提交内容'
  if (s.needsRefresh || s.loadError) return '请刷新后查看最新进度'
  if (s.detail?.is_active === true) {
    const review = currentReview(s)
    // A closed stage explains itself before the reward or platform hints, which make sense only
    // when submitting is possible.
    if (!canSubmitReview(s, review)) return getPromotionBlockedText(review?.blocked_reason)
    if (s.detail.participated === true) return '审核通过后发放本阶段奖励'
    return '提交成功后将固定所选平台和账号'
  }
  return activityStateText(s.detail)
}

/**
 * Works for whichever stage is asked about, not just the active one.
 */
export function canEdit(s: S, stage: number): boolean {
  return (
    loggedIn(s) &&
    !formLocked(s) &&
    s.detail?.is_active === true &&
    reviewOfStage(s, stage)?.can_submit === true
  )
}

/**
 * Prefers the first open stage, then the first pending or rejected one, then the last. With stage
 * 1 passed and stage 2 pending it picks 2. Without a platform or reviews `activeStage` stays as it
 * was.
 */
export function pickActiveStage(s: S): void {
  const platform = selectedPlatform(s)
  if (!platform) return
  const reviews = reviewsOf(platform)
  const pick =
    reviews.find((r) => r.can_submit === true) ??
    reviews.find((r) => r.review_status === 'pending' || r.review_status === 'rejected') ??
    reviews[reviews.length - 1]
  if (pick) s.activeStage = pick.stage
}

/**
 * Covers only what shapes the form and its reward. Status, version and values are left out;
 * including them would throw away typed work after every review step. The comparison is textual,
 * so a different key order inside `account` or `fields` also counts as a change.
 */
export function platformSchema(platform: PromotionPlatform): string {
  return JSON.stringify({
    account: platform.account,
    reviews: reviewsOf(platform).map((r) => ({
      stage: r.stage,
      fields: r.fields,
      reward_amount: r.reward_amount,
    })),
  })
}

/** Takes a new detail; answers whether the configuration changed under the user's hands (toast it). */
export function applyDetail(s: S, detail: PromotionDetail, deps?: PromotionIdDeps): boolean {
  const participated = detail.participated === true
  const drafts: Record<string, PlatformDraft> = {}
  let changed = false
  for (const platform of platformsOf(detail)) {
    const key = toText(platform.key)
    const schema = platformSchema(platform)
    const old = s.drafts[key]
    const fits = old !== undefined && old.schema === schema
    // Replacing an untouched draft costs the user nothing, so only a typed account or a dirty
    // stage counts as a change.
    if (old && !fits && (old.account !== '' || Object.values(old.reviews).some((d) => d.dirty)))
      changed = true
    const reviews: Record<number, PromotionDraft> = {}
    for (const review of reviewsOf(platform)) {
      // Passing `undefined` makes the merge start without the old draft when the schema no longer
      // fits.
      reviews[review.stage] = mergePromotionDraft(fits ? old.reviews[review.stage] : undefined, review, deps)
    }
    // A participant's account comes from the server; otherwise typed text survives only with a
    // matching schema.
    const account = participated ? toText(detail.account_value) : fits ? old.account : ''
    drafts[key] = { schema, account, reviews }
  }

  const pending = s.pendingRequest?.payload
  if (pending) {
    const platform = platformsOf(detail).find((p) => p.key === pending.platform_key)
    const review = reviewsOf(platform).find((r) => r.stage === pending.stage)
    // An unreadable version becomes NaN, which equals nothing, so the pending values are then not
    // applied.
    if (platform && review && toNumber(review.submit_version, NaN) === pending.expected_version) {
      const draft = drafts[pending.platform_key]
      draft.reviews[review.stage] = createPromotionDraft({ ...review, values: pending.values }, deps)
      // A participant keeps the server's account even over the pending one.
      if (!participated && typeof pending.account === 'string') draft.account = pending.account
    }
  }

  // Drafts and detail must be stored before the selection below, because `currentReview` and
  // `pickActiveStage` read them from the state.
  s.drafts = drafts
  s.detail = detail
  const keys = platformsOf(detail).map((p) => p.key)
  if (participated) s.selectedKey = toText(detail.selected_platform)
  else if (!keys.includes(s.selectedKey)) s.selectedKey = keys[0] ?? ''
  // Runs last so the pending platform wins over both the participant's and the local choice,
  // provided the detail still lists it.
  if (pending && keys.includes(pending.platform_key)) s.selectedKey = pending.platform_key

  const review = currentReview(s)
  // An open stage the user is already on is kept; otherwise a reload would move them away from it.
  if (!review || review.can_submit !== true) pickActiveStage(s)
  // Overrides the pick, since the pending stage is often closed by now.
  if (pending) s.activeStage = pending.stage
  return changed && !s.pendingRequest
}
