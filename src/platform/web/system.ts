import type { SystemService, SystemInfo } from '../types'
import { version as buildVersion } from '../../../package.json'

/** "android" / "ios" from the user agent, else "web". */
export function platformFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function cssPixels(name: string): number {
  // env(safe-area-inset-*) is only readable through a probe element.
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-bottom:env(${name})`
  document.body?.appendChild(probe)
  const v = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return v
}

export function createSystemService(): SystemService {
  return {
    getSystemInfo(): SystemInfo {
      return {
        platform: platformFromUserAgent(navigator.userAgent),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        safeAreaBottom: cssPixels('safe-area-inset-bottom'),
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    async getAppProperties() {
      return { version: buildVersion }
    },
    now: () => Date.now(),
  }
}
