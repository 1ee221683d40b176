/*
 * Checks the rules of the home location first (coordinate conversion, storage keys, reading a
 * geocoding reply, permissions), then whole runs of the steps on fakes. setup builds a home
 * location on fake storage and permissions with a mocked map request and server post; its reload,
 * login and picker callbacks push tags into one calls array, so a test can see which reaction ran.
 * A run goes from position fix through conversion and geocoding to the feed reload and daily
 * report. Tests needing another platform or position source build a second home location with
 * baseDeps, on the same store and fakes but with its own state.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from '../store'
import { createFakeStorage } from '@/platform/fake/storage'
import { createFakePermissions } from '@/platform/fake/permissions'
import type { HttpResponse } from '@/platform/types'
import { createHomeLocation } from './home-location'
import { addressReportKey, geocodeCacheKey, wgs84togcj02 } from './rules'
import { locationAllowed } from './permission'
import { readRegeo } from '../api/location'

describe('coordinates', () => {
  // Published reference pairs of the WGS-84 → GCJ-02 transform (Shanghai, Shenzhen, Beijing).
  it.each([
    [121.5272106, 31.1774276, 121.531541859215, 31.17530398364597],
    [113.912316, 22.543847, 113.9171764808363, 22.540796131694766],
    [116.377817, 39.911954, 116.38404722455657, 39.91334545536069],
  ])('(%f, %f) → (%f, %f)', (lng, lat, gLng, gLat) => {
    const [x, y] = wgs84togcj02(lng, lat)
    // Six digits allow a difference below 0.0000005 degrees, roughly 5 cm on the ground.
    expect(x).toBeCloseTo(gLng, 6)
    expect(y).toBeCloseTo(gLat, 6)
  })

  it('leaves positions outside China unchanged', () => {
    // toEqual demands the very same numbers back, so even a tiny shift outside the converted area
    // fails.
    expect(wgs84togcj02(-122.4, 37.7)).toEqual([-122.4, 37.7])
  })
})

describe('storage keys', () => {
  // Date months count from 0, so month 2 is March and gives "20263": the month is not padded.
  // Coordinates are cut to five decimals by rounding (30.6576999 becomes 30.65770) and joined
  // without a separator. The day plays no part, which is what makes an entry last for its month.
  it.each([
    [new Date(2026, 2, 5), 104.06, 30.66, 'loaction_20263_104.0600030.66000'],
    [new Date(2026, 11, 31), 104.0657123, 30.6576999, 'loaction_202612_104.0657130.65770'],
  ])('monthly geocoding key', (date, lng, lat, key) => {
    expect(geocodeCacheKey(date, lng, lat)).toBe(key)
  })

  it('daily report key', () => {
    // Unlike the monthly key, month and day are padded to two digits here.
    expect(addressReportKey(new Date(2026, 2, 5))).toBe('setUserAddress2026-03-05')
  })
})

const regeo = (component: Record<string, unknown>) => ({
  status: '1',
  regeocode: { addressComponent: component },
})

describe('reverse-geocoding reply', () => {
  const sn = { street: '红星路三段', number: '1号' }
  // The address is city, township, street and number. Three fallbacks are pinned: a city given as
  // a list takes the province's name, an empty township text is replaced by the district, and a
  // township given as a list adds nothing, not even the district. Street and number lists count as
  // empty text, which leaves just 成都市 in the last row.
  it.each([
    [
      'a city with a township',
      { province: '四川省', city: '成都市', district: '锦江区', township: '春熙路街道', streetNumber: sn },
      '成都市',
      '成都市春熙路街道红星路三段1号',
    ],
    [
      'a municipality (city as a list)',
      { province: '重庆市', city: [], district: '渝中区', township: '解放碑街道', streetNumber: sn },
      '重庆市',
      '重庆市解放碑街道红星路三段1号',
    ],
    [
      'an empty township text',
      { province: '四川省', city: '成都市', district: '青羊区', township: '', streetNumber: sn },
      '成都市',
      '成都市青羊区红星路三段1号',
    ],
    [
      'a township as a list',
      {
        province: '四川省',
        city: '成都市',
        district: '武侯区',
        township: [],
        streetNumber: { street: [], number: [] },
      },
      '成都市',
      '成都市',
    ],
  ])('%s', (_n, component, city, address) => {
    expect(readRegeo(200, regeo(component))).toMatchObject({ city, address })
  })

  it('is unusable without status 200, a body or an address component', () => {
    expect(readRegeo(500, regeo({ city: '成都市' }))).toBeUndefined()
    expect(readRegeo(200, '')).toBeUndefined()
    // A refusal can arrive with HTTP status 200; it is recognised here by having no address
    // component.
    expect(readRegeo(200, { status: '0', info: 'INVALID_USER_KEY' })).toBeUndefined()
  })
})

describe('permission rules', () => {
  // State 1 is granted, 0 undecided and -1 refused. Undecided counts as allowed on iOS and in a
  // browser but not on Android, and a platform of no known kind is refused even when granted.
  it.each([
    ['android', 1, true],
    ['android', 0, false],
    ['ios', 0, true],
    ['ios', -1, false],
    ['web', 0, true],
    ['web', -1, false],
    ['harmony', 1, false],
  ] as const)('%s with state %i counts as %s', (platform, state, ok) => {
    expect(locationAllowed(platform, state)).toBe(ok)
  })
})

/**
 * A fixed clock: the literal day key 2026-03-05 used in the tests below depends on it.
 */
