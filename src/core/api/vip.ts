// VIP: the purchase order, the monthly free-member claim, the share posters, and the VIP page's two
// look-ups whose answers it does not show.
import type { HttpClient } from '@/core/http'
import { ignoreRecord, postEndpoint, type ApiResult } from './endpoint'
import { isRecord, toList, toNumber, toText } from './values'

// The older endpoints take the token in the body; it is left out for a guest.
const withToken = (token: string, body: Record<string, unknown> = {}) => (token ? { token, ...body } : body)

/** The order `/wxapi/uapi/vipset2` made: the payment's order information and the type it was made for. */
export interface VipOrder {
  /** Passed to the platform payment as received. */
  param: unknown
  payment_type: string
}

export function createVipOrder(
  http: HttpClient,
  token: string,
  payment_type: string,
): Promise<ApiResult<VipOrder>> {
  return postEndpoint(http, '/wxapi/uapi/vipset2', withToken(token, { payment_type }), (data) => {
    const d = isRecord(data) ? data : {}
    return { param: d.param, payment_type: toText(d.payment_type) }
  })
}

/** The claim state: 1 when this month's free member can be claimed. */
export function getVipQuery(http: HttpClient, token: string): Promise<ApiResult<number>> {
  return postEndpoint(http, '/wxapi/uapi/appVipQuery', withToken(token), (data) => toNumber(data, 0))
}

export function claimVipMonth(http: HttpClient, token: string): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/uapi/appVipGet', withToken(token), ignoreRecord)
}

/** The share posters' addresses (code 200). */
export function getSharePosters(http: HttpClient, token: string): Promise<ApiResult<string[]>> {
  return postEndpoint(http, '/wxapi/uapi/getWxSmallCodeV7', withToken(token), (data) =>
    toList(data).filter((v): v is string => typeof v === 'string' && v !== ''),
  )
}

/** Asked by the VIP page when it opens; nothing of the answer is shown. */
export function getFriendCount(http: HttpClient, token: string): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/uapi/get_friend_count', withToken(token), ignoreRecord)
}

export function getPaymentType(http: HttpClient, token: string): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/publics/get_paymenttype', withToken(token), ignoreRecord)
}
