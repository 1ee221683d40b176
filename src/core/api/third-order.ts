// The third order's own record, `/wxapi/third/orderDetail`: a success is a reply whose `data` has an `id`.
import type { HttpClient } from '@/core/http'
import { sendRequest } from './endpoint'
import { isRecord, toText } from './values'

export type ThirdOrderResult =
  | { ok: true; order: Record<string, unknown> }
  /** `transport`: no usable reply came; else `info` is the reply's text. */
  | { ok: false; info: string; transport: boolean }

export async function getThirdOrderDetail(
  http: Pick<HttpClient, 'post'>,
  id: number,
): Promise<ThirdOrderResult> {
  const sent = await sendRequest(http, { method: 'POST', path: '/wxapi/third/orderDetail', params: { id } })
  if (!sent.ok) return { ok: false, info: '', transport: true }
  const data = sent.data.data
  const idSet = isRecord(data) && data.id !== undefined && data.id !== null && data.id !== '' && data.id !== 0
  if (!idSet) return { ok: false, info: toText(sent.data.info), transport: false }
  return { ok: true, order: data as Record<string, unknown> }
}
