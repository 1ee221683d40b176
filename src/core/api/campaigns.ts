// The seasonal campaigns' endpoints (lucky bag and check-in). Every body carries the access token
// as `token`, left out when nobody is signed in. Some answers are read whatever their code.
import type { HttpClient } from '../http'
import { ignoreRecord, postEndpoint, sendRequest, type ApiResult } from './endpoint'
import { isRecord, toList, toNumber, toText } from './values'

export const CAMPAIGN_PATHS = {
  getLuckyBag: '/wxapi/uapi2/getLuckyBag',
  chouLuckyBag: '/wxapi/uapi2/chouLuckyBag',
  giveFriendLuckyBag: '/wxapi/uapi2/giveFriendLuckyBag',
  changeBigLuckyBag: '/wxapi/uapi2/changeBigLuckyBag',
  exchangeVip: '/wxapi/uapi2/exchangeVip',
  getClick: '/wxapi/uapi2/getClick',
  signUser: '/wxapi/uapi2/signUser',
  shareToFriend: '/wxapi/uapi2/shareToFriend',
  getChildClock: '/wxapi/uapi2/getChildClock',
} as const

/** `type` 1 to 5: one card of that position; 6: one big bag. */
export interface LuckyBagItem {
  type: number
}

export interface CheckInState {
  flag: boolean
  count: number
}

export interface FriendClock {
  list: Array<{ nickname: string; clock_count: number }>
  day: number
}

/** A reply read whatever its code: its `data` (undefined when absent) and `info`. */
export interface LooseReply<T> {
  data: T | undefined
  info: string
}

/**
 * With an empty token the key is left out altogether, so `body('', { ts: 5 })` gives `{ ts: 5 }`.
 * `more` is spread last, so a `token` inside it would replace the argument.
 */
function body(token: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return token ? { token, ...more } : { ...more }
}

/**
 * Posts through `sendRequest`, which succeeds on any reply, so `ok` here says only that a reply
 * came, not that the server agreed. Callers have to look at `code`, `info` or the inner `data` to
 * learn the outcome.
 */
async function loose<T>(
  http: HttpClient,
  path: string,
  params: Record<string, unknown>,
  read: (data: unknown) => T | undefined,
): Promise<ApiResult<LooseReply<T>>> {
  const sent = await sendRequest(http, { method: 'POST', path, params })
  if (!sent.ok) return sent
  const reply = sent.data
  // A null `data` counts as absent, so the reader is never called with null or undefined.
  const data = reply.data === undefined || reply.data === null ? undefined : read(reply.data)
  // The spread keeps `ok` and `code`, and `code` is NaN when the reply had no numeric one. The
  // whole reply in `data` is replaced by the reduced pair, so the record sits at
  // `result.data.data`.
  return { ...sent, data: { data, info: toText(reply.info) } }
}

/**
 * An answer that is no list gives undefined, while an empty list stays an empty list. Elements
 * that are no records are dropped, and an unreadable `type` becomes 0, which lies outside the 1 to
 * 6 of the item kinds.
 */
const readItems = (d: unknown): LuckyBagItem[] | undefined =>
  Array.isArray(d) ? d.filter(isRecord).map((i) => ({ type: toNumber(i.type, 0) })) : undefined

export const getLuckyBag = (http: HttpClient, token: string) =>
  loose(http, CAMPAIGN_PATHS.getLuckyBag, body(token), readItems)

/**
 * Unlike the loose calls, this one is judged by the success-code table, so a refusal comes back
 * with `ok` false and the reader does not run.
 */
export const chouLuckyBag = (http: HttpClient, token: string): Promise<ApiResult<{ type: number }>> =>
  postEndpoint(http, CAMPAIGN_PATHS.chouLuckyBag, body(token), (d) => ({
    type: isRecord(d) ? toNumber(d.type, 0) : 0,
  }))

/** The gift record's `id`, '' when the answer's `data` names none. */
export const giveFriendLuckyBag = (http: HttpClient, token: string, type: number) =>
  loose(http, CAMPAIGN_PATHS.giveFriendLuckyBag, body(token, { type }), (d) => ({
    id: isRecord(d) ? toText(d.id) : '',
  }))

export const changeBigLuckyBag = (http: HttpClient, token: string) =>
  postEndpoint(http, CAMPAIGN_PATHS.changeBigLuckyBag, body(token), ignoreRecord)

export const exchangeVip = (http: HttpClient, token: string) =>
  postEndpoint(http, CAMPAIGN_PATHS.exchangeVip, body(token), ignoreRecord)

/**
 * The flag may arrive as `true`, 1 or numeric text: '1' is read as 1 and gives true, while a
 * missing flag falls back to 0 and gives false.
 */
export const getClick = (http: HttpClient, token: string, ts: number) =>
  loose<CheckInState>(http, CAMPAIGN_PATHS.getClick, body(token, { ts }), (d) =>
    isRecord(d)
      ? { flag: d.flag === true || toNumber(d.flag, 0) === 1, count: toNumber(d.count, 0) }
      : undefined,
  )

/**
 * The reader drops the record, so the inner `data` is undefined whatever the server sends; the
 * code and `info` are what remains to read.
 */
export const signUser = (http: HttpClient, token: string) =>
  loose(http, CAMPAIGN_PATHS.signUser, body(token), () => undefined)

export const shareToFriend = (http: HttpClient, token: string) =>
  loose(http, CAMPAIGN_PATHS.shareToFriend, body(token), () => undefined)

export const getChildClock = (http: HttpClient, token: string) =>
  loose<Partial<FriendClock>>(http, CAMPAIGN_PATHS.getChildClock, body(token), (d) => {
    if (!isRecord(d)) return undefined
    // Fields the answer lacks are left unset rather than defaulted, so a caller can tell "not
    // sent" from an empty list or day 0.
    const out: Partial<FriendClock> = {}
    if (Array.isArray(d.list)) {
      out.list = toList(d.list)
        .filter(isRecord)
        .map((f) => ({ nickname: toText(f.nickname), clock_count: toNumber(f.clock_count, 0) }))
    }
    if (d.day !== undefined) out.day = toNumber(d.day, 0)
    return out
  })
