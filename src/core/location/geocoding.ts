// Step F of the home location: reverse geocoding through the map web service, with its monthly
// cache in local storage; the feed reloads after it either way.
import type { NetworkService, StorageService } from '@/platform/types'
import type { AppStore } from '../store'
import { reverseGeocode, type RegeoAddress } from '../api/location'
import { geocodeCacheKey, readGeocodedPlace, type GeocodedPlace } from './rules'
import { writeOrLog } from '../storage-writes'

export interface GeocodingStepDeps {
  store: AppStore
  storage: StorageService
  network: Pick<NetworkService, 'request'>
  now: () => number
  settings: { map_service_base: string; map_key: string }
  getMapKey: () => Promise<string | false>
  /** Reload the feed from page 1 in the current mode through the mode switch. */
  reloadViaMode: () => void
  /** Reload the feed from page 1 (reset) in the current mode. */
  reloadFeed: () => void
  /** A reverse geocoding has started (the novice guide may be offered). */
  onGeocodeStart?: () => void
  /** Step H. */
  report: () => Promise<void>
  /** Step G. */
  checkLocation: () => Promise<void>
}

export function createGeocodingStep(deps: GeocodingStepDeps) {
  const set = (name: string, value: unknown) => deps.store.$uStore({ name, value })

  function hasReferrer(): boolean {
    const f = deps.store.state.vuex_user?.fromid
    return f !== undefined && f !== null && f !== ''
  }

  /** Step F: reverse geocoding with the monthly cache. */
  async function getMapAddress(pos: { longitude: number; latitude: number }): Promise<void> {
    const key = geocodeCacheKey(new Date(deps.now()), pos.longitude, pos.latitude)
    const cached = readGeocodedPlace(deps.storage.get(key))
    if (cached && cached.address !== '' && cached.city !== '') {
      set('location.longitude', pos.longitude)
      set('location.latitude', pos.latitude)
      set('location.address', cached.address)
      set('location.city', cached.city)
      if (hasReferrer()) set('vuex_user.from_address', cached.from_address)
      deps.reloadFeed()
      await deps.report()
      return
    }
    let mapKey: string | false
    try {
      mapKey = await deps.getMapKey()
    } catch {
      // Without a key look-up this fix's address is dropped; the next show tries again.
      return
    }
    const reply = reverseGeocode(deps.network, {
      base: deps.settings.map_service_base,
      key: mapKey === false ? deps.settings.map_key : mapKey,
      longitude: pos.longitude,
      latitude: pos.latitude,
    })
    deps.onGeocodeStart?.()
    const place: RegeoAddress | undefined = await reply
    if (place) {
      set('location.longitude', pos.longitude)
      set('location.latitude', pos.latitude)
      set('location.address', place.address)
      set('location.city', place.city)
      if (hasReferrer()) set('vuex_user.from_address', place.fromAddress)
      const record: GeocodedPlace = {
        address: place.address,
        city: place.city,
        from_address: place.fromAddress,
        name: place.street + place.number,
        province: place.province,
        adname: place.district,
        longitude: pos.longitude,
        latitude: pos.latitude,
      }
      // A cache that cannot be written costs the next fix a request, not this reload.
      writeOrLog(deps.storage, key, record)
      deps.reloadViaMode()
      await deps.report()
    } else {
      deps.reloadViaMode()
    }
    await deps.checkLocation()
  }

  return { getMapAddress }
}