const NOW = new Date(2026, 2, 5, 12).getTime()

function setup(
  opts: {
    user?: boolean
    storage?: Record<string, unknown>
    /**
     * Replaces the map service's answer; a rejecting function plays a lost connection.
     */
    reply?: () => Promise<HttpResponse>
    /**
     * Resolving to false selects the configured key, while rejecting ends the geocoding.
     */
    mapKey?: () => Promise<string | false>
  } = {},
) {
  const fakeStorage = createFakeStorage(opts.storage ?? {})
  const storage = fakeStorage.service
  const store = createStore({
    storage,
    settings: { api_origin: 'https://api.test', share_origin: 'https://share.test' },
  })
  if (opts.user) {
    // The non-empty fromid counts as a referrer, without which from_address is never written to
    // the store.
    store.$uStore({ name: 'vuex_user', value: { hasLogin: true, id: 1, fromid: '12' } })
    store.$uStore({ name: 'vuex_token', value: { accessToken: 'tk' } })
  }
  const perms = createFakePermissions()
  const request = vi.fn(
    opts.reply ??
      (async () => ({
        status: 200,
        headers: {},
        body: regeo({
          province: '四川省',
          city: '成都市',
          district: '锦江区',
          township: '春熙路街道',
          streetNumber: { street: '总府路', number: '2号' },
        }),
      })),
  )
  // Code 1 is an accepted report, after which the day gets marked.
  const post = vi.fn(async () => ({ code: 1 }))
  const calls: string[] = []
  const loc = createHomeLocation({
    store,
    storage,
    http: { post },
    network: { request },
    permissions: perms.service,
    location: { getPosition: async () => ({ longitude: 104.0633, latitude: 30.6601 }) },
    ui: { toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) },
    platform: () => 'android',
    now: () => NOW,
    settings: { map_service_base: 'http://map.test/', map_key: 'fallback-key' },
    getMapKey: opts.mapKey ?? (async () => false),
    // The two reloads get different tags because they tell the paths apart: "changetabs" follows a
    // map request, "reset" follows a cache hit.
    reloadViaMode: () => calls.push('changetabs'),
    reloadFeed: () => calls.push('reset'),
    openLogin: () => calls.push('login'),
    openAddressPicker: () => calls.push('picker'),
  })
  return { storage, storageControl: fakeStorage.control, store, perms, request, post, calls, loc }
}

