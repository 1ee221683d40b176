// Turns any failure (an Error, a platform failure record, a store or server reply) into one text
// a screen can show. Only a text written for the user is returned: the JSON of a record, a
// library's or platform's English message (a thrown exception, "request:fail ...") and texts that
// would reveal an upload token (also URL-encoded) give the caller's fallback instead.
import { isRecord } from '@/core/api/values'

export const DEFAULT_UPLOAD_ERROR_TEXT = '上传失败，请稍后重试'

/** What may not appear in a shown text: the token of the credentials in use. */
export interface SecretSource {
  token?: string
}

function candidates(v: Record<string, unknown>): unknown[] {
  const data = isRecord(v.data) ? v.data : undefined
  return [v.message, v.errMsg, v.error, v.info, data?.error, data?.info]
}

// The users read Chinese: a text without a single Han character is a library's or a platform's.
const USER_TEXT = /\p{Script=Han}/u

/** The first message-like field that holds a text for the user; `undefined` when none does. */
function textOfValue(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const text = candidates(value as Record<string, unknown>).find(
    (f) => typeof f === 'string' && USER_TEXT.test(f),
  )
  return typeof text === 'string' ? text : undefined
}

function encodedForms(token: string): string[] {
  try {
    return [encodeURIComponent(token), encodeURI(token)].map((t) => t.toLowerCase())
  } catch {
    return []
  }
}

function reveals(text: string, secrets?: SecretSource): boolean {
  if (text.includes('qiniuToken')) return true
  const token = secrets?.token
  if (typeof token !== 'string' || token === '') return false
  if (text.includes(token)) return true
  const lower = text.toLowerCase()
  return encodedForms(token).some((t) => lower.includes(t))
}

function shown(text: string | undefined, fallback: string, secrets?: SecretSource): string {
  if (text === undefined || !USER_TEXT.test(text) || reveals(text, secrets)) return fallback
  return text
}

export function getThirdUploadErrorText(
  value: unknown,
  fallback: string = DEFAULT_UPLOAD_ERROR_TEXT,
  secrets?: SecretSource,
): string {
  if (typeof value === 'string' && value !== '') return shown(value, fallback, secrets)
  return shown(textOfValue(value), fallback, secrets)
}

/** Reads a reply body as JSON: a text is parsed, an empty one is `{}`; `undefined` when unreadable. */
export function readBody(body: unknown): { value: unknown } | undefined {
  if (body === undefined || body === null) return { value: {} }
  if (typeof body !== 'string') return { value: body }
  if (body.trim() === '') return { value: {} }
  try {
    return { value: JSON.parse(body) as unknown }
  } catch {
    return undefined
  }
}

/** The text of an error body of the object store (which carries `error`), else the fallback. */
export function bodyErrorText(body: unknown, fallback: string, secrets?: SecretSource): string {
  const read = readBody(body)
  return read ? shown(textOfValue(read.value), fallback, secrets) : fallback
}
