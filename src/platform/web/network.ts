/*
 * Sends HTTP requests over fetch and reports the browser's connection type. A request copies its
 * headers, encodes the body, runs under an abort timer and returns status, headers and decoded
 * body; any HTTP status resolves, while time-outs and transport errors reject with a message
 * starting "request:fail". The network type is worked out afresh from navigator on each question
 * and on each online, offline or connection change event.
 */
import type { NetworkService, NetworkType, HttpRequest, HttpResponse } from '../types'

/**
 * May add a content type to the headers object it is given, so it has to run before those headers
 * are sent.
 */
function encodeBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined || body === null) return undefined
  if (typeof body === 'string') return body
  if (body instanceof Uint8Array) return body as unknown as BodyInit
  if (body instanceof Blob || body instanceof ArrayBuffer || body instanceof FormData) return body
  // Header names are compared without case, so a caller's own "content-type" is kept and not
  // doubled.
  if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json'
  }
  return JSON.stringify(body)
}

/** Parsed JSON when the reply says (or looks like) JSON, else the text. */
export function decodeBody(text: string, contentType: string): unknown {
  if (text === '') return ''
  // The declared type or a leading bracket is enough: '{"code":1}' sent as text/html is parsed,
  // while '<html>' stays text. Text that then fails to parse is returned unchanged.
  const looksJson = /json/i.test(contentType) || /^\s*[[{]/.test(text)
  if (!looksJson) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export async function fetchRequest(req: HttpRequest, fetchImpl: typeof fetch = fetch): Promise<HttpResponse> {
  // A copy, because encodeBody may write to it and the caller's object must stay as it was.
  const headers: Record<string, string> = { ...(req.headers ?? {}) }
  const body = req.method === 'GET' ? undefined : encodeBody(req.body, headers)
  const abort = new AbortController()
  // An abort reaches the catch as an ordinary rejection; this flag is what tells a time-out from
  // other failures.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, req.timeoutMs)
  try {
    const res = await fetchImpl(req.url, { method: req.method, headers, body, signal: abort.signal })
    // Read while the timer still runs, so the time limit covers the body as well as the headers.
    const text = await res.text()
    const outHeaders: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      outHeaders[k.toLowerCase()] = v
    })
    return { status: res.status, headers: outHeaders, body: decodeBody(text, outHeaders['content-type'] ?? '') }
  } catch (e) {
    if (timedOut) throw new Error('request:fail timeout')
    throw new Error(`request:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clearTimeout(timer)
  }
}

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (!c) return 'unknown'
  if (c.type === 'wifi') return 'wifi'
  if (c.type === 'ethernet') return 'ethernet'
  if (c.type === 'none') return 'none'
  // Reached when the connection type did not settle the answer, for instance "cellular" or
  // undefined; "slow-2g" is folded into "2g".
  const eff = c.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff
  if (eff === 'slow-2g') return '2g'
  return 'unknown'
}

export function createNetworkService(): NetworkService {
  return {
    request: (req) => fetchRequest(req),
    async getNetworkType() {
      return currentType()
    },
    onStatusChange(cb) {
      const fire = () => {
        const networkType = currentType()
        cb({ isConnected: networkType !== 'none', networkType })
      }
      window.addEventListener('online', fire)
      window.addEventListener('offline', fire)
      // Kept so that the returned function removes the listener from the same object it was added
      // to.
      const c = connection()
      c?.addEventListener('change', fire)
      return () => {
        window.removeEventListener('online', fire)
        window.removeEventListener('offline', fire)
        c?.removeEventListener('change', fire)
      }
    },
  }
}
