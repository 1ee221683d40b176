// The activity popup's decision: which picture a user is due, and whether its address may be shown.
import { toText } from '../api/values'

export const ACTIVITY_KEY_PREFIX = 'home_activity_v2_'

export type ActivityType = 'newcomer' | 'redpacket'
export interface ImageResult {
  src: string
  loaded: boolean
}

/** An absolute http(s) address with a host, without blanks. */
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i

export function validActivityImage(v: unknown): string {
  const t = toText(v).trim()
  return WEB_ADDRESS.test(t) ? t : ''
}

/** The activity of a user with this many orders: none unless a whole number of at least 0. */
export function activityTypeOf(count: unknown): ActivityType | '' | null {
  if (typeof count !== 'number' && !(typeof count === 'string' && count.trim() !== '')) return null
  const n = Number(count)
  if (!Number.isInteger(n) || n < 0) return null
  return n === 0 ? 'newcomer' : n >= 5 ? 'redpacket' : ''
}
