// Request ids (one per submission, per media item, per object key) and object keys of materials.
import { toText } from '@/core/api/values'

export interface PromotionIdDeps {
  /** Milliseconds since 1970. */
  now(): number
  /** A number in [0, 1). */
  random(): number
}

const systemDeps: PromotionIdDeps = { now: () => Date.now(), random: () => Math.random() }
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'
/**
 * readPromotionPending tests stored ids against this, so a new id format must still fit it or
 * pending records would read as none.
 */
export const REQUEST_ID_SHAPE = /^[A-Za-z0-9_-]{8,64}$/

export function createPromotionRequestId(deps: PromotionIdDeps = systemDeps): string {
  let tail = ''
  // A random value of 0.5 gives index 18, the letter "i". The cap at 35 keeps a source that
  // returns exactly 1 from appending "undefined".
  for (let i = 0; i < 10; i++) tail += ALPHABET[Math.min(35, Math.floor(deps.random() * 36))]
  return `promotion_${deps.now().toString(36)}_${tail}`
}

export interface PromotionUploadKeyOptions {
  promotionId: number | string
  userId: number | string
  platform: string
  stage: number | string
  field: string
  extension?: string
}

/**
 * Dropping slashes and dots keeps a part from adding a path level: "u/1" becomes "u1".
 */
const safe = (v: unknown) => toText(v).replace(/[^A-Za-z0-9_-]/g, '')
const two = (n: number) => String(n).padStart(2, '0')

export function createPromotionUploadKey(
  opts: PromotionUploadKeyOptions,
  deps: PromotionIdDeps = systemDeps,
): string {
  const d = new Date(deps.now())
  // The date is in the device's time zone, and getMonth counts from 0.
  const date = `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
  const parts = [
    opts.promotionId,
    opts.userId,
    opts.platform,
    opts.stage,
    opts.field,
    createPromotionRequestId(deps),
  ]
  const extension = safe(opts.extension) || 'jpg'
  return `upload/user_promotion/${date}/${parts.map(safe).join('_')}.${extension}`
}
