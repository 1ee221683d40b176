import type { StorageService } from '../types'

/** In memory; values go through JSON like the browser's, so types and aliasing behave the same. */
export function createFakeStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, string>()
  const service: StorageService = {
    get(key) {
      const raw = data.get(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) data.delete(key)
      else data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
    keys: () => [...data.keys()],
  }
  for (const [k, v] of Object.entries(initial)) service.set(k, v)
  return {
    service,
    control: {
      /** Raw JSON texts by key. */
      raw: data,
      /** Stores a raw (possibly unreadable) text under a key. */
      setRaw(key: string, text: string) {
        data.set(key, text)
      },
    },
  }
}
