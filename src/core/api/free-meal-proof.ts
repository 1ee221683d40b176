// The free-meal proof calls: the order's detail, the number lock and the proof submission. Each
// answers the whole reply, so that a refusal shows what the reply says.
import type { HttpClient } from '@/core/http'
import { isSuccessReply, sendRequest } from './endpoint'
import { isRecord, sameNumber } from './values'

const DETAIL_PATH = '/wxapi/order/bwc_detail'
const LOCK_PATH = '/wxapi/order/task_lockV3'
const SUBMIT_PATH = '/wxapi/order/task_submitV3'

export type ProofReply<T> =
  | { ok: true; data: T; reply: Record<string, unknown> }
  | { ok: false; reply: unknown; cause?: undefined }
  /** The request failed: no reply came. */
  | { ok: false; reply?: undefined; cause: unknown }

/** `datalist` of a 200 reply that has an `id`. */
export async function getFreeMealOrderDetail(
  http: Pick<HttpClient, 'post'>,
  id: number,
): Promise<ProofReply<Record<string, unknown>>> {
  const sent = await sendRequest(http, { method: 'POST', path: DETAIL_PATH, params: { id } })
  if (!sent.ok) return { ok: false, cause: sent.cause }
  const reply = sent.data
  const list = isRecord(reply.data) ? reply.data.datalist : undefined
  if (!isSuccessReply(DETAIL_PATH, reply) || !isRecord(list) || list.id === undefined || list.id === null)
    return { ok: false, reply }
  return { ok: true, data: list, reply }
}

async function orderStep(
  http: Pick<HttpClient, 'post'>,
  path: string,
  body: { id: number } & Record<string, unknown>,
): Promise<ProofReply<Record<string, unknown>>> {
  const sent = await sendRequest(http, { method: 'POST', path, params: body })
  if (!sent.ok) return { ok: false, cause: sent.cause }
  const reply = sent.data
  const data = isRecord(reply.data) ? reply.data : undefined
  if (!isSuccessReply(path, reply) || !data || !sameNumber(data.id, body.id)) return { ok: false, reply }
  return { ok: true, data, reply }
}

export const lockFreeMealOrder = (http: Pick<HttpClient, 'post'>, body: { id: number; order_no: string }) =>
  orderStep(http, LOCK_PATH, body)

export const submitFreeMealProof = (
  http: Pick<HttpClient, 'post'>,
  body: { id: number; order_no: string; order_images: string; praise: string },
) => orderStep(http, SUBMIT_PATH, body)
