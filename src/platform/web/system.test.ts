// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSystemService, platformFromUserAgent } from './system'

/**
 * Defines the property without firing an event, so a test can change the width while the cached
 * size stays valid.
 */
function setWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true })
}

describe('web system info', () => {
  afterEach(() => setWidth(1024))

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('names the platform of %s', (ua, name) => {
    expect(platformFromUserAgent(ua)).toBe(name)
  })

  it('measures nothing for the platform name, and probes the inset once until a resize', () => {
    const system = createSystemService()
    // createElement is watched because the inset is measured through a probe element, so its calls
    // count the measurements.
    const probe = vi.spyOn(document, 'createElement')
    const info = system.getSystemInfo()
    expect([info.platform, info.statusBarHeight]).toEqual([platformFromUserAgent(navigator.userAgent), 0])
    expect(probe).not.toHaveBeenCalled()

    expect(typeof info.safeAreaBottom).toBe('number')
    // This is a new snapshot, so the unchanged call count shows that the inset is cached in the
    // service, across snapshots.
    expect(system.getSystemInfo().safeAreaBottom).toBe(info.safeAreaBottom)
    expect(probe).toHaveBeenCalledTimes(1)

    window.dispatchEvent(new Event('resize'))
    void system.getSystemInfo().safeAreaBottom
    expect(probe).toHaveBeenCalledTimes(2)
    // Each probe element was removed again after it was measured.
    expect(document.body.children.length).toBe(0)
  })

  it('keeps the window size until the window is resized or turned, each snapshot as first read', () => {
    const system = createSystemService()
    setWidth(375)
    const before = system.getSystemInfo()
    expect(before.windowWidth).toBe(375)
    setWidth(667)
    // No event has been sent yet, so a fresh snapshot still gets the cached 375.
    expect(system.getSystemInfo().windowWidth).toBe(375)
    window.dispatchEvent(new Event('orientationchange'))
    const after = system.getSystemInfo()
    expect(after.windowWidth).toBe(667)
    // The old snapshot read its width before the turn and holds on to that value.
    expect(before.windowWidth).toBe(375)
    // Spreading copies only enumerable properties, so this also proves that the lazily read fields
    // are enumerable.
    expect({ ...after }).toMatchObject({ windowWidth: 667, statusBarHeight: 0, pixelRatio: expect.any(Number) })
  })
})