describe('home location', () => {
  it('reads both permissions at once when the platform knows them, and waits otherwise', () => {
    const t = setup()
    // The fake platform answers only through its promises.
    expect(t.loc.readPermissionsNow()).toBe(false)
    expect(t.loc.state.checked).toBe(false)

    // peek reads this object at call time, so changing it later changes what both fakes know.
    const known: Record<string, 1 | 0 | -1 | undefined> = { location: -1, photoLibrary: 1 }
    t.perms.service.peek = (name) => known[name]
    expect(t.loc.readPermissionsNow()).toBe(true)
    // On Android a refused location clears authority and is_location together, while checked still
    // turns true because the answer is known.
    expect(t.loc.state).toMatchObject({
      checked: true,
      authority: false,
      is_location: false,
      is_external: true,
    })

    // One unknown state is enough to wait: the function returns before writing anything, although
    // the album's state is known. A new setup is needed because checked is already true in the
    // first.
    known.location = undefined
    const u = setup()
    u.perms.service.peek = (name) => known[name]
    expect(u.loc.readPermissionsNow()).toBe(false)
    expect(u.loc.state.checked).toBe(false)
  })

  it('a fix asked for while one is under way joins it: one position, one key, one geocoding, one reload', async () => {
    let keys = 0
    const t = setup({ mapKey: async () => (keys++, false) })
    // Neither call is awaited here, so the second finds the first still running and gets its
    // promise.
    const load = t.loc.get_location()
    const show = t.loc.get_location()
    await Promise.all([load, show])
    expect(keys).toBe(1)
    expect(t.request).toHaveBeenCalledTimes(1)
    expect(t.calls).toEqual(['changetabs'])
    // Once it ended, a later ask fixes again.
    await t.loc.get_location()
    // The first run cached the place under the same position, so the second one ends in "reset"
    // rather than another "changetabs".
    expect(t.calls).toEqual(['changetabs', 'reset'])
  })

  it('a fix is converted, geocoded with the fallback key, cached, reported and reloads the feed', async () => {
    const t = setup({ user: true })
    await t.loc.get_location()
    const [lng, lat] = wgs84togcj02(104.0633, 30.6601)
    expect(t.store.state.location).toMatchObject({
      longitude: lng,
      latitude: lat,
      address: '成都市春熙路街道总府路2号',
      city: '成都市',
    })
    expect(t.store.state.vuex_user.from_address).toBe('四川省成都市')
    // The mock is typed as taking no arguments, hence the cast through unknown to reach the
    // request's options.
    const url = (t.request.mock.calls[0] as unknown as [{ url: string }])[0].url
    // The key look-up answered false, so the configured key is used. The comma between the
    // coordinates must be encoded too.
    expect(url).toBe(
      `http://map.test/v3/geocode/regeo?key=fallback-key&location=${encodeURIComponent(`${lng},${lat}`)}`,
    )
    expect(t.storage.get(geocodeCacheKey(new Date(NOW), lng, lat))).toMatchObject({
      name: '总府路2号',
      adname: '锦江区',
      province: '四川省',
    })
    expect(t.calls).toEqual(['changetabs'])
    expect(t.post).toHaveBeenCalledWith('/wxapi/uapi/setUserAddress', {
      token: 'tk',
      lng,
      lat,
      address: '成都市春熙路街道总府路2号',
    })
    expect(t.storage.get('setUserAddress2026-03-05')).toBe('111')
    // The fix sets this to true, but step G runs last and overwrites it with the answer to a new
    // Android permission request, so the fake has to grant that as well.
    expect(t.loc.state.is_location).toBe(true)
  })

  it('a cache hit makes no request and reloads from page 1', async () => {
    // Geocoding sees the converted position, so the seeded key must be built from it and not from
    // the raw fix.
    const [lng, lat] = wgs84togcj02(104.0633, 30.6601)
    const t = setup({
      storage: {
        [geocodeCacheKey(new Date(NOW), lng, lat)]: {
          address: '成都市某地',
          city: '成都市',
          from_address: 'x',
        },
      },
    })
    await t.loc.get_location()
    expect(t.request).not.toHaveBeenCalled()
    expect(t.store.state.location.address).toBe('成都市某地')
    expect(t.calls).toEqual(['reset'])
  })

  it('a cached place without a city is fetched again and overwritten', async () => {
    const [lng, lat] = wgs84togcj02(104.0633, 30.6601)
    const key = geocodeCacheKey(new Date(NOW), lng, lat)
    // A cached place counts only when address and city are both non-empty.
    const t = setup({ storage: { [key]: { address: '成都市某地', city: '' } } })
    await t.loc.get_location()
    expect(t.request).toHaveBeenCalledTimes(1)
    expect(t.storage.get(key)).toMatchObject({ city: '成都市' })
  })

  it('a failed key look-up drops the address: no request, no reload', async () => {
    // A rejection differs from resolving to false: it returns before the request, the reload and
    // the report.
    const t = setup({ mapKey: async () => Promise.reject(false) })
    await t.loc.get_location()
    expect(t.request).not.toHaveBeenCalled()
    expect(t.calls).toEqual([])
    expect(t.store.state.location.address).toBeUndefined()
  })

  it('a storage that refuses every write costs the cache and the day mark, not the reload or the report', async () => {
    const t = setup({ user: true })
    t.storageControl.failWrites(true)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await t.loc.get_location()
    expect(t.store.state.location).toMatchObject({ address: '成都市春熙路街道总府路2号', city: '成都市' })
    expect(t.calls).toEqual(['changetabs'])
    expect(t.post).toHaveBeenCalledTimes(1)
    // The one entry left was written during setup, before writes began to fail.
    expect(t.storage.keys()).toEqual(['lifeData'])
    // One message for the cached place and one for the day mark; the report itself is posted
    // before its mark is written.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['本地存储写入失败', '本地存储写入失败'])
    errors.mockRestore()
  })

  it('a failed geocoding keeps the address, caches nothing and still reloads', async () => {
    const t = setup({ user: true, reply: async () => Promise.reject(new Error('offline')) })
    await t.loc.get_location()
    expect(t.store.state.location.address).toBeUndefined()
    expect(t.calls).toEqual(['changetabs'])
    // Without a place the report step is skipped, though the feed still reloads.
    expect(t.post).not.toHaveBeenCalled()
    expect(t.storage.keys().some((k) => k.startsWith('loaction_'))).toBe(false)
  })

  it('both fixes failing leave the page not located', async () => {
    const t = setup()
    const getPosition = vi.fn(async () => Promise.reject(new Error('denied')))
    const loc = createHomeLocation({ ...baseDeps(t), location: { getPosition } })
    // The state starts as false, so it is set to true first to prove that the failed fixes reset
    // it.
    loc.state.is_location = true
    await loc.get_location()
    expect(getPosition).toHaveBeenCalledTimes(2)
    expect(loc.state.is_location).toBe(false)
  })

  it.each([
    ['a guest', { user: false }, undefined, 0],
    ['a day already marked (any value)', { user: true }, 'x', 0],
    ['no address yet', { user: true, address: '' }, undefined, 0],
    ['a signed-in user with an address', { user: true }, undefined, 1],
  ])('daily report for %s', async (_n, o, mark, sends) => {
    const t = setup({ user: o.user, storage: mark ? { 'setUserAddress2026-03-05': mark } : {} })
    t.store.$uStore({
      name: 'location',
      value: { longitude: 1, latitude: 2, address: 'address' in o ? o.address : '成都市' },
    })
    await t.loc.setUserAddress()
    expect(t.post).toHaveBeenCalledTimes(sends)
  })

  it('a refused report leaves the day open', async () => {
    const t = setup({ user: true })
    // Only the first post is refused; the next falls back to code 1, so two posts show that the
    // refused day was tried again.
    t.post.mockResolvedValueOnce({ code: 0 })
    t.store.$uStore({ name: 'location', value: { longitude: 1, latitude: 2, address: '成都市' } })
    await t.loc.setUserAddress()
    expect(t.storage.get('setUserAddress2026-03-05')).toBeUndefined()
    await t.loc.setUserAddress()
    expect(t.post).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['not located', false, false, undefined, 'modal'],
    ['a guest', true, false, undefined, 'login'],
    ['address switching forbidden', true, true, '0', 'refused'],
    ['allowed', true, true, undefined, 'picker'],
  ])('address bar tap when %s', async (_n, located, user, sw, outcome) => {
    const t = setup({ user })
    if (sw !== undefined) t.store.$uStore({ name: 'vuex_user.is_switch_address', value: sw })
    t.loc.state.is_location = located
    await t.loc.goSearchMap()
    // "refused" is what remains when no modal, login or picker appeared.
    const got = t.loc.state.showlocation
      ? 'modal'
      : t.calls.includes('login')
        ? 'login'
        : t.calls.includes('picker')
          ? 'picker'
          : 'refused'
    expect(got).toBe(outcome)
  })

  // The two numbers are the state a check reads and the answer a request gives. Android goes by
  // the request: -1 opens the settings modal. iOS never requests: a checked state other than 1
  // opens the settings. A browser requests, then fixes at once on 1 or opens the settings on -1.
  it.each([
    [
      'Android, refused for good',
      'android',
      0,
      -1,
      { request: true, settingsModal: true, settings: false, fix: false },
    ],
    [
      'Android, granted',
      'android',
      0,
      1,
      { request: true, settingsModal: false, settings: false, fix: false },
    ],
    ['iOS, not granted', 'ios', -1, 1, { request: false, settingsModal: false, settings: true, fix: false }],
    ['iOS, granted', 'ios', 1, 1, { request: false, settingsModal: false, settings: false, fix: false }],
    [
      'a browser, granted in its prompt',
      'web',
      0,
      1,
      { request: true, settingsModal: false, settings: false, fix: true },
    ],
    [
      'a browser, blocked',
      'web',
      -1,
      -1,
      { request: true, settingsModal: false, settings: true, fix: false },
    ],
  ] as const)('location modal "允许" on %s', async (_n, platform, state, answer, want) => {
    const t = setup()
    t.perms.control.states.location = state
    t.perms.control.onRequest.location = answer
    const request = vi.spyOn(t.perms.service, 'request')
    const openAppSettings = vi.spyOn(t.perms.service, 'openAppSettings')
    const getPosition = vi.fn(async () => ({ longitude: 104.0633, latitude: 30.6601 }))
    const loc = createHomeLocation({ ...baseDeps(t), platform: () => platform, location: { getPosition } })
    loc.state.showlocation = true
    await loc.openLocation()
    expect(loc.state.showlocation).toBe(false)
    // Comparing all four flags also proves what must not happen, such as a fix on Android after a
    // grant.
    expect({
      request: request.mock.calls.length > 0,
      settingsModal: loc.state.showSetlocation,
      settings: openAppSettings.mock.calls.length > 0,
      fix: getPosition.mock.calls.length > 0,
    }).toEqual(want)
  })
})

/**
 * Callers spread this first and then override single entries. The reloads do nothing here, so runs
 * built on it leave t.calls empty.
 */
function baseDeps(t: ReturnType<typeof setup>) {
  return {
    store: t.store,
    storage: t.storage,
    http: { post: t.post },
    network: { request: t.request },
    permissions: t.perms.service,
    location: { getPosition: async () => ({ longitude: 104, latitude: 30 }) },
    ui: { toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) },
    platform: () => 'android',
    now: () => NOW,
    settings: { map_service_base: 'http://map.test', map_key: 'k' },
    // Without as const the result would widen to boolean, which does not fit string | false.
    getMapKey: async () => false as const,
    reloadViaMode: () => undefined,
    reloadFeed: () => undefined,
    openLogin: () => undefined,
    openAddressPicker: () => undefined,
  }
}
