// The home page's location: permission checks and prompts, the fix (WGS-84 turned into GCJ-02),
// reverse geocoding through the map web service with its monthly cache, the daily address report
// and the address bar's tap.
import gcoord from 'gcoord'
import { reactive } from 'vue'
import { signInToken, type AppStore, type UserLocation } from '../store'
import type { HttpClient } from '../http'
import type { Messages } from '../ui'
import type { LocationService, NetworkService, PermissionService, StorageService } from '@/platform/types'
import { isRecord, sameNumber, toNumber, toText } from '../api/values'

/** WGS-84 → GCJ-02, longitude first; positions outside China stay as they are. */
export function wgs84togcj02(longitude: number, latitude: number): [number, number] {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return [lng, lat]
}

/** Key of the reverse-geocoding cache: year and month (no hyphen, no leading zero), then both coordinates at five decimals. */
export function geocodeCacheKey(date: Date, longitude: number, latitude: number): string {
  return `loaction_${date.getFullYear()}${date.getMonth() + 1}_${longitude.toFixed(5)}${latitude.toFixed(5)}`
}

/** Local date as year-month-day with leading zeros. */
export function localDate(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`
}

/** Mark of the daily address report. */
export function addressReportKey(date: Date): string {
  return `setUserAddress${localDate(date)}`
}

/** A place of the reverse-geocoding cache. */
export interface GeocodedPlace {
  address: string
  city: string
  from_address: string
  name: string
  province: string
  adname: string
  longitude: number
  latitude: number
}

export function readGeocodedPlace(v: unknown): GeocodedPlace | undefined {
  if (!isRecord(v)) return undefined
  return {
    address: toText(v.address),
    city: toText(v.city),
    from_address: toText(v.from_address),
    name: toText(v.name),
    province: toText(v.province),
    adname: toText(v.adname),
    longitude: toNumber(v.longitude),
    latitude: toNumber(v.latitude),
  }
}

/** What the home page takes from a reverse-geocoding reply. */
export interface RegeoAddress {
  address: string
  city: string
  province: string
  /** The service's province followed by its city, as they came. */
  fromAddress: string
  district: string
  street: string
  number: string
}

/** The service gives an empty list for some empty texts. */
function serviceText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** Reads a reverse-geocoding reply; undefined unless it is status 200 with a body holding `regeocode.addressComponent`. */
export function readRegeo(status: number, body: unknown): RegeoAddress | undefined {
  if (status !== 200 || !isRecord(body)) return undefined
  const regeocode = body.regeocode
  if (!isRecord(regeocode) || !isRecord(regeocode.addressComponent)) return undefined
  const c = regeocode.addressComponent
  const province = serviceText(c.province)
  const cityText = serviceText(c.city)
  const city = cityText !== '' ? cityText : province
  const district = serviceText(c.district)
  // A township given as a list counts as present and adds nothing; an empty text falls back to the district.
  const township = c.township
  const area =
    township === undefined || township === null || township === '' ? district : serviceText(township)
  const sn = isRecord(c.streetNumber) ? c.streetNumber : {}
  const street = serviceText(sn.street)
  const number = serviceText(sn.number)
  return {
    address: city + area + street + number,
    city,
    province,
    fromAddress: province + cityText,
    district,
    street,
    number,
  }
}

export type PermissionState = 1 | 0 | -1

/**
 * How the page asks for permissions: Android's request, iOS's access tests, or a browser, whose
 * geolocation prompt behaves like iOS's first-use prompt. Any other platform has neither.
 */
export type PermissionKind = 'android' | 'ios' | 'browser' | 'none'

export function permissionKind(platform: string): PermissionKind {
  if (platform === 'android') return 'android'
  if (platform === 'ios') return 'ios'
  if (platform === 'web') return 'browser'
  return 'none'
}

/**
 * Location permission as the page counts it: on Android only a granted state; on iOS (and in a
 * browser) every state but refused, so the first fix brings up the system's own prompt.
 */
export function locationAllowed(platform: string, state: PermissionState): boolean {
  const kind = permissionKind(platform)
  if (kind === 'android') return state === 1
  return kind !== 'none' && state !== -1
}

/** Album permission: on Android granted; on iOS (and in a browser) authorised or not yet determined. */
export function albumAllowed(platform: string, state: PermissionState): boolean {
  return locationAllowed(platform, state)
}

export const LOCATION_TEXT = {
  askLocation: 'APP需要获取您的位置权限,以便根据您的位置来提供外卖餐饮活动,是否允许？',
  askAlbum: 'APP需要获取您的媒体权限,以便将图片保存到相册,是否同意？',
  allow: '允许',
  refuse: '拒绝',
  settingsTitle: '允许访问你的位置',
  settingsContent: '开启权限, 可展示周边霸王餐？',
  settingsGo: '去授权',
  cancel: '取消',
  noAlbum: '未获取到相册权限',
  noPosition: '请获取位置信息',
  noSwitch: '没有权限切换地址',
} as const

export interface HomeLocationDeps {
  store: AppStore
  storage: StorageService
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

export interface HomeLocationState {
  /** The permission has been read at least once (until then the page shows neither notice nor list). */
  checked: boolean
  authority: boolean
  is_location: boolean
  is_external: boolean
  showlocation: boolean
  showimg: boolean
  showSetlocation: boolean
}

const GEOCODE_TIMEOUT_MS = 60_000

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
  const set = (name: string, value: unknown) => deps.store.$uStore({ name, value })
  const loc = (): UserLocation => deps.store.state.location ?? {}

  async function permissionState(name: 'location' | 'photoLibrary'): Promise<PermissionState> {
    try {
      return await deps.permissions.check(name)
    } catch {
      return 0
    }
  }

  async function requestPermission(name: 'location' | 'photoLibrary'): Promise<PermissionState> {
    try {
      return await deps.permissions.request(name)
    } catch {
      return 0
    }
  }

  function openSettings() {
    deps.permissions.openAppSettings().catch(() => undefined)
  }

  function applyLocationPermission(s: PermissionState) {
    const ok = locationAllowed(deps.platform(), s)
    state.authority = ok
    state.is_location = ok
    state.checked = true
  }

  /** Step A: reads the location permission, never asks for it. */
  async function checkAndRequestLocationPermission(): Promise<void> {
    applyLocationPermission(await permissionState('location'))
  }

  function peek(name: 'location' | 'photoLibrary'): PermissionState | undefined {
    try {
      return deps.permissions.peek?.(name)
    } catch {
      return undefined
    }
  }

  /**
   * Steps B and A at once, when the platform knows both states without a round trip; false when
   * they have to be awaited. The page's first feed request then leaves with its load.
   */
  function readPermissionsNow(): boolean {
    const album = peek('photoLibrary')
    const loc = peek('location')
    if (album === undefined || loc === undefined) return false
    state.is_external = albumAllowed(deps.platform(), album)
    applyLocationPermission(loc)
    return true
  }

  /** Step B: reads the album permission. */
  async function checkExternal(): Promise<void> {
    state.is_external = albumAllowed(deps.platform(), await permissionState('photoLibrary'))
  }

  function showSystemLocation() {
    state.showlocation = true
  }

  /** Location modal "允许". */
  async function openLocation(): Promise<void> {
    state.showlocation = false
    const kind = permissionKind(deps.platform())
    if (kind === 'ios') {
      // A granted permission takes effect at the page's next show.
      if ((await permissionState('location')) !== 1) openSettings()
      return
    }
    if (kind === 'android') {
      if ((await requestPermission('location')) === -1) state.showSetlocation = true
      return
    }
    if (kind !== 'browser') return
    // A browser asks in its own prompt, and no new show of the page follows it: a grant locates at once.
    const answer = await requestPermission('location')
    if (answer === -1) openSettings()
    if (answer !== 1) return
    await checkAndRequestLocationPermission()
    if (state.authority) await get_location()
  }

  function refuseLocation() {
    state.showlocation = false
  }

  /** Settings modal "去授权". */
  function setLocation() {
    state.showSetlocation = false
    openSettings()
  }

  function closeSetLocation() {
    state.showSetlocation = false
  }

  /** Album modal "允许". */
  async function openPhoto(): Promise<void> {
    state.showimg = false
    const kind = permissionKind(deps.platform())
    if (kind === 'android') {
      if ((await requestPermission('photoLibrary')) === -1) openSettings()
    } else if (kind !== 'none') {
      if ((await permissionState('photoLibrary')) !== 1) openSettings()
    }
  }

  /** Album modal "拒绝". */
  async function checkPhoto(): Promise<void> {
    state.showimg = false
    await checkExternal()
    if (!state.is_external) deps.ui.toast({ title: LOCATION_TEXT.noAlbum, icon: 'none', duration: 3000 })
  }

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

  /** Step E: the fix; a failure tries once more, then leaves the page not located. */
  async function get_location(): Promise<void> {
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
    await getMapAddress({ longitude: lng, latitude: lat })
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
      await setUserAddress()
      return
    }
    let mapKey: string | false
    try {
      mapKey = await deps.getMapKey()
    } catch {
      // Without a key look-up this fix's address is dropped; the next show tries again.
      return
    }
    const url =
      `${deps.settings.map_service_base.replace(/\/+$/, '')}/v3/geocode/regeo` +
      `?key=${encodeURIComponent(mapKey === false ? deps.settings.map_key : mapKey)}` +
      `&location=${encodeURIComponent(`${pos.longitude},${pos.latitude}`)}`
    const reply = deps.network.request({ method: 'GET', url, timeoutMs: GEOCODE_TIMEOUT_MS })
    deps.onGeocodeStart?.()
    let place: RegeoAddress | undefined
    try {
      const res = await reply
      place = readRegeo(res.status, res.body)
    } catch {
      place = undefined
    }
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
      deps.storage.set(key, record)
      deps.reloadViaMode()
      await setUserAddress()
    } else {
      deps.reloadViaMode()
    }
    await checkLocation()
  }

  function hasReferrer(): boolean {
    const f = deps.store.state.vuex_user?.fromid
    return f !== undefined && f !== null && f !== ''
  }

  /** Step G: after a reverse geocoding, whether the page still counts as located. */
  async function checkLocation(): Promise<void> {
    const platform = deps.platform()
    if (permissionKind(platform) === 'android')
      state.is_location = (await requestPermission('location')) === 1
    else state.is_location = locationAllowed(platform, await permissionState('location'))
  }

  let reporting = false
  /** Step H: once a day per device, the signed-in user's address goes to the server. */
  async function setUserAddress(): Promise<void> {
    const user = deps.store.state.vuex_user
    if (!user?.hasLogin) return
    const l = loc()
    // No address yet: nothing worth reporting, and the day stays open for a later report.
    if (!toText(l.address)) return
    const key = addressReportKey(new Date(deps.now()))
    if (deps.storage.get(key) !== undefined || reporting) return
    reporting = true
    try {
      const reply = await deps.http.post('/wxapi/uapi/setUserAddress', {
        token: signInToken(deps.store),
        lng: l.longitude,
        lat: l.latitude,
        address: l.address,
      })
      if (sameNumber(reply?.code, 1)) deps.storage.set(key, '111')
    } catch {
      // Tried again at the next trigger.
    } finally {
      reporting = false
    }
  }

  /** Step I: a tap on the address bar. */
  async function goSearchMap(): Promise<void> {
    if (!state.is_location) {
      state.showlocation = true
      return
    }
    const user = deps.store.state.vuex_user
    if (!user?.hasLogin) {
      deps.openLogin()
      return
    }
    if (sameNumber(user.is_switch_address, 0)) {
      await deps.ui.modal({ title: '提示', content: LOCATION_TEXT.noSwitch, showCancel: false })
      return
    }
    deps.openAddressPicker()
  }

  return {
    state,
    checkAndRequestLocationPermission,
    readPermissionsNow,
    checkExternal,
    showSystemLocation,
    openLocation,
    refuseLocation,
    setLocation,
    closeSetLocation,
    openPhoto,
    checkPhoto,
    get_location,
    get_location_map,
    getMapAddress,
    checkLocation,
    setUserAddress,
    goSearchMap,
  }
}

export type HomeLocation = ReturnType<typeof createHomeLocation>
