// The settings page's hidden storage viewer: what a stored value shows, with every secret masked.
import { isRecord } from '@/core/api/values'

export const MASK = '******'
/** Taps on the version row before the key list opens. */
export const VIEWER_TAPS = 5

// The sign-in token sits in `loginData` and `lifeData`; look-up caches hold the map key.
const SECRET_NAMES = new Set(['apikey', 'secret'])

export function isSecretField(name: string): boolean {
  const n = name.toLowerCase()
  return n.includes('token') || SECRET_NAMES.has(n)
}

/** A text that holds a JSON record or list, parsed; any other value unchanged. */
function parsedJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const t = value.trim()
  if (!(t.startsWith('{') || t.startsWith('['))) return value
  try {
    return JSON.parse(t) as unknown
  } catch {
    return value
  }
}

/** A copy with every secret field, at any depth, masked; JSON texts are read first. */
export function maskSecrets(value: unknown): unknown {
  const v = parsedJson(value)
  if (Array.isArray(v)) return v.map(maskSecrets)
  if (!isRecord(v)) return v
  const out: Record<string, unknown> = {}
  for (const [k, inner] of Object.entries(v)) out[k] = isSecretField(k) ? MASK : maskSecrets(inner)
  return out
}

/** The viewer's text of a stored value: a text unchanged, a number as digits, a record as indented JSON. */
export function viewerText(value: unknown): string {
  const v = maskSecrets(value)
  if (typeof v === 'string') return v
  if (v === undefined) return ''
  if (typeof v === 'object' && v !== null) return JSON.stringify(v, null, 2)
  return String(v)
}
