// localStorage as the text store under the JSON storage.
import type { StorageService } from '../types'
import { jsonStorage } from '../json-storage'

export function createStorageService(backend: Storage = window.localStorage): StorageService {
  return jsonStorage({
    read: (key) => backend.getItem(key) ?? undefined,
    write: (key, text) => backend.setItem(key, text),
    delete: (key) => backend.removeItem(key),
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  })
}
