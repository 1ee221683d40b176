// The third order's own record, `/wxapi/third/orderDetail`: a success is a reply whose `data` has an `id`.
import type { HttpClient } from '@/core/http'
import { sendRequest } from './endpoint'
import { isRecord, sameNumber, toText } from './values'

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

export type ThirdSubmitResult =
  { ok: true; data: Record<string, unknown> } | { ok: false; reply?: unknown; cause?: unknown }

/** A proof step of a third order: a success only when `data.order_id` equals the order's id. */
async function thirdStep(
  http: Pick<HttpClient, 'post'>,
  path: string,
  body: { id: number } & Record<string, unknown>,
): Promise<ThirdSubmitResult> {
  const sent = await sendRequest(http, { method: 'POST', path, params: body })
  if (!sent.ok) return { ok: false, cause: sent.cause }
  const data = sent.data.data
  if (!isRecord(data) || !sameNumber(data.order_id, body.id)) return { ok: false, reply: sent.data }
  return { ok: true, data }
}

export const submitThirdOrderNo = (http: Pick<HttpClient, 'post'>, body: { id: number; order_no: string }) =>
  thirdStep(http, '/wxapi/third/submitOrderV2', body)

export const submitThirdFinish = (
  http: Pick<HttpClient, 'post'>,
  body: {
    id: number
    order_no: string
    order_images: string[]
    proof_images: string[]
    after_sale_img: string
    video_url: string
  },
) => thirdStep(http, '/wxapi/third/submitFinishV3', body)
