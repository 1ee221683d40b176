// The sign-in sheet's own channel to the server: beside the HTTP client, with an older API version,
// a 15 s limit and none of its reply rules (no toasts, no sign-out on 999, no address rewriting).
// Neither requests nor answers are logged. Judging the answer is the endpoint layer's (api/auth.ts).
import type { HttpRequest, HttpResponse, StorageService } from '@/platform/types'
import { toText } from '@/core/api/values'
import { DEVICE_ID_KEY, HttpFailure } from './client'

export const LOGIN_API_VERSION = '1146'
export const LOGIN_TIMEOUT_MS = 15_000

export type Transport = (req: HttpRequest) => Promise<HttpResponse>

export interface LoginRequestDeps {
  transport: Transport
  storage: StorageService
}

export type LoginMethod = 'GET' | 'POST'

/** One request of the channel: data as query for GET, as JSON body otherwise. */
export interface LoginRequest {
  path: string
  data?: Record<string, unknown>
  /** The `token` header; empty for the sign-in requests themselves. */
  token?: string
  method?: LoginMethod
}

/** Sends a request against the API base; the endpoint layer passes these. */
export type LoginSender = (req: LoginRequest) => Promise<HttpResponse>

/** Base with one trailing "/" removed, then the path. */
export function joinUrl(base: string, path: string): string {
  const b = base.endsWith('/') ? base.slice(0, -1) : base
  return b + path
}

function withQuery(url: string, data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (parts.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function deviceId(storage: StorageService): string {
  try {
    return toText(storage.get(DEVICE_ID_KEY))
  } catch {
    return ''
  }
}

/** Resolves with whatever answer came; rejects with an `HttpFailure` only when none came. */
export async function sendLoginRequest(
  deps: LoginRequestDeps,
  base: string,
  req: LoginRequest,
): Promise<HttpResponse> {
  const { path, data = {}, token = '', method = 'POST' } = req
  const url = joinUrl(base, path)
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    token,
    version: LOGIN_API_VERSION,
    hedolandeviceid: deviceId(deps.storage),
  }
  const request: HttpRequest =
    method === 'GET'
      ? { method, url: withQuery(url, data), headers, timeoutMs: LOGIN_TIMEOUT_MS }
      : { method, url, headers, body: data, timeoutMs: LOGIN_TIMEOUT_MS }
  try {
    return await deps.transport(request)
  } catch {
    throw new HttpFailure('network')
  }
}

/** A sender bound to a base address read at each call (the store's `vuex_baseUrl` may change). */
export function loginSender(deps: LoginRequestDeps, base: () => string): LoginSender {
  return (req) => sendLoginRequest(deps, base(), req)
}
