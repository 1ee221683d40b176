// Loose server values: numbers may come as numeric text, lists as empty texts, records as null.
// Every reader and every comparison of such a value goes through these helpers.

/** A finite number from a number or a numeric text; `fallback` for anything else. */
export function toNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '') return fallback
    const n = Number(t)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Whether two numbers or numeric texts have the same value ("2" equals 2); non-numeric values never match. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = toNumber(a, NaN)
  const y = toNumber(b, NaN)
  return !Number.isNaN(x) && x === y
}

/** A text from a text or a finite number; '' for anything else (null, records, lists). */
export function toText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The value when it is a list, else an empty list. */
export function toList<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A plain record: an object that is not null and not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
