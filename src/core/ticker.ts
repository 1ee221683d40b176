/**
 * The one count-down under every timer display (the kit's u-count-down, the SMS code buttons).
 *
 * It holds a deadline, not a counter: at each tick the seconds left are computed from the deadline
 * and the clock, so a throttled or late timer never makes it run slow; it wakes when the shown
 * second changes and stops by itself at zero.
 *
 *   const t = createTicker({ onChange: (s) => …, onEnd: () => … })   // clock optional, last
 *   t.start(60)   count 60 s from now (replaces any count under way)
 *   t.pause()     stop the timer, keep the time left
 *   t.start()     resume from the time left (nothing when none is left)
 *   t.reset(n)    stop and set n seconds left without counting (no events)
 *   t.stop()      stop and drop the time left (no events)
 *   t.seconds     whole seconds left, rounded up; t.running: a count is under way
 *
 * `onChange(seconds)` fires on a tick that changes the whole seconds left (never at start);
 * `onEnd()` fires once, on the tick that reaches zero.
 */

export interface TickerClock {
  now(): number
  setTimeout(cb: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** Looked up when called, so tests that install fake timers later still drive it. */
export const systemTickerClock: TickerClock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout> | undefined),
}

export interface TickerEvents {
  onChange?(seconds: number): void
  onEnd?(): void
}

export interface Ticker {
  start(seconds?: number): void
  pause(): void
  reset(seconds: number): void
  stop(): void
  readonly seconds: number
  readonly running: boolean
}

/** Shortest wait between ticks, so a clock that stands still cannot spin the timer. */
const MIN_WAIT_MS = 16

const wholeMs = (seconds: unknown) => {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) * 1000 : 0
}

export function createTicker(events: TickerEvents = {}, clock: TickerClock = systemTickerClock): Ticker {
  let deadline = 0
  /** Time left while not running. */
  let leftMs = 0
  let shown = 0
  let timer: unknown = null
  /** Moves on every start, pause, reset and stop, so a handler that calls one ends the tick. */
  let generation = 0

  const clear = () => {
    generation += 1
    if (timer !== null) clock.clearTimeout(timer)
    timer = null
  }

  const remainingMs = () => (timer !== null ? Math.max(0, deadline - clock.now()) : leftMs)

  function tick() {
    timer = null
    const remaining = Math.max(0, deadline - clock.now())
    const next = Math.ceil(remaining / 1000)
    leftMs = remaining
    const own = generation
    if (next !== shown) {
      shown = next
      events.onChange?.(next)
      if (own !== generation) return
    }
    if (next <= 0) {
      events.onEnd?.()
      return
    }
    // Wake when the shown second changes.
    timer = clock.setTimeout(tick, Math.max(MIN_WAIT_MS, remaining - (next - 1) * 1000))
  }

  return {
    start(seconds?: number) {
      if (seconds !== undefined) leftMs = wholeMs(seconds)
      else leftMs = remainingMs()
      clear()
      shown = Math.ceil(leftMs / 1000)
      if (leftMs <= 0) return
      deadline = clock.now() + leftMs
      timer = clock.setTimeout(tick, Math.max(MIN_WAIT_MS, leftMs - (shown - 1) * 1000))
    },
    pause() {
      leftMs = remainingMs()
      clear()
    },
    reset(seconds: number) {
      clear()
      leftMs = wholeMs(seconds)
      shown = Math.ceil(leftMs / 1000)
    },
    stop() {
      clear()
      leftMs = 0
      shown = 0
    },
    get seconds() {
      return Math.ceil(remainingMs() / 1000)
    },
    get running() {
      return timer !== null
    },
  }
}
