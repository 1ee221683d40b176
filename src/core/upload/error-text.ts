// Turns any failure (an Error, a platform failure record, a store or server reply) into one text
// a screen can show. Texts that would reveal an upload token are never returned.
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

function jsonText(v: unknown): string | undefined {
  try {
    const t = JSON.stringify(v)
    return typeof t === 'string' && t !== '{}' ? t : undefined
  } catch {
    return undefined
  }
}

/** Rules from the message-like fields onwards; `undefined` when none gives a text. */
function textOfValue(value: unknown): string | undefined {
  if (typeof value === 'object' && value !== null) {
    const fields = candidates(value as Record<string, unknown>)
    const text = fields.find((f) => typeof f === 'string' && f !== '' && f !== '[object Object]')
    if (typeof text === 'string') return text
    for (const f of fields) {
      if (typeof f !== 'object' || f === null) continue
      const t = jsonText(f)
      if (t !== undefined) return t
    }
  }
  return jsonText(value)
}

function reveals(text: string, secrets?: SecretSource): boolean {
  if (text.includes('qiniuToken')) return true
  const token = secrets?.token
  return typeof token === 'string' && token !== '' && text.includes(token)
}

export function getThirdUploadErrorText(
  value: unknown,
  fallback: string = DEFAULT_UPLOAD_ERROR_TEXT,
  secrets?: SecretSource,
): string {
  let text: string | undefined
  if (typeof value === 'string' && value !== '') text = value
  else if (!value) return fallback
  else text = textOfValue(value)
  if (text === undefined || reveals(text, secrets)) return fallback
  return text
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
  if (!read) return fallback
  const text = textOfValue(read.value)
  if (text === undefined || reveals(text, secrets)) return fallback
  return text
}
