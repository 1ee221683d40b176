// The Parts' call forms of the clock-driven utilities, before start-up has set the app context
// (this file never creates a test app): the system's clock and random source apply.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { peekAppContext } from '@/framework/context'
import { formattedTime } from './utils'
import { createThirdOrderKey } from './third-upload'

afterEach(() => {
  // Fake timers replace Date as well, so a frozen time would otherwise leak into the next test.
  vi.useRealTimers()
})

describe('before start-up', () => {
  it('has no app context', () => {
    expect(peekAppContext()).toBeNull()
  })

  it('formattedTime() reads the system clock; a clock given last replaces it', () => {
    // The date is built from local parts (month 5 is June), so 09:05 holds in any time zone.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 9, 5) })
    expect(formattedTime()).toBe('09:05')
    expect(formattedTime({ now: () => new Date(2024, 5, 1, 23, 30).getTime() })).toBe('23:30')
  })

  it('createThirdOrderKey({kind, orderId, userId, path, extension}) keys by the system clock', () => {
    const now = new Date(2024, 0, 5, 9, 30)
    vi.useFakeTimers({ now })
    const key = createThirdOrderKey({ kind: 'proof', orderId: 12, userId: 7, path: 'a/b.PNG' })
    // Only the clock is faked, so the random suffix is matched by shape, one to six digits; the
    // extension comes from the path, PNG in lower case.
    expect(key).toMatch(
      new RegExp(`^upload/third_order_video/2024/01/05/proof_12_7_${now.getTime()}_\\d{1,6}\\.png$`),
    )
    // With no ids given both become 0, and random 0.5 gives the suffix 500000.
    const fixed = createThirdOrderKey(
      { kind: 'video', extension: 'mp4' },
      { now: () => 5, random: () => 0.5 },
    )
    expect(fixed).toBe(`upload/third_order_video/${datePart(5)}/video_0_0_5_500000.mp4`)
  })
})

/**
 * Works in local time, since 5 ms after the epoch is still 1969 west of Greenwich.
 */
function datePart(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`
}
