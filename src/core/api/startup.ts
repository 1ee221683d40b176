// The launch calls: the update offer, the client picture configuration, the home activity
// pictures of the share info, and the salesman visit of a launch query.
import type { HttpClient } from '@/core/http'
import { getEndpoint, sendRequest, type ApiResult } from './endpoint'
import { readUpdateOffer, type UpdateOffer } from './app-update'
import { readShareInfo, type ShareInfo } from './client-config'
import { isRecord } from './values'

export interface UpdateQuery {
  /** The moment of the check, which keeps the reply out of any cache. */
  time: number
  /** 1 Android, 2 anything else. */
  type: 1 | 2
  version: string
}

/** The update offer; its reply is judged whatever its code, only a refused request fails. */
export async function getUpdateOffer(
  http: Pick<HttpClient, 'post'>,
  q: UpdateQuery,
  runningWgtVersion: string,
): Promise<ApiResult<UpdateOffer>> {
  const path = `/wxapi/publics/app_version?time=${encodeURIComponent(String(q.time))}`
  const sent = await sendRequest(http, { method: 'POST', path, params: { type: q.type, version: q.version } })
  return sent.ok ? { ...sent, data: readUpdateOffer(sent.data, runningWgtVersion) } : sent
}

/** The picture configuration as sent (kept whole as `tq_config`); undefined when `data` is no record. */
export function getClientPictures(
  http: Pick<HttpClient, 'get'>,
): Promise<ApiResult<Record<string, unknown> | undefined>> {
  return getEndpoint(http, '/wxapi/publics/client_pics', undefined, (data) =>
    isRecord(data) ? data : undefined,
  )
}

/** The share info; undefined when `data` is no record. */
export function getShareInfo(http: Pick<HttpClient, 'get'>): Promise<ApiResult<ShareInfo | undefined>> {
  return getEndpoint(http, '/wxapi/map/getShareInfo', undefined, (data) =>
    isRecord(data) ? readShareInfo(data) : undefined,
  )
}

/** Reports that a salesman's share was opened; the reply is not read. */
export function reportSalesmanVisit(
  http: Pick<HttpClient, 'get'>,
  salesmanId: string,
): Promise<ApiResult<undefined>> {
  return getEndpoint(http, '/wxapi/publics/add_see_log', { salesman_id: salesmanId }, () => undefined)
}
