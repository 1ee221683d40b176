// The home page's location, from its steps: permissions and prompts (permission.ts), the fix
// (fix.ts), reverse geocoding with its monthly cache (geocoding.ts), the daily address report
// (daily-report.ts) and the address bar's tap (address-bar.ts).
import { reactive } from 'vue'
import type { LocationService, NetworkService, PermissionService } from '@/platform/types'
import type { PageServices } from '../services'
import type { HttpClient } from '../http'
import type { Messages } from '../ui'
import type { HomeLocationState } from './state'
import { createPermissionSteps } from './permission'
import { createFixStep } from './fix'
import { createGeocodingStep } from './geocoding'
import { createDailyReport } from './daily-report'
import { createAddressBar } from './address-bar'

export type { HomeLocationState } from './state'

/** The page services it uses, and the home page's own reactions. */
export interface HomeLocationDeps extends Pick<PageServices, 'store' | 'storage'> {
  http: Pick<HttpClient, 'post'>
  network: Pick<NetworkService, 'request'>
  permissions: PermissionService
  location: Pick<LocationService, 'getPosition'>
  ui: Pick<Messages, 'toast' | 'modal'>
  platform: () => string
  now: () => number
  settings: { map_service_base: string; map_key: string }
  getMapKey: () => Promise<string | false>
  /** Reload the feed from page 1 in the current mode through the mode switch. */
  reloadViaMode: () => void
  /** Reload the feed from page 1 (reset) in the current mode. */
  reloadFeed: () => void
  openLogin: () => void
  openAddressPicker: () => void
  /** A reverse geocoding has started (the novice guide may be offered). */
  onGeocodeStart?: () => void
}

export function createHomeLocation(deps: HomeLocationDeps) {
  const state = reactive<HomeLocationState>({
    checked: false,
    authority: false,
    is_location: false,
    is_external: false,
    showlocation: false,
    showimg: false,
    showSetlocation: false,
  })
  const report = createDailyReport(deps)
  const permission = createPermissionSteps(state, { ...deps, locate: () => fix.get_location() })
  const geocoding = createGeocodingStep({
    ...deps,
    report: report.setUserAddress,
    checkLocation: permission.checkLocation,
  })
  const fix = createFixStep(state, { ...deps, geocode: geocoding.getMapAddress })
  const addressBar = createAddressBar(state, deps)

  return {
    state,
    ...permission,
    ...fix,
    ...geocoding,
    ...report,
    ...addressBar,
  }
}

export type HomeLocation = ReturnType<typeof createHomeLocation>
