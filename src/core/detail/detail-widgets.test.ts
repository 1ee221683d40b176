/*
 * Covers the reminder's time window, its countdown and the progress strip. The countdown tests
 * move fake timers forward and read the shared state object, which createReminder changes in
 * place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import {
  createReminder,
  progressSteps,
  reminderButtonText,
  shouldRemindAt,
  type ReminderState,
} from './detail-widgets'

/**
 * The extra 30 seconds show that the window lasts through the minute 23:59, not just to its start.
 */
const at = (h: number, m: number) => new Date(2024, 5, 1, h, m, 30).getTime()

describe('the late-evening reminder rule', () => {
  it.each([
    [23, 29, false],
    [23, 30, true],
    [23, 45, true],
    [23, 59, true],
    [0, 0, false],
    [9, 5, false],
  ])('%i:%i → %s', (h, m, want) => {
    expect(shouldRemindAt(at(h, m))).toBe(want)
  })
})

describe('the reminder countdown', () => {
  afterEach(() => vi.useRealTimers())
  const fresh = () =>
    reactive<ReminderState>({ showTips: false, title: '提示', konw: '已了解', countdown: 10 })

  it('counts 10 to 0 and closes on the eleventh tick, then puts the texts back', () => {
    vi.useFakeTimers()
    const s = fresh()
    const r = createReminder(s)
    r.openModel({ title: '注意', konw: '好的' })
    expect(reminderButtonText(s)).toBe('好的(10秒后自动关闭)')
    // The ticker starts at 11 and the state shows one less, so ten ticks leave 0 on screen and the
    // eleventh closes.
    vi.advanceTimersByTime(10_000)
    expect([s.showTips, s.countdown]).toEqual([true, 0])
    vi.advanceTimersByTime(1000)
    expect(s.showTips).toBe(false)
    expect(r.running).toBe(false)
    expect(s.title).toBe('注意')
    // The texts go back 300 ms after the close, which is why the title above is still the opened
    // one.
    vi.advanceTimersByTime(300)
    expect([s.title, s.konw]).toEqual(['提示', '已了解'])
  })

  it('keeps counting unseen after a mask tap, and a second open restarts with one timer', () => {
    vi.useFakeTimers()
    const s = fresh()
    const r = createReminder(s)
    r.openModel()
    vi.advanceTimersByTime(3000)
    r.hide()
    expect(r.running).toBe(true)
    vi.advanceTimersByTime(4000)
    expect(s.countdown).toBe(3)
    r.openModel()
    expect(s.countdown).toBe(10)
    vi.advanceTimersByTime(2000)
    // A leftover first timer would have taken the count below 8 here; 9 more seconds complete the
    // eleven ticks.
    expect(s.countdown).toBe(8)
    vi.advanceTimersByTime(9000)
    expect([s.showTips, r.running]).toEqual([false, false])
  })
})

describe('the progress strip', () => {
  it('names the platform in the middle step, leaves it empty for others, and shows nothing for other sources', () => {
    expect(progressSteps(1, 'ele').map((s) => s?.title ?? null)).toEqual([
      '抢返利名额',
      '去淘宝闪购下单',
      '回禾朵返利秒到账',
    ])
    expect(progressSteps(1, 'xx')[1]).toBeNull()
    // Every object inherits toString, so a plain look-up would return a function; the own-property
    // check gives null.
    expect(progressSteps(1, 'toString')[1]).toBeNull()
    expect(progressSteps(2, 'mt').map((s) => s!.line)).toEqual(['一键进店下单', '订单完成后', '返至美团钱包'])
    expect(progressSteps(3, 'mt')).toEqual([])
  })
})
