// localStorage as the text store under the JSON storage. A web view with DOM storage off has no
// localStorage (absent, null, or throwing on access or on reading): the client then keeps its
// storage in memory for this launch, so it starts all the same and asks its first-start questions
// again next time.
import type { StorageService } from '../types'
import { jsonStorage, memoryTextStore, type TextStore } from '../json-storage'

function localTextStore(backend: Storage): TextStore {
  return {
    read(key) {
      try {
        return backend.getItem(key) ?? undefined
      } catch {
        // A read that fails later on counts as an absent key.
        return undefined
      }
    },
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
  }
}

/** The browser's storage when it can be read, else none. */
function readableStorage(open: () => Storage | null | undefined): Storage | undefined {
  try {
    const backend = open()
    if (!backend) return undefined
    backend.getItem('__storage_probe')
    return backend
  } catch {
    return undefined
  }
}

export function createStorageService(
  open: () => Storage | null | undefined = () => window.localStorage,
  log: { error(...args: unknown[]): void } = console,
): StorageService {
  const backend = readableStorage(open)
  if (!backend) log.error('本地存储不可用，本次启动使用内存存储')
  return jsonStorage(backend ? localTextStore(backend) : memoryTextStore())
}
