// The endpoint helper under every function of core/api/<area>.ts.
//
// Convention: one exported function per server call, named after what it does, taking the HTTP
// client first and its typed arguments after, answering an `ApiResult` of the read record:
//
//   export function getFeedPage(http: HttpClient, args: FeedArgs): Promise<ApiResult<FeedPage>> {
//     return postEndpoint(http, FEED_PATH, { page: args.page, ... }, readFeedPage)
//   }
//
// A function takes the narrowest part of the client it needs (`Pick<HttpClient, 'post'>` for a POST),
// so that controllers' tests can hand it a small fake.
// Success is decided by the success-code table alone (`successCodeOf`); the reader turns the
// reply's loose `data` (typed `unknown`) into the record. A refusal carries the reply's `code` and
// `info`; a transport failure (the reply rules' silent refusals) carries the `HttpFailure` as well.
// Callers branch on `result.ok`, and on `result.code` only where a flow has codes of its own.
// Endpoints whose reply is read whatever its code use `sendRequest` and read `result.data` (the
// whole reply) themselves.
import { HttpFailure } from '@/core/http/client'
import { successCodeOf } from '@/core/http/success-codes'
import type { ApiReply, HttpClient } from '@/core/http'
import { isRecord, sameNumber, toNumber, toText } from './values'

export interface ApiSuccess<T> {
  ok: true
  data: T
  code: number
  info: string
}

export interface ApiFailure {
  ok: false
  /** The reply's code; undefined when there was no reply or it had no numeric code. */
  code: number | undefined
  info: string
  /** Set exactly when the transport or the reply rules refused the request (no reply to read). */
  cause?: HttpFailure
}

export type ApiResult<T> = ApiSuccess<T> | ApiFailure

/** Reads the record from the reply's `data`; the whole reply is at hand for the rare record that stands beside it. */
export type RecordReader<T> = (data: unknown, reply: ApiReply) => T

export interface EndpointRequest {
  method: 'GET' | 'POST'
  path: string
  params?: Record<string, unknown>
  headers?: Record<string, string>
}

/** The reply's numeric code, or undefined when it has none. */
export function codeOf(reply: unknown): number | undefined {
  const n = isRecord(reply) ? toNumber(reply.code, NaN) : NaN
  return Number.isNaN(n) ? undefined : n
}

// Every refused request carries a cause, so that a failure without one always means a reply came.
function failureOf(e: unknown): ApiFailure {
  return {
    ok: false,
    code: undefined,
    info: '',
    cause: e instanceof HttpFailure ? e : new HttpFailure('network'),
  }
}

/** Whether a reply of `path` is a success by the success-code table. */
export function isSuccessReply(path: string, reply: unknown): boolean {
  return isRecord(reply) && sameNumber(reply.code, successCodeOf(path))
}

/** The part of the client a request needs: `get` for a GET, `post` for a POST. */
export type HttpFor = Pick<HttpClient, 'get'> | Pick<HttpClient, 'post'>

function dispatch(http: HttpFor, req: EndpointRequest): Promise<ApiReply> {
  if (req.method === 'GET' && 'get' in http) return http.get(req.path, req.params)
  if (req.method === 'POST' && 'post' in http) {
    return req.headers ? http.post(req.path, req.params, req.headers) : http.post(req.path, req.params)
  }
  return Promise.reject(new Error(`no ${req.method} transport`))
}

/** Sends a request; any reply is a success carrying the whole reply (typed loosely), only a refused request fails. */
export async function sendRequest(http: HttpFor, req: EndpointRequest): Promise<ApiResult<ApiReply>> {
  let reply: unknown
  try {
    reply = await dispatch(http, req)
  } catch (e) {
    return failureOf(e)
  }
  const r: ApiReply = isRecord(reply) ? reply : {}
  return { ok: true, data: r, code: codeOf(r) ?? NaN, info: toText(r.info) }
}

/** Sends a request and judges it by the success-code table; on success the reader reads `data`. */
export async function callEndpoint<T>(
  http: HttpFor,
  req: EndpointRequest,
  read: RecordReader<T>,
): Promise<ApiResult<T>> {
  const sent = await sendRequest(http, req)
  if (!sent.ok) return sent
  const reply = sent.data
  const code = codeOf(reply)
  const info = toText(reply.info)
  if (!isSuccessReply(req.path, reply) || code === undefined) return { ok: false, code, info }
  return { ok: true, data: read(reply.data, reply), code, info }
}

export function getEndpoint<T>(
  http: Pick<HttpClient, 'get'>,
  path: string,
  params: Record<string, unknown> | undefined,
  read: RecordReader<T>,
): Promise<ApiResult<T>> {
  return callEndpoint(http, { method: 'GET', path, params }, read)
}

export function postEndpoint<T>(
  http: Pick<HttpClient, 'post'>,
  path: string,
  body: Record<string, unknown> | undefined,
  read: RecordReader<T>,
  headers?: Record<string, string>,
): Promise<ApiResult<T>> {
  return callEndpoint(http, { method: 'POST', path, params: body, headers }, read)
}

/** A reader for calls whose success alone matters. */
export const ignoreRecord: RecordReader<undefined> = () => undefined
