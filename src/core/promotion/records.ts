// The records of user promotions as the server sends them. Every field may be missing or of the
// wrong type; the library's rules read them through the value helpers.

export type PromotionPlatformKey = 'douyin' | 'xiaohongshu' | 'moments' | 'app_store' | 'wechat_mini'

export const PROMOTION_PLATFORM_KEYS: readonly string[] = [
  'douyin',
  'xiaohongshu',
  'moments',
  'app_store',
  'wechat_mini',
]

/**
 * `getPromotionList` drops entries whose `id` is not a whole number from 1 to 2147483647 or whose
 * `image` fails `isPromotionUrl`; other fields pass through unchecked.
 */
export interface PromotionSummary {
  id: number | string
  image: string
  [k: string]: unknown
}

export type PromotionFieldType = 'text' | 'link' | 'image' | 'video'

export interface PromotionField {
  key: string
  type: PromotionFieldType | string
  label: string
  required?: boolean
  placeholder?: string
  max_count?: number | string
}

export interface PromotionAccountRule {
  show?: boolean
  required?: boolean
  label?: string
  placeholder?: string
}

/**
 * `screen.ts` keys drafts by `stage` and looks reviews up with `===`, so a stage sent as text
 * would never match a numeric one.
 */
export interface PromotionReview {
  stage: number
  fields?: PromotionField[]
  reward_amount?: string
  /**
   * Once this differs from a pending record's `expected_version`, `applyDetail` stops laying the
   * pending values over the draft.
   */
  submit_version?: number | string
  review_status?: string
  can_submit?: boolean
  blocked_reason?: string
  reject_reason?: string
  payout_status?: string
  paid_at?: string
  submitted_at?: string
  reviewed_at?: string
  values?: Record<string, unknown>
}

export interface PromotionPlatform {
  key: string
  name?: string
  account?: PromotionAccountRule
  reviews?: PromotionReview[]
}

export interface PromotionDetail {
  id: number | string
  name?: string
  start_time?: string
  end_time?: string
  rules?: string
  is_active?: boolean
  activity_state?: string
  participated?: boolean
  /**
   * Read only when `participated` is true; it then replaces the local selection.
   */
  selected_platform?: string
  account_value?: string
  can_choose_platform?: boolean
  platforms: PromotionPlatform[]
}

/** Body of a submission; the key order is the wire order. */
export interface PromotionSubmission {
  promotion_id: number
  platform_key: string
  stage: number
  request_id: string
  /**
   * `submitPromotion` accepts a receipt only when its `submit_version` is at least this plus one,
   * so 0 needs 1 or higher.
   */
  expected_version: number
  values: Record<string, string | string[]>
  account?: string
}

export interface PromotionReceipt {
  record_id: number | string
  platform_key: string
  stage: number | string
  submit_version: number | string
  replayed?: boolean
}

/**
 * While the screen state holds one, the form is locked and the bottom button asks to confirm the
 * result.
 */
export interface PromotionPending {
  userId: string
  payload: PromotionSubmission
}

export type PromotionMediaStatus = 'ready' | 'uploading' | 'done' | 'error'

export interface PromotionMediaItem {
  id: string
  path: string
  url: string
  status: PromotionMediaStatus
  progress: number
  error: string
  /** A picked video keeps what the compressor returned. */
  size?: number
  extension?: string
}

export type PromotionDraftValue = string | PromotionMediaItem[]

/**
 * `dirty` counts as work the user could lose: a dirty draft whose platform schema changes makes
 * `applyDetail` report it.
 */
export interface PromotionDraft {
  version: number
  schema: string
  dirty: boolean
  values: Record<string, PromotionDraftValue>
}
