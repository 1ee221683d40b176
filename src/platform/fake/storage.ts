import type { StorageService } from '../types'
import { jsonStorage } from '../json-storage'

/** In memory; values go through the browser's JSON storage, so types and aliasing behave the same. */
export function createFakeStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, string>()
  let failWrites = false
  let failReads = false
  const service: StorageService = jsonStorage({
    read: (key) => {
      if (failReads) throw new Error('storage unreadable')
      return data.get(key)
    },
    write: (key, text) => {
      if (failWrites) throw new Error('storage full')
      data.set(key, text)
    },
    delete: (key) => data.delete(key),
    keys: () => [...data.keys()],
  })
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
      /** While on, every write throws as a full storage does. */
      failWrites(on: boolean) {
        failWrites = on
      },
      /** While on, every read throws as a broken storage does. */
      failReads(on: boolean) {
        failReads = on
      },
    },
  }
}
