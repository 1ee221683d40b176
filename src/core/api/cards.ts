// The card wallet's two lists. Neither reply's code is examined: whatever `data.list` holds is shown.
import type { HttpClient } from '@/core/http'
import { sendRequest, type ApiResult } from './endpoint'
import { isRecord, toList, toText } from './values'

/** One red packet of `/wxapi/uapi/ticketList`. */
export interface CardTicket {
  price1: number | string | undefined
  price2: string
  type_name: string
  end_time_text: string
  type: unknown
}

/** One rebate coupon of `/wxapi/user/getCouponList`. */
export interface CardCoupon {
  name: string
  end_time_text: string
  percent_text: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : toText(v))

function readTicket(v: unknown): CardTicket {
  const r = isRecord(v) ? v : {}
  const p1 = r.price1
  return {
    price1: typeof p1 === 'number' || typeof p1 === 'string' ? p1 : undefined,
    price2: text(r.price2),
    type_name: text(r.type_name),
    end_time_text: text(r.end_time_text),
    type: r.type,
  }
}

function readCoupon(v: unknown): CardCoupon {
  const r = isRecord(v) ? v : {}
  return { name: text(r.name), end_time_text: text(r.end_time_text), percent_text: text(r.percent_text) }
}

/** null when the reply has no `data` (the list stays); an empty list when `data` has no `list`. */
function readList<T>(reply: unknown, read: (v: unknown) => T): T[] | null {
  if (!isRecord(reply) || reply.data === undefined || reply.data === null) return null
  return toList(isRecord(reply.data) ? reply.data.list : undefined).map(read)
}

const withToken = (token: string) => (token ? { token } : {})

async function list<T>(http: HttpClient, path: string, token: string, read: (v: unknown) => T) {
  const r = await sendRequest(http, { method: 'POST', path, params: withToken(token) })
  return r.ok ? { ...r, data: readList(r.data, read) } : r
}

export function getTicketList(http: HttpClient, token: string): Promise<ApiResult<CardTicket[] | null>> {
  return list(http, '/wxapi/uapi/ticketList', token, readTicket)
}

export function getCouponList(http: HttpClient, token: string): Promise<ApiResult<CardCoupon[] | null>> {
  return list(http, '/wxapi/user/getCouponList', token, readCoupon)
}
