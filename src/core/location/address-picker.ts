// The address picker: the device's current position (for "使用当前定位" and the device's city),
// the address history, and the keyword search through the map web service, debounced, with late
// replies of an older keyword dropped. A pick writes the store's location, sets `map_search` and
// switches back to the home tab, which reloads its feed there.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import type { TimerHandle } from '../timers'
import { pageUrl } from '../routes'
import { lookupsOf } from '../lookups'
import { isRecord, toText } from '../api/values'
import { reverseGeocode, searchPlaces, type MapPlace } from '../api/location'
import { geocodeCacheKey, readGeocodedPlace, wgs84togcj02, type GeocodedPlace } from './rules'
import { locationAllowed, permissionKind } from './permission'
import { writeOrLog } from '../storage-writes'

export const MAP_HISTORY_KEY = 'history_search_map_search_v2'
export const MAP_SEARCH_KEY = 'map_search'
export const SEARCH_DEBOUNCE_MS = 500
export const DEFAULT_REGION = '成都市'

export const PICKER_TEXT = {
  placeholder: '点我搜索位置',
  useCurrent: '使用当前定位',
  openLocation: '开启位置',
  locating: '正在定位中，请稍后...',
  otherCity: '不能切换到定位之外的其他城市',
  deleteHistory: '删除历史记录',
  modalTitle: '定位',
  modalContent: '你还未开启定位权限，请先设置',
  modalCancel: '取消',
  modalConfirm: '去设置',
} as const

export interface AddressHistoryEntry {
  address: string
  name: string
  city: string
  province: string
  adname: string
  location: string
  longitude: string
  latitude: string
}

export function readHistoryEntry(v: unknown): AddressHistoryEntry {
  const r = isRecord(v) ? v : {}
  const t = (k: string) => toText(r[k])
  return {
    address: t('address'),
    name: t('name'),
    city: t('city'),
    province: t('province'),
    adname: t('adname'),
    location: t('location'),
    longitude: t('longitude'),
    latitude: t('latitude'),
  }
}

export function readHistory(v: unknown): AddressHistoryEntry[] {
  // Anything but an array gives an empty history, and entries that aren't records are dropped.
  return Array.isArray(v) ? v.filter(isRecord).map(readHistoryEntry) : []
}

/** The place's address with its city name in front unless it already holds it. */
export function placeAddress(p: Pick<MapPlace, 'address' | 'cityname'>): string {
  // "武侯区1号" with city "成都市" becomes "成都市武侯区1号". An empty city name counts as contained, so the
  // address then stays unchanged.
  return p.address.includes(p.cityname) ? p.address : p.cityname + p.address
}

export type CurrentLocation = Partial<GeocodedPlace>

/**
 * Two flows share this state: locating (checkLocation, currentGetLocation, getMapAddress) fills
 * current_location and the device's city, and searching (handleChange, handleSearchLocation) fills
 * poiList. The three pick handlers write the store's location and end in finish().
 */
