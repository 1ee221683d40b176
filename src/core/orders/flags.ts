// How order fields are read: statuses by numeric value, flags on only for true, 1, "1" and "true".
import { isRecord, toNumber } from '../api/values'

/** An order flag: on for true, 1, "1" and "true"; off for anything else. */
export function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A status by value; NaN when it is missing or not numeric, so it matches no status. */
export function statusOf(v: unknown): number {
  return toNumber(v, NaN)
}

/** A missing record counts as an empty one. */
export function recordOf(order: unknown): Record<string, unknown> {
  return isRecord(order) ? order : {}
}
