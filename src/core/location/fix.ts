// Step E of the home location: the position fix, WGS-84 turned into GCJ-02, tried twice.
import type { LocationService } from '@/platform/types'
import type { AppStore } from '../store'
import { toNumber } from '../api/values'
import { wgs84togcj02 } from './rules'
import type { HomeLocationState } from './state'

export interface FixStepDeps {
  store: AppStore
  location: Pick<LocationService, 'getPosition'>
  /** Step F, with the converted position. */
  geocode: (pos: { longitude: number; latitude: number }) => Promise<void>
}

export function createFixStep(state: HomeLocationState, deps: FixStepDeps) {
  const set = (name: string, value: unknown) => deps.store.$uStore({ name, value })

  async function fix(): Promise<[number, number] | undefined> {
    try {
      const p = await deps.location.getPosition()
      const lng = toNumber(p?.longitude, NaN)
      const lat = toNumber(p?.latitude, NaN)
      if (Number.isNaN(lng) || Number.isNaN(lat)) return undefined
      return wgs84togcj02(lng, lat)
    } catch {
      return undefined
    }
  }

  // The load and the first show both ask for a fix; while one is under way the other joins it
  // rather than fixing, keying and geocoding the same position a second time.
  let running: Promise<void> | undefined

  /** Step E: the fix; a failure tries once more, then leaves the page not located. */
  function get_location(): Promise<void> {
    if (running) return running
    const done = fixAndGeocode().finally(() => {
      if (running === done) running = undefined
    })
    running = done
    return done
  }

  async function fixAndGeocode(): Promise<void> {
    const first = await fix()
    if (first) return located(first)
    state.is_location = false
    return get_location_map()
  }

  async function get_location_map(): Promise<void> {
    // The browser's provider only answers WGS-84, so the second try converts as well.
    const second = await fix()
    if (second) return located(second)
    state.is_location = false
  }

  async function located([lng, lat]: [number, number]): Promise<void> {
    state.is_location = true
    set('location.longitude', lng)
    set('location.latitude', lat)
    await deps.geocode({ longitude: lng, latitude: lat })
  }

  return { get_location, get_location_map }
}
