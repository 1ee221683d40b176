import { describe, expect, it } from 'vitest'
import { createTicker, type TickerClock } from './ticker'

/** A hand-driven clock whose timers fire only when told, as late as the test likes. */
function manualClock() {
  let now = 0
  let pending: { cb: () => void; at: number } | null = null
  const clock: TickerClock = {
    now: () => now,
    setTimeout: (cb, ms) => (pending = { cb, at: now + ms }),
    clearTimeout: (h) => {
      if (h === pending) pending = null
    },
  }
  return {
    clock,
    get pending() {
      return pending
    },
    /** Moves the clock to the pending timer's time plus `lateMs`, then fires it. */
    fire(lateMs = 0) {
      const p = pending
      if (!p) throw new Error('no timer pending')
      pending = null
      now = p.at + lateMs
      p.cb()
    },
    advance(ms: number) {
      now += ms
    },
  }
}

function counted(seconds: number) {
  const m = manualClock()
  const changes: number[] = []
  let ends = 0
  const ticker = createTicker({ onChange: (s) => changes.push(s), onEnd: () => (ends += 1) }, m.clock)
  ticker.start(seconds)
  return { m, ticker, changes, ends: () => ends }
}

describe('ticker', () => {
  it('reads the time left from the deadline, so late timers never make it run slow', () => {
    const { m, ticker, changes } = counted(10)
    expect(ticker.seconds).toBe(10)
    m.fire(300)
    expect(changes).toEqual([9])
    // The next wake is aimed at the next second boundary, not a full second after a late tick.
    expect(m.pending?.at).toBe(2000)
    m.fire(2500)
    // 4.5 s past the start: 5.5 s left, shown as 6; the seconds in between are skipped, not queued.
    expect(changes).toEqual([9, 6])
    expect(ticker.seconds).toBe(6)
  })

  it('stops at zero: one end, no timer left, nothing more', () => {
    const { m, ticker, changes, ends } = counted(2)
    m.fire()
    m.fire(5000)
    expect(changes).toEqual([1, 0])
    expect(ends()).toBe(1)
    expect(ticker.running).toBe(false)
    expect(m.pending).toBeNull()
    ticker.start()
    expect(m.pending).toBeNull()
    expect(ticker.seconds).toBe(0)
  })

  it('pauses keeping the time left and resumes from it', () => {
    const { m, ticker, changes } = counted(5)
    m.fire()
    m.advance(400)
    ticker.pause()
    expect([ticker.running, ticker.seconds, m.pending]).toEqual([false, 4, null])
    m.advance(60_000)
    expect(ticker.seconds).toBe(4)
    ticker.start()
    // 3.6 s were left: the shown second changes 600 ms after the resume.
    expect(m.pending?.at).toBe(61_400 + 600)
    m.fire()
    expect(changes).toEqual([4, 3])
  })

  it('takes a new count on start(n), and reset and stop fire no events', () => {
    const { m, ticker, changes, ends } = counted(3)
    ticker.start(60)
    expect(ticker.seconds).toBe(60)
    ticker.reset(7)
    expect([ticker.running, ticker.seconds, m.pending]).toEqual([false, 7, null])
    ticker.start()
    ticker.stop()
    expect([ticker.running, ticker.seconds, m.pending, changes, ends()]).toEqual([false, 0, null, [], 0])
  })

  it('ends the tick when a handler stops it', () => {
    const m = manualClock()
    const ticker = createTicker({ onChange: () => ticker.stop() }, m.clock)
    ticker.start(3)
    m.fire()
    expect([ticker.running, m.pending]).toEqual([false, null])
  })

  it.each([0, -4, Number.NaN, 2.7])('counts whole seconds only (%s)', (n) => {
    const { ticker, m } = counted(n)
    expect(ticker.seconds).toBe(n > 0 ? 2 : 0)
    expect(ticker.running).toBe(n > 0)
    if (n <= 0 || Number.isNaN(n)) expect(m.pending).toBeNull()
  })
})
