// The device position from the browser's geolocation (WGS-84). The demo build places the device in
// the stand-in's city instead (VITE_DEMO_LOCATION), asking the browser all the same so that a
// refused permission still fails the fix.
import type { LocationService, Position } from '../types'
import { NotAvailableError } from '../types'
import type { ServiceContext } from '../context'
import { createDemoLocationService, parseDemoLocation } from '../demo/location'

const DEFAULT_TIMEOUT_MS = 15_000

export function browserPosition(timeoutMs = DEFAULT_TIMEOUT_MS): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new NotAvailableError('location.getPosition'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
      (err) => reject(new Error(`getLocation:fail ${err.code === err.PERMISSION_DENIED ? 'auth deny' : err.code === err.TIMEOUT ? 'timeout' : 'unavailable'}`)),
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 30_000 },
    )
  })
}

function createBrowserLocationService(): LocationService {
  return {
    getPosition: (opts) => browserPosition(opts?.timeoutMs),
    async openMap({ longitude, latitude, name }) {
      // The browser has no map app of its own: the map service's web page opens beside the client.
      const url = `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${encodeURIComponent(name ?? '')}&coordinate=gaode`
      const a = document.createElement('a')
      a.href = url
      a.target = '_blank'
      a.rel = 'noopener noreferrer'
      a.click()
    },
  }
}

export function createLocationService(ctx: ServiceContext): LocationService {
  const browser = createBrowserLocationService()
  const demo = parseDemoLocation(ctx.settings.demo_location)
  return demo ? createDemoLocationService(browser, demo) : browser
}
