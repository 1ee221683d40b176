// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import UCountDown from './u-count-down.vue'

// Drives the countdown with fake timers and checks its text, events, styles and clean-up. The
// clock is replaced before the component mounts, so the timer it starts is a fake one that the
// tests advance by hand, and the real clock returns after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('u-count-down', () => {
  it('ticks once a second, emits change and end, and styles digits and separators apart', async () => {
    const w = mount(UCountDown, {
      props: { timestamp: 2, showDays: false, color: '#fff', bgColor: '#fa516a', fontSize: 34, separatorSize: 26 },
    })
    expect(w.text()).toBe('00:00:02')
    const digit = w.find('.u-countdown-seconds').element as HTMLElement
    expect(digit.style.color).toBe('#fff')
    expect(digit.style.backgroundColor).toBe('#fa516a')
    // Sizes are in the 750-unit design width: 34 * 100 / 750 gives 4.53333vw, and the separator's
    // 26 gives 3.46667vw.
    expect(digit.style.fontSize).toBe('4.53333vw')
    expect((w.find('.u-countdown-separator').element as HTMLElement).style.fontSize).toBe('3.46667vw')

    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:00:00')
    expect(w.emitted('change')).toEqual([[1], [0]])
    expect(w.emitted('end')).toHaveLength(1)
    // Runs three seconds past zero to show that end is not emitted again.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('end')).toHaveLength(1)
  })

  it('shows a zero day block with "天" when days are on, and restarts on a new timestamp', async () => {
    const w = mount(UCountDown, { props: { timestamp: 90 } })
    expect(w.text()).toBe('00天00:01:30')
    // 3600 * 30 is 30 hours, which splits into 1 day and 6 hours.
    await w.setProps({ timestamp: 3600 * 30 })
    await nextTick()
    expect(w.text()).toBe('01天06:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('01天05:59:59')
  })

  it('stays still without autoplay until started, and stops its timer when removed', async () => {
    const w = mount(UCountDown, { props: { timestamp: 10, autoplay: false, showDays: false, separator: 'zh' } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.text()).toBe('00时00分10秒')
    ;(w.vm as unknown as { start(): void }).start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00时00分09秒')
    w.unmount()
    // Counts the pending fake timers, so a timer that outlived the component would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
