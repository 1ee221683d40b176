// Storage over a store of texts (localStorage in the browser, a map in tests): every value is kept
// as JSON text, so booleans, numbers, texts and records come back with the type they were stored with.
import type { StorageService } from './types'

export interface TextStore {
  /** `undefined` when the key is absent. */
  read(key: string): string | undefined
  write(key: string, text: string): void
  delete(key: string): void
  keys(): string[]
}

/** Texts in memory, for a launch without a readable storage. */
export function memoryTextStore(): TextStore {
  const texts = new Map<string, string>()
  return {
    read: (key) => texts.get(key),
    write: (key, text) => void texts.set(key, text),
    delete: (key) => void texts.delete(key),
    keys: () => [...texts.keys()],
  }
}

export function jsonStorage(texts: TextStore): StorageService {
  return {
    get(key) {
      const raw = texts.read(key)
      if (raw === undefined) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      // undefined has no JSON form; storing it means "absent".
      if (value === undefined) texts.delete(key)
      else texts.write(key, JSON.stringify(value))
    },
    remove(key) {
      texts.delete(key)
    },
    keys: () => texts.keys(),
  }
}
