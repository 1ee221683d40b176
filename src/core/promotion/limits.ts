// Limits of promotion materials: web addresses, file counts and lengths in code points.
import { toNumber } from '@/core/api/values'
import type { PromotionField } from './records'

export const PROMOTION_TEXT_MAX = 2000
export const PROMOTION_LINK_MAX = 2048
export const PROMOTION_ACCOUNT_MAX = 200
export const PROMOTION_URL_MAX = 2048
export const PROMOTION_FILES_MAX = 10

const URL_SHAPE = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i

/** Characters as Unicode code points: one outside the basic plane counts once. */
export function codePointLength(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

export function isPromotionUrl(value: unknown): boolean {
  if (typeof value !== 'string' || !URL_SHAPE.test(value)) return false
  try {
    return encodeURI(value).length <= PROMOTION_URL_MAX
  } catch {
    // An unpaired surrogate has no UTF-8 form.
    return false
  }
}

export function isPromotionMedia(field: Pick<PromotionField, 'type'> | undefined | null): boolean {
  return field?.type === 'image' || field?.type === 'video'
}

export function promotionFileLimit(field: Pick<PromotionField, 'max_count'> | undefined | null): number {
  const n = Math.floor(toNumber(field?.max_count, 0))
  if (n <= 0) return 1
  return Math.min(n, PROMOTION_FILES_MAX)
}
