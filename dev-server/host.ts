// What a real web host adds to the replies: compression by Accept-Encoding (brotli, else gzip),
// validators on files, and cache headers (hashed build assets are immutable, the rest revalidates).
import type { MiddlewareHandler } from 'hono'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Below this a reply goes as it is: compressing it would not pay. */
const MIN_BYTES = 1024
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/

/** Vite's output names: `name-<hash>.ext` under /assets/. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Cache-Control for a file served at `path`. */
export function cacheControlOf(path: string): string {
  return HASHED_ASSET.test(path) ? IMMUTABLE : 'no-cache'
}

type Encoding = 'br' | 'gzip'

/** The best coding the client accepts (q=0 refuses one). */
export function encodingFor(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>()
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip'
  return undefined
}

function encode(bytes: Uint8Array, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength },
      })
    : gzipSync(bytes, { level: 6 })
}

/** Compresses replies; files (which carry an ETag) are compressed once per coding and kept. */
export function compressReplies(): MiddlewareHandler {
  const kept = new Map<string, Buffer>()
  return async (c, next) => {
    await next()
    const res = c.res
    const type = res.headers.get('content-type') ?? ''
    if (
      c.req.method === 'HEAD' ||
      !res.body ||
      res.headers.has('content-encoding') ||
      !COMPRESSIBLE.test(type)
    )
      return
    res.headers.append('vary', 'Accept-Encoding')
    const encoding = encodingFor(c.req.header('accept-encoding'))
    if (!encoding) return
    const bytes = new Uint8Array(await res.arrayBuffer())
    const headers = new Headers(res.headers)
    let body: Uint8Array = bytes
    if (bytes.byteLength >= MIN_BYTES) {
      const etag = res.headers.get('etag')
      const key = etag ? `${etag}|${encoding}` : ''
      const packed = (key && kept.get(key)) || encode(bytes, encoding)
      if (key) {
        // A rebuilt client brings new validators; the old ones are of no more use.
        if (kept.size > 1000) kept.clear()
        kept.set(key, packed)
      }
      body = packed
      headers.set('content-encoding', encoding)
      // A coded body is another representation: its validator differs from the plain one.
      if (etag) headers.set('etag', etag.replace(/"$/, `-${encoding}"`))
    }
    headers.set('content-length', String(body.byteLength))
    // Cleared first: assigning over a reply would copy its old length and validator back.
    c.res = undefined
    c.res = new Response(body as BlobPart, { status: res.status, statusText: res.statusText, headers })
  }
}
