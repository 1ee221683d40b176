// The sign-in sheet's own requests: they bypass the HTTP client's reply rules (no toasts, no
// sign-out on 999), carry an older API version and need HTTP 200 with code 1.
import type { HttpRequest, HttpResponse, StorageService } from '@/platform/types'
import { isRecord, sameNumber, toText } from '@/core/api/values'
import { SignInError } from './errors'

export const LOGIN_API_VERSION = '1146'
export const LOGIN_TIMEOUT_MS = 15_000
export const DEVICE_ID_KEY = 'HEDOLAN_DEVICE_ID'

export const TEXT_REQUEST_FAILED = '请求失败，请稍后重试'
export const TEXT_NETWORK_FAILED = '网络异常，请检查网络后重试'

export type Transport = (req: HttpRequest) => Promise<HttpResponse>

export interface LoginRequestDeps {
  transport: Transport
  storage: StorageService
}

export type LoginMethod = 'GET' | 'POST'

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

/** Resolves with the reply's `data`; rejects with a `SignInError` holding the text to show. */
export async function loginRequest(
  deps: LoginRequestDeps,
  base: string,
  path: string,
  data: Record<string, unknown> = {},
  token = '',
  method: LoginMethod = 'POST',
): Promise<unknown> {
  const url = joinUrl(base, path)
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    token,
    version: LOGIN_API_VERSION,
    hedolandeviceid: deviceId(deps.storage),
  }
  const req: HttpRequest =
    method === 'GET'
      ? { method, url: withQuery(url, data), headers, timeoutMs: LOGIN_TIMEOUT_MS }
      : { method, url, headers, body: data, timeoutMs: LOGIN_TIMEOUT_MS }
  let res: HttpResponse
  try {
    res = await deps.transport(req)
  } catch {
    throw new SignInError(TEXT_NETWORK_FAILED)
  }
  const body = isRecord(res?.body) ? res.body : undefined
  if (res?.status === 200 && body && sameNumber(body.code, 1)) return body.data
  const info = body ? toText(body.info) : ''
  throw new SignInError(info || TEXT_REQUEST_FAILED)
}
