import type { SystemService, SystemInfo } from '../types'
import { version as buildVersion } from '../../../package.json'

/** "android" / "ios" from the user agent, else "web". */
export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function safeAreaInset(name: string): number {
  // env(safe-area-inset-*) is only readable through a probe element.
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-bottom:env(${name})`
  document.body?.appendChild(probe)
  const v = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return v
}

type Geometry = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'safeAreaBottom' | 'pixelRatio'>

/**
 * The window's size and insets cost a forced style and layout to read (the inset needs a probe
 * element; the size does too on a phone's viewport), so each is read only when asked for and kept
 * until the window is resized or turned.
 */
function createGeometryCache(): { get<K extends keyof Geometry>(key: K): Geometry[K] } {
  const readers: { [K in keyof Geometry]: () => Geometry[K] } = {
    windowWidth: () => window.innerWidth,
    windowHeight: () => window.innerHeight,
    safeAreaBottom: () => safeAreaInset('safe-area-inset-bottom'),
    pixelRatio: () => window.devicePixelRatio || 1,
  }
  let kept: Partial<Geometry> = {}
  const forget = () => void (kept = {})
  window.addEventListener('resize', forget, { passive: true })
  window.addEventListener('orientationchange', forget, { passive: true })
  return {
    get(key) {
      if (!(key in kept)) kept[key] = readers[key]()
      return kept[key]!
    },
  }
}

export function createSystemService(): SystemService {
  const platform = platformFromUserAgent(navigator.userAgent)
  const geometry = createGeometryCache()
  return {
    getSystemInfo(): SystemInfo {
      // A snapshot whose measured fields are read on first access: asking for the platform name
      // alone measures nothing.
      const snapshot: Partial<Geometry> = {}
      const field = <K extends keyof Geometry>(key: K) => ({
        enumerable: true,
        get: (): Geometry[K] => {
          if (!(key in snapshot)) snapshot[key] = geometry.get(key)
          return snapshot[key]!
        },
      })
      return Object.defineProperties({ platform, statusBarHeight: 0 } as SystemInfo, {
        windowWidth: field('windowWidth'),
        windowHeight: field('windowHeight'),
        safeAreaBottom: field('safeAreaBottom'),
        pixelRatio: field('pixelRatio'),
      })
    },
    async getAppProperties() {
      return { version: buildVersion }
    },
    now: () => Date.now(),
  }
}
