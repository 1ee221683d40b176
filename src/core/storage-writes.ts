// Writes to local storage that a step must outlive: a full storage (quota) or one in private mode
// throws on write, and what is lost then is a cache entry or a mark, never the rest of the step.
import type { StorageService } from '@/platform/types'

type Log = { error(...args: unknown[]): void }

/** Stores the value; a refused write is logged (the key only) and reported as false. */
export function writeOrLog(
  storage: Pick<StorageService, 'set'>,
  key: string,
  value: unknown,
  log: Log = console,
): boolean {
  try {
    storage.set(key, value)
    return true
  } catch {
    log.error('本地存储写入失败', key)
    return false
  }
}

/** Removes the key; a refused removal is logged and passed over. */
export function removeOrLog(storage: Pick<StorageService, 'remove'>, key: string, log: Log = console): void {
  try {
    storage.remove(key)
  } catch {
    log.error('本地存储删除失败', key)
  }
}
