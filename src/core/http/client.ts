// Every application-server request passes one request rule (address, three headers) and one chain
// of reply rules (first match decides). Callers then judge the reply's `code` themselves.
import type { HttpRequest, HttpResponse, StorageService } from '@/platform/types'
import type { Messages } from '@/core/ui'
import { removeLoginData, signInToken, type AppStore } from '@/core/store'
import { isRecord, toNumber, toText } from '@/core/api/values'
import type { ApiReply, HttpClient } from './index'

export const HTTP_TIMEOUT_MS = 60_000
/** API version header of every request of this client (the sign-in sheet sends its own). */
export const API_VERSION = '1151'
export const DEVICE_ID_KEY = 'HEDOLAN_DEVICE_ID'

export type HttpFailureReason = 'network' | 'timeout' | 'body' | 'status500'

/**
 * A refused request. Like the platform's own failure it has no `message`, so a caller that shows
 * only `message` falls back to its own text; the cause is in `reason` and `status`, and `detail`
 * is its line for the log. Carries no body or header content, so it is safe to log.
 */
export class HttpFailure extends Error {
  readonly detail: string
  constructor(
    public readonly reason: HttpFailureReason,
    public readonly status?: number,
  ) {
    super('')
    this.name = 'HttpFailure'
    this.detail = `request failed: ${reason}${status === undefined ? '' : ` (${status})`}`
  }
}

export interface HttpClientDeps {
  /** The platform's transport (`Platform['network'].request`). */
  transport: (req: HttpRequest) => Promise<HttpResponse>
  store: AppStore
  storage: StorageService
  ui: Pick<Messages, 'toast'>
  /** The setting `api_origin`: rewritten to the current `vuex_baseUrl` inside reply bodies. */
  apiOrigin: string
  console?: { error(...args: unknown[]): void }
  timeoutMs?: number
}

const STANDARD_HEADERS = new Set(['token', 'version', 'hedolandeviceid'])

function encodeParams(params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin.toLowerCase()
  } catch {
    return undefined
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Parses a text body the way a JSON client does; other bodies pass as they are. */
function readBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export function createHttpClient(deps: HttpClientDeps): HttpClient {
  const { transport, store, storage, ui } = deps
  const log = deps.console ?? { error: () => undefined }
  const timeoutMs = deps.timeoutMs ?? HTTP_TIMEOUT_MS

  function deviceId(): string {
    try {
      return toText(storage.get(DEVICE_ID_KEY))
    } catch {
      return ''
    }
  }

  /** The request rule: address and the three headers. */
  function prepare(
    path: string,
    query: string,
  ): { url: string; token: string; version: string; hedolandeviceid: string } {
    const base = store.state.vuex_baseUrl
    const absolute = path.includes('http')
    // A blank in a path (one endpoint ends with one) survives the trip as %20.
    const address = (absolute ? path : base + path).replace(/ /g, '%20')
    const url = query ? address + (address.includes('?') ? '&' : '?') + query : address
    // The sign-in token goes only to the application server; an absolute address on another host
    // gets the header empty.
    const target = originOf(address)
    const own =
      !absolute || (target !== undefined && [originOf(base), originOf(deps.apiOrigin)].includes(target))
    return { url, token: own ? signInToken(store) : '', version: API_VERSION, hedolandeviceid: deviceId() }
  }

  function send(req: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => reject(new HttpFailure('timeout')), timeoutMs)
      let pending: Promise<HttpResponse>
      try {
        pending = transport(req)
      } catch {
        clearTimeout(timer)
        reject(new HttpFailure('network'))
        return
      }
      pending.then(
        (res) => {
          clearTimeout(timer)
          resolve(res)
        },
        () => {
          clearTimeout(timer)
          reject(new HttpFailure('network'))
        },
      )
    })
  }

  /** The reply rules, in order; the first that matches decides. */
  function judge(res: HttpResponse | undefined): ApiReply {
    // 1. No response or no usable body: refuse silently.
    const body = res ? readBody(res.body) : undefined
    if (!res || typeof body !== 'object' || body === null) throw new HttpFailure('body', res?.status)
    // 2. Server failure.
    if (res.status === 500) {
      ui.toast({ title: '访问失败', icon: 'none', duration: 2000 })
      throw new HttpFailure('status500', 500)
    }
    const code = isRecord(body) ? toNumber(body.code, NaN) : NaN
    // 3. Server error codes; 5001 and 5002 only mean "no more data".
    if (code >= 5000 && code !== 5001 && code !== 5002) {
      ui.toast({ title: toText((body as ApiReply).info) || '访问失败!', icon: 'none', duration: 4000 })
      return body as ApiReply
    }
    // 4. Expired sign-in.
    if (code === 999) {
      ui.toast({ title: '登录已失效，请重新登陆', icon: 'none', duration: 2000 })
      removeLoginData(store, storage)
      return body as ApiReply
    }
    // 5. Bodies name the API origin; point them at the current base instead.
    return rewrite(body) as ApiReply
  }

  function rewrite(body: object): unknown {
    const origin = deps.apiOrigin
    if (!origin) return body
    try {
      const base = store.state.vuex_baseUrl
      const escaped = JSON.stringify(String(base)).slice(1, -1)
      const text = JSON.stringify(body).replace(new RegExp(escapeRegExp(origin), 'gi'), () => escaped)
      return JSON.parse(text)
    } catch {
      log.error('错误信息')
      return body
    }
  }

  async function request(req: {
    method: 'GET' | 'POST'
    path: string
    query?: string
    body?: unknown
    headers?: Record<string, string>
  }): Promise<ApiReply> {
    const rule = prepare(String(req.path), req.query ?? '')
    const headers: Record<string, string> = {}
    if (req.method === 'POST') headers['content-type'] = 'application/json'
    for (const [k, v] of Object.entries(req.headers ?? {})) {
      const name = k.toLowerCase()
      if (STANDARD_HEADERS.has(name)) continue
      if (name === 'content-type') delete headers['content-type']
      headers[k] = v
    }
    headers.token = rule.token
    headers.version = rule.version
    headers.hedolandeviceid = rule.hedolandeviceid

    let body = req.body
    const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    if (req.method === 'POST' && type.includes('x-www-form-urlencoded') && isRecord(body))
      body = encodeParams(body)

    const res = await send({ method: req.method, url: rule.url, headers, body, timeoutMs })
    return judge(res)
  }

  return {
    get(path, params) {
      // The parameters join the address after the request rule's "http" test of the path.
      return request({ method: 'GET', path, query: params ? encodeParams(params) : '' })
    },
    post(path, params, headers) {
      return request({ method: 'POST', path, body: params ?? {}, headers })
    },
  }
}
