// The promotion library's three calls. They hand back the server's reply as it came: the library
// reads it with its own reply rule (code 1 only, `PromotionServiceError` otherwise), and the HTTP
// client's own failures pass through untouched.
import type { ApiReply, HttpClient } from '@/core/http'

export const PROMOTION_LIST_PATH = '/wxapi/userPromotion/getList'
export const PROMOTION_DETAIL_PATH = '/wxapi/userPromotion/detail'
export const PROMOTION_SUBMIT_PATH = '/wxapi/userPromotion/submit'

export function fetchPromotionList(client: HttpClient): Promise<ApiReply> {
  return client.get(PROMOTION_LIST_PATH)
}

export function fetchPromotionDetail(client: HttpClient, id: number | string): Promise<ApiReply> {
  return client.get(PROMOTION_DETAIL_PATH, { id })
}

/** The submission goes as a JSON body. */
export function postPromotionSubmission(client: HttpClient, submission: object): Promise<ApiReply> {
  return client.post(PROMOTION_SUBMIT_PATH, submission, { 'content-type': 'application/json' })
}