export function createAddressPicker(services: PageServices) {
  const { store, storage, timers, platform } = services
  const lookups = lookupsOf(services)
  const state = reactive({
    keyword: '',
    showType: 'history' as 'history' | 'search',
    poiList: [] as MapPlace[],
    history_list: [] as AddressHistoryEntry[],
    is_location: false,
    current_location: {} as CurrentLocation,
  })
  let timer: TimerHandle | null = null
  /** Raised by every change of the text and every search, so that only the latest reply counts. */
  let searchSeq = 0
  const set = (name: string, value: unknown) => store.$uStore({ name, value })
  const deviceCity = () => toText(store.state.location?.city)
  const kind = () => permissionKind(platform.system.getSystemInfo().platform)

  function getHistory() {
    state.history_list = readHistory(storage.get(MAP_HISTORY_KEY))
  }

  async function checkLocation(): Promise<void> {
    try {
      // Android asks for the permission and accepts only the answer 1; other platforms just check
      // the present grant, which locationAllowed() judges.
      if (kind() === 'android') state.is_location = (await platform.permissions.request('location')) === 1
      else
        state.is_location = locationAllowed(
          platform.system.getSystemInfo().platform,
          await platform.permissions.check('location'),
        )
    } catch {
      state.is_location = false
    }
  }

  // Gives longitude and latitude in GCJ-02, or undefined on failure. Values that aren't finite are
  // refused before the conversion, so they can't reach the cache key or the store.
  async function position(): Promise<[number, number] | undefined> {
    try {
      const p = await platform.location.getPosition()
      if (!Number.isFinite(p?.longitude) || !Number.isFinite(p?.latitude)) return undefined
      return wgs84togcj02(p.longitude, p.latitude)
    } catch {
      return undefined
    }
  }

  async function currentGetLocation(): Promise<void> {
    // Relies on checkLocation() or onShow() having set the flag; while it is false no position is
    // asked.
    if (!state.is_location) return
    const pos = await position()
    if (pos) {
      state.is_location = true
      return getMapAddress(pos[0], pos[1])
    }
    // The flag drops during the second try, and currentGetLocationMap() raises it again if a
    // position comes.
    state.is_location = false
    return currentGetLocationMap()
  }

  /** The second try; the browser's provider answers WGS-84 only, so it converts as well. */
  async function currentGetLocationMap(): Promise<void> {
    const pos = await position()
    if (!pos) {
      state.is_location = false
      return
    }
    state.is_location = true
    return getMapAddress(pos[0], pos[1])
  }

  /** The current position's address; refreshes only the device's city in the store. */
  async function getMapAddress(longitude: number, latitude: number): Promise<void> {
    // The key is built from the current time and the coordinates, and the same key serves the read
    // here and the write at the end.
    const key = geocodeCacheKey(new Date(services.clock.now()), longitude, latitude)
    const cached = readGeocodedPlace(storage.get(key))
    // A stored place without an address or a city counts as a miss and is asked anew.
    if (cached && cached.address !== '' && cached.city !== '') {
      state.is_location = true
      state.current_location = { ...cached }
      set('location.city', cached.city)
      return
    }
    let mapKey: string | false
    try {
      mapKey = await lookups.getMapKey()
    } catch {
      return
    }
    const place = await reverseGeocode(platform.network, {
      base: services.settings.map_service_base,
      key: mapKey === false ? services.settings.map_key : mapKey,
      longitude,
      latitude,
    })
    // Without an answer the earlier current_location, the store's city and the cache stay as they
    // were.
    if (!place) return
    set('location.city', place.city)
    state.is_location = true
    const record: GeocodedPlace = {
      address: place.address,
      city: place.city,
      from_address: place.fromAddress,
      name: place.street + place.number,
      province: place.province,
      adname: place.district,
      longitude,
      latitude,
    }
    // The page's copy goes without from_address, while the stored record keeps it.
    const { from_address: _fromAddress, ...current } = record
    state.current_location = current
    writeOrLog(storage, key, record, platform.console)
  }

  function dropTimer() {
    if (timer !== null) timers.clearTimeout(timer)
    timer = null
  }

  function handleChange(text: string) {
    state.keyword = text
    // Raised at once, not when the timer fires, so a reply still on its way can't replace the
    // history after the text has been cleared.
    searchSeq += 1
    dropTimer()
    if (text === '') {
      state.showType = 'history'
      return
    }
    timer = timers.setTimeout(() => {
      timer = null
      void handleSearchLocation()
    }, SEARCH_DEBOUNCE_MS)
  }

  /** The search box's search key and action button search at once. */
  function searchNow() {
    // Drops the waiting debounce, which would otherwise run the same search a second time.
    dropTimer()
    return handleSearchLocation()
  }

  async function handleSearchLocation(): Promise<void> {
    // Takes a number for this search and compares it after each wait; a newer search or a text
    // change makes it differ, and this one then stops without touching the list.
    const mine = ++searchSeq
    let mapKey: string | false
    try {
      mapKey = await lookups.getMapKey()
    } catch {
      return
    }
    if (mine !== searchSeq) return
    // Read after the key has arrived, so the request uses the text as it stands now.
    const keywords = state.keyword
    if (keywords === '') {
      state.showType = 'history'
      return
    }
    const city = deviceCity()
    let cityLimit = false
    // With no device city known, the switch permission isn't asked: the search covers
    // DEFAULT_REGION without a city limit. Otherwise the limit applies only if switching is
    // answered with false.
    if (city !== '') {
      try {
        cityLimit = (await lookups.isSwitchAddress()) === false
      } catch {
        return
      }
      if (mine !== searchSeq) return
    }
    const places = await searchPlaces(platform.network, {
      base: services.settings.map_service_base,
      key: mapKey === false ? services.settings.map_key : mapKey,
      keywords,
      region: city || DEFAULT_REGION,
      city_limit: cityLimit,
    })
    // A failed request, or a reply overtaken by a newer keyword, changes nothing.
    if (!places || mine !== searchSeq) return
    // An empty result passes the test above, so a search without hits shows an empty list and not
    // the previous one.
    state.poiList = places
    state.showType = 'search'
  }

  function finish() {
    // Written before searchResult() switches tabs, so the flag is in storage by the time the home
    // tab shows.
    writeOrLog(storage, MAP_SEARCH_KEY, true, platform.console)
    searchResult()
  }

  function searchResult() {
    // The entries are spread into plain objects because those in `state` are reactive proxies.
    writeOrLog(
      storage,
      MAP_HISTORY_KEY,
      state.history_list.map((e) => ({ ...e })),
      platform.console,
    )
    void services.nav.switchTab(pageUrl('/pages/index/index')).catch(() => undefined)
  }

  function handleUseLocation() {
    const c = state.current_location
    // Coordinates are compared with undefined, so 0 is a valid value, while an empty address is
    // refused like a missing one. A tap before getMapAddress() has finished therefore only shows
    // the toast.
    if (c.longitude === undefined || c.latitude === undefined || !c.address) {
      services.ui.toast({ title: PICKER_TEXT.locating, icon: 'none' })
      return
    }
    set('location.longitude', c.longitude)
    set('location.latitude', c.latitude)
    set('location.address', c.address)
    finish()
  }

  async function handleUseHisLocation(entry: AddressHistoryEntry): Promise<void> {
    let allowed: boolean
    try {
      allowed = await lookups.isSwitchAddress()
    } catch {
      return
    }
    // Without permission to switch, the entry's city must equal the device's exactly: a "重庆市"
    // entry is refused while the device is in "成都市". The test comes before the store is written,
    // so a refusal leaves the location alone.
    if (!allowed && entry.city !== deviceCity()) {
      services.ui.toast({ title: PICKER_TEXT.otherCity, icon: 'none' })
      return
    }
    set('location.longitude', entry.longitude)
    set('location.latitude', entry.latitude)
    set('location.address', entry.address)
    finish()
  }

  function handleUseSelectLocation(place: MapPlace) {
    const address = placeAddress(place)
    // "104.06,30.65" splits into longitude "104.06" and latitude "30.65", and a missing part
    // becomes empty text. They are stored as text here, whereas handleUseLocation() stores
    // numbers.
    const [longitude = '', latitude = ''] = place.location.split(',')
    set('location.longitude', longitude)
    set('location.latitude', latitude)
    set('location.address', address)
    // The newest pick goes first; finish() then saves the list through searchResult().
    state.history_list = [
      {
        address,
        name: place.name,
        city: place.cityname,
        province: place.pname,
        adname: place.adname,
        location: place.location,
        longitude,
        latitude,
      },
      ...state.history_list,
    ]
    finish()
  }

  function deleteHistory() {
    writeOrLog(storage, MAP_HISTORY_KEY, [], platform.console)
    state.history_list = []
  }

  async function openLocation(): Promise<void> {
    const r = await services.ui.modal({
      title: PICKER_TEXT.modalTitle,
      content: PICKER_TEXT.modalContent,
      cancelText: PICKER_TEXT.modalCancel,
      confirmText: PICKER_TEXT.modalConfirm,
    })
    // Not awaited: the settings open on their own, and onShow() tries the position again when the
    // user returns.
    if (r.confirm) platform.permissions.openAppSettings().catch(() => undefined)
  }

  async function onLoad(): Promise<void> {
    getHistory()
    // Must finish before the next step, which returns at once while is_location is false.
    await checkLocation()
    await currentGetLocation()
  }

  function onShow() {
    // Assumes the permission so that a position is tried on each show, for instance after a visit
    // to the settings; a failed try sets the flag back to false.
    state.is_location = true
    void currentGetLocation()
  }

  /** The pending search belongs to the page. */
  function onHide() {
    // Stops only a search still waiting for its delay; one already sent runs on.
    dropTimer()
  }

  return {
    state,
    getHistory,
    checkLocation,
    currentGetLocation,
    currentGetLocationMap,
    getMapAddress,
    handleChange,
    searchNow,
    handleSearchLocation,
    handleUseLocation,
    handleUseHisLocation,
    handleUseSelectLocation,
    searchResult,
    deleteHistory,
    openLocation,
    onLoad,
    onShow,
    onHide,
    onUnload: onHide,
  }
}

export type AddressPicker = ReturnType<typeof createAddressPicker>
