// Timers are looked up when called, so tests that install fake timers later still drive them.
export type TimerHandle = ReturnType<typeof setTimeout>

export interface Timers {
  setTimeout(cb: () => void, ms: number): TimerHandle
  clearTimeout(h: TimerHandle | undefined | null): void
  setInterval(cb: () => void, ms: number): TimerHandle
  clearInterval(h: TimerHandle | undefined | null): void
}

export const globalTimers: Timers = {
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h ?? undefined),
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
  clearInterval: (h) => globalThis.clearInterval(h ?? undefined),
}
