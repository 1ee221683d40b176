// The pending submission: stored before it is sent, kept until the server has answered definitely.
import type { StorageService } from '@/platform/types'
import { isRecord, sameNumber, toText } from '@/core/api/values'
import { REQUEST_ID_SHAPE } from './ids'
import { PROMOTION_PLATFORM_KEYS, type PromotionPending } from './records'

export function promotionPendingKey(userId: string | number, promotionId: string | number): string {
  return `user_promotion_pending_${userId}_${promotionId}`
}

function isPendingPayload(payload: unknown, promotionId: string | number): boolean {
  if (!isRecord(payload)) return false
  const { promotion_id, platform_key, stage, expected_version, request_id, values } = payload
  return (
    sameNumber(promotion_id, promotionId) &&
    typeof platform_key === 'string' &&
    PROMOTION_PLATFORM_KEYS.includes(platform_key) &&
    (stage === 1 || stage === 2) &&
    typeof expected_version === 'number' &&
    Number.isInteger(expected_version) &&
    expected_version >= 0 &&
    typeof request_id === 'string' &&
    REQUEST_ID_SHAPE.test(request_id) &&
    isRecord(values)
  )
}

/** The stored record when it counts for this user and promotion; never fails and never writes. */
export function readPromotionPending(
  userId: string | number,
  promotionId: string | number,
  storage: Pick<StorageService, 'get'>,
): PromotionPending | null {
  let record: unknown
  try {
    record = storage.get(promotionPendingKey(userId, promotionId))
  } catch {
    return null
  }
  if (!isRecord(record) || toText(record.userId) !== String(userId)) return null
  return isPendingPayload(record.payload, promotionId) ? (record as unknown as PromotionPending) : null
}

/** Throws when the storage refuses the write: the caller must then send nothing. */
export function writePromotionPending(record: PromotionPending, storage: Pick<StorageService, 'set'>): void {
  storage.set(promotionPendingKey(record.userId, record.payload.promotion_id), record)
}

export function removePromotionPending(
  userId: string | number,
  promotionId: string | number,
  storage: Pick<StorageService, 'remove'>,
): void {
  try {
    storage.remove(promotionPendingKey(userId, promotionId))
  } catch {
    // A record that cannot be removed reads back and is confirmed again; nothing more to do.
  }
}
