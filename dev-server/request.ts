// Reading a request the way every area of the stand-in does, and the replies they share.
// Every field may be missing or of the wrong type: readers answer a neutral value, never throw.
import type { Context } from 'hono'

/** A mainland mobile number, as the server checks it. */
export const PHONE = /^1[3-9]\d{9}$/

/** The JSON body as an object; {} for no body, bad JSON or a non-object. */
export async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  const b = (await c.req.json().catch(() => ({}))) as unknown
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** A number or numeric text as a finite number; `fallback` (NaN unless given) for anything else. */
export function numberOf(v: unknown, fallback = NaN): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A text or finite number as text; '' for anything else. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The sign-in token: the `token` header, else a `token` field of the body. */
export function tokenOf(c: Context, body: Record<string, unknown> = {}): string {
  return c.req.header('token') || textOf(body.token)
}

/** The stand-in's own origin as the client reached it (any port). */
export const originOf = (c: Context): string => new URL(c.req.url).origin

/** A refusal in the server's envelope: code 0 and the reason. */
export const refuse = (c: Context, info: string) => c.json({ code: 0, info, data: [] })

/** The server's answer to a token nobody holds. */
export const expired = (c: Context) => c.json({ code: 999, info: '登录已过期，请重新登录', data: [] })

/** A time as the server writes it: "YYYY-MM-DD HH:MM:SS", local time. */
export function localTime(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
