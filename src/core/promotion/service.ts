// The promotion library over its three endpoints, and their one reply rule. The HTTP client comes in
// as the first argument; its own failures (no body, HTTP 500, no network) pass through untouched.
import type { ApiReply, HttpClient } from '@/core/http'
import { fetchPromotionDetail, fetchPromotionList, postPromotionSubmission } from '@/core/api/promotion'
import { isRecord, sameNumber, toNumber, toText } from '@/core/api/values'
import { isPromotionUrl } from './limits'
import type { PromotionDetail, PromotionReceipt, PromotionSubmission, PromotionSummary } from './records'

export { PROMOTION_DETAIL_PATH, PROMOTION_LIST_PATH, PROMOTION_SUBMIT_PATH } from '@/core/api/promotion'

export const PROMOTION_FALLBACK_TEXT = '活动服务暂时不可用，请稍后重试'

const MAX_ID = 2147483647

export class PromotionServiceError extends Error {
  /** Refused (0) or sign-in expired (999): the server's own answer. */
  readonly business: boolean
  readonly code?: number

  constructor(message: string, business: boolean, code?: number) {
    super(message)
    this.name = 'PromotionServiceError'
    this.business = business
    if (code !== undefined) this.code = code
  }
}

/** Accepts a reply with code 1 whose `data` passes `accept`; anything else becomes a `PromotionServiceError`. */
export function unwrapPromotionReply<T>(
  reply: ApiReply | undefined | null,
  accept: (data: unknown) => boolean,
): T {
  const present = isRecord(reply)
  const code = present ? toNumber(reply.code, NaN) : NaN
  if (present && code === 1 && accept(reply.data)) return reply.data as T
  const info = present ? toText(reply.info) : ''
  const business = present && (code === 0 || code === 999)
  throw new PromotionServiceError(
    info || PROMOTION_FALLBACK_TEXT,
    business,
    present && !Number.isNaN(code) ? code : undefined,
  )
}

/** A whole number from 1 to 2147483647, numeric text included. */
export function isPromotionId(v: unknown): boolean {
  const n = toNumber(v, NaN)
  return Number.isInteger(n) && n >= 1 && n <= MAX_ID
}

export async function getPromotionList(client: HttpClient): Promise<PromotionSummary[]> {
  const reply = await fetchPromotionList(client)
  const data = unwrapPromotionReply<{ list: unknown[] }>(reply, (d) => isRecord(d) && Array.isArray(d.list))
  return data.list.filter(
    (e): e is PromotionSummary => isRecord(e) && isPromotionId(e.id) && isPromotionUrl(e.image),
  )
}

export async function getPromotionDetail(client: HttpClient, id: number | string): Promise<PromotionDetail> {
  const reply = await fetchPromotionDetail(client, id)
  return unwrapPromotionReply<PromotionDetail>(
    reply,
    (d) => isRecord(d) && sameNumber(d.id, id) && Array.isArray(d.platforms) && d.platforms.length > 0,
  )
}

export async function submitPromotion(
  client: HttpClient,
  submission: PromotionSubmission,
): Promise<PromotionReceipt> {
  const reply = await postPromotionSubmission(client, submission)
  return unwrapPromotionReply<PromotionReceipt>(
    reply,
    (d) =>
      isRecord(d) &&
      toNumber(d.record_id, NaN) > 0 &&
      d.platform_key === submission.platform_key &&
      sameNumber(d.stage, submission.stage) &&
      toNumber(d.submit_version, NaN) >= toNumber(submission.expected_version, NaN) + 1,
  )
}
