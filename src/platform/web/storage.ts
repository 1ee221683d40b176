// localStorage with every value kept as JSON text, so booleans, numbers, texts and records
// come back with the type they were stored with.
import type { StorageService } from '../types'

export function createStorageService(backend: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      const raw = backend.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      // undefined has no JSON form; storing it means "absent".
      if (value === undefined) backend.removeItem(key)
      else backend.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      backend.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}
