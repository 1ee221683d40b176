// Stage drafts: built from the server's values, kept across reloads while version and fields hold,
// checked before a submission and turned into the submitted values.
import { isRecord, toList, toNumber, toText } from '@/core/api/values'
import { createPromotionRequestId, type PromotionIdDeps } from './ids'
import {
  PROMOTION_ACCOUNT_MAX,
  PROMOTION_LINK_MAX,
  PROMOTION_TEXT_MAX,
  codePointLength,
  isPromotionMedia,
  isPromotionUrl,
  promotionFileLimit,
} from './limits'
import type {
  PromotionDraft,
  PromotionField,
  PromotionMediaItem,
  PromotionPlatform,
  PromotionReview,
} from './records'

type ReviewLike = Pick<PromotionReview, 'fields' | 'values' | 'submit_version'> | undefined | null

export function reviewFields(review: ReviewLike): PromotionField[] {
  return toList<PromotionField>(review?.fields).filter(isRecord)
}

/**
 * The key is the whole field list as JSON, so a changed label, limit or order alone gives another
 * text and makes mergePromotionDraft drop the edits.
 */
export function fieldSchema(review: ReviewLike): string {
  return JSON.stringify(toList(review?.fields))
}

/** An uploaded address as a finished media item. */
export function doneMediaItem(url: string, deps?: PromotionIdDeps): PromotionMediaItem {
  return { id: createPromotionRequestId(deps), path: url, url, status: 'done', progress: 100, error: '' }
}

export function createPromotionDraft(review: ReviewLike, deps?: PromotionIdDeps): PromotionDraft {
  const stored = isRecord(review?.values) ? review.values : {}
  const values: PromotionDraft['values'] = {}
  for (const field of reviewFields(review)) {
    const entry = stored[field.key]
    if (isPromotionMedia(field)) {
      // Stored addresses become finished items with fresh ids. Anything but a list gives an empty
      // list, since the media code can only add to an array.
      values[field.key] = Array.isArray(entry) ? entry.map((url) => doneMediaItem(toText(url), deps)) : []
    } else {
      // A stored value of another type, such as the number 5, is dropped and not turned into "5".
      values[field.key] = typeof entry === 'string' ? entry : ''
    }
  }
  return { version: toNumber(review?.submit_version, 0), schema: fieldSchema(review), dirty: false, values }
}

export function mergePromotionDraft(
  draft: PromotionDraft | undefined | null,
  review: ReviewLike,
  deps?: PromotionIdDeps,
): PromotionDraft {
  // The same object goes back, so unsent edits and media items survive a reload. Both versions
  // passed through toNumber, so "3" and 3 count as equal.
  if (draft && draft.version === toNumber(review?.submit_version, 0) && draft.schema === fieldSchema(review))
    return draft
  return createPromotionDraft(review, deps)
}

function validateField(field: PromotionField, value: unknown): string {
  const label = toText(field.label)
  if (isPromotionMedia(field)) {
    // This check comes before the required one, so a value that is no list gets the count message
    // even when the field is optional.
    if (!Array.isArray(value) || value.length > promotionFileLimit(field)) return `${label}上传数量不符合要求`
    const items = value as PromotionMediaItem[]
    if (field.required && items.length === 0) return `请上传${label}`
    // The status alone is not enough: the address the upload gave must also pass isPromotionUrl.
    if (items.some((item) => item?.status !== 'done' || !isPromotionUrl(item.url)))
      return `请完成${label}上传后再提交`
    // Compared by address, because ids differ even for the same file: two items with one address
    // make a set of size 1 against a length of 2.
    if (new Set(items.map((item) => item.url)).size !== items.length) return `${label}不能重复上传`
    return ''
  }
  if (typeof value !== 'string') return `请填写${label}`
  if (field.required && value.trim() === '') return `请填写${label}`
  const link = field.type === 'link'
  // Surrounding blanks count here, although promotionValues trims them before sending.
  if (codePointLength(value) > (link ? PROMOTION_LINK_MAX : PROMOTION_TEXT_MAX)) return `${label}内容过长`
  if (link && value.trim() !== '' && !isPromotionUrl(value.trim())) return `${label}须为 HTTP 或 HTTPS 链接`
  return ''
}

/** The first reason the stage may not be sent, or the empty text. */
export function validatePromotionDraft(
  platform: Pick<PromotionPlatform, 'account'> | undefined | null,
  review: ReviewLike,
  draft: Pick<PromotionDraft, 'values'> | undefined | null,
  account: string,
  participated: boolean,
): string {
  const rule = platform?.account
  // The account is asked for only until the user has taken part; later stages go straight to the
  // fields.
  if (!participated && rule?.show) {
    const text = toText(account)
    if (rule.required && text.trim() === '') return `请填写${toText(rule.label)}`
    if (codePointLength(text) > PROMOTION_ACCOUNT_MAX) return '参与账号最多 200 字'
  }
  const values = isRecord(draft?.values) ? draft.values : {}
  for (const field of reviewFields(review)) {
    const error = validateField(field, values[field.key])
    if (error) return error
  }
  return ''
}

/**
 * Call this after validatePromotionDraft has returned the empty text: an unfinished item would put
 * its empty address into the list. Only keys of the review's current fields are sent, so values
 * held for other keys are left out.
 */
export function promotionValues(
  review: ReviewLike,
  draft: Pick<PromotionDraft, 'values'> | undefined | null,
) {
  const values: Record<string, string | string[]> = {}
  const held = isRecord(draft?.values) ? draft.values : {}
  for (const field of reviewFields(review)) {
    const value = held[field.key]
    values[field.key] = isPromotionMedia(field)
      ? toList<PromotionMediaItem>(value).map((item) => item.url)
      : toText(value).trim()
  }
  return values
}
