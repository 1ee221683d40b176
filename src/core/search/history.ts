// Keyword histories kept on the device: a JSON list of texts, most recent first, each text once
// (compared exactly: case, blanks and character width count).
import type { StorageService } from '@/platform/types'

export const HISTORY_KEY = 'history_search'
export const SPECIAL_HISTORY_KEY = 'history_search_special'
/** How many entries the search page's panel lists. */
export const HISTORY_SHOWN = 10

/** The stored list; empty when nothing is stored, the read fails or the value is not a list of texts. */
export function readHistory(storage: Pick<StorageService, 'get'>, key: string): string[] {
  try {
    const v = storage.get(key)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** `keyword` in front of `list`, every later repeat of a text dropped. */
export function withKeyword(keyword: string, list: readonly string[]): string[] {
  return [...new Set([keyword, ...list])]
}

/** Writes a history; a refused write is not an error of the search that made it. */
export function writeHistory(
  storage: Pick<StorageService, 'set'>,
  key: string,
  list: readonly string[],
): void {
  try {
    storage.set(key, [...list])
  } catch {
    // The search goes on with the list in memory.
  }
}

/** A search's history: `keyword` put in front of `shown` and written; answers the new list. */
export function recordSearch(
  storage: Pick<StorageService, 'set'>,
  key: string,
  keyword: string,
  shown: readonly string[],
): string[] {
  const next = withKeyword(keyword, shown)
  writeHistory(storage, key, next)
  return next
}
