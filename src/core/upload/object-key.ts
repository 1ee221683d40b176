// Object keys of order proof, and the key encoding of the multipart upload addresses.
import { toText } from '@/core/api/values'

export interface KeyDeps {
  /** Milliseconds since 1970. */
  now(): number
  /** A number in [0, 1). */
  random(): number
}

export interface OrderKeyOptions {
  kind?: string
  orderId?: string | number
  userId?: string | number
  path?: string
  extension?: string
}

const KEY_PREFIX = 'upload/third_order_video/'

function keepSafe(v: unknown, fallback: string): string {
  const t = toText(v)
  return (t === '' ? fallback : t).replace(/[^A-Za-z0-9_-]/g, '')
}

/** The letters and digits after the last "." at the end of a path, query and fragment removed. */
export function pathExtension(path: unknown): string {
  const bare = toText(path).split(/[?#]/)[0]
  const m = /\.([A-Za-z0-9]+)$/.exec(bare)
  return m ? m[1].toLowerCase() : ''
}

const two = (n: number) => String(n).padStart(2, '0')

const SYSTEM_KEY_DEPS: KeyDeps = { now: () => Date.now(), random: Math.random }

export function createThirdOrderKey(opts: OrderKeyOptions = {}, deps: KeyDeps = SYSTEM_KEY_DEPS): string {
  const now = deps.now()
  const d = new Date(now)
  const date = `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}/`
  const kind = keepSafe(opts.kind, 'proof')
  const orderId = keepSafe(opts.orderId, '0')
  const userId = keepSafe(opts.userId, '0')
  const random = Math.min(999_999, Math.floor(deps.random() * 1_000_000))
  const extension = (toText(opts.extension) || pathExtension(opts.path) || 'jpg').toLowerCase()
  return `${KEY_PREFIX}${date}${kind}_${orderId}_${userId}_${now}_${random}.${extension}`
}

/** URL-safe Base64 of the key's UTF-8 bytes, "=" padding kept (the store expects it). */
export function encodeObjectKey(key: string): string {
  const bytes = new TextEncoder().encode(key)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_')
}
