// The debug console. Callers never pass tokens, keys or user records here.
import type { Platform } from '../types'

export function createConsoleService(): Platform['console'] {
  return {
    log: (...args) => console.log(...args),
    error: (...args) => console.error(...args),
  }
}
