// Loose server values: numbers may come as numeric text, lists as empty texts, records as null.
// Every reader and every comparison of such a value goes through these helpers.

// No amount, count, id or position of this service comes near 1e21, where numbers are written
// only in exponent form ("1e+21元"): such a value is as unusable as Infinity.
const LARGEST = 1e21

function usable(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) < LARGEST
}

/** A finite number from a number or a numeric text; `fallback` for anything else. */
export function toNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return usable(v) ? v : fallback
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '') return fallback
    const n = Number(t)
    return usable(n) ? n : fallback
  }
  return fallback
}

/**
 * A distance text as the server writes it ("850", "1.2", "1.2km"): a number that leads it must be
 * usable and not negative ("-Infinity", "-3" and "NaN" read as no distance); '' when there is none.
 */
export function toDistance(v: unknown): string {
  if (typeof v === 'number') return usable(v) && v >= 0 ? String(v) : ''
  if (typeof v !== 'string') return ''
  const t = v.trim()
  if (!/^[+-]?(\d|\.\d|infinity|nan)/i.test(t)) return t
  const n = parseFloat(t)
  return usable(n) && n >= 0 ? t : ''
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
  if (typeof v === 'number' && usable(v)) return String(v)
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
