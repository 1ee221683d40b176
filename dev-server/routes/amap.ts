// Stand-in of the AMap web service under /__amap: reverse geocoding and keyword place search, in the
// service's own reply shape (texts that are empty arrive as empty lists).
import type { Hono } from 'hono'
import type { DevState } from '../state'
import { readFixture } from '../seed'
import { distanceMeters } from './feed'

/**
 * `center` is longitude then latitude, and each street is its name followed by the same pair.
 * Swapping them would spoil the distances without a type error.
 */
interface Region {
  province: string
  city: string | []
  citycode: string
  district: string
  adcode: string
  township: string | []
  center: [number, number]
  streets: Array<[string, number, number]>
}
/**
 * Search replies send these records whole, so any extra field in the fixture reaches the client
 * through the index signature.
 */
interface Place {
  name: string
  address: string | []
  location: string
  pname: string
  cityname: string
  adname: string
  [k: string]: unknown
}

/** Positions further than this from every known township get an empty address. */
const REGION_RADIUS_M = 60_000

/**
 * Sent when the request has no `key` or an empty one; the value of a key is not compared with
 * anything.
 */
const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }

/**
 * Reads "longitude,latitude", so "116.4,39.9" gives longitude 116.4 and latitude 39.9. Blanks
 * around the numbers are allowed; anything else, a missing text included, gives undefined.
 */
function parseLocation(text: string | undefined): { longitude: number; latitude: number } | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  return { longitude: Number(m[1]), latitude: Number(m[2]) }
}

/**
 * Picks the region with the nearest centre, then the nearest street within that region. A closer
 * street belonging to a neighbouring region is therefore not considered.
 */
export function reverseGeocode(regions: Region[], at: { longitude: number; latitude: number }) {
  let best: Region | undefined
  let bestM = Infinity
  for (const r of regions) {
    const m = distanceMeters(at, { longitude: r.center[0], latitude: r.center[1] })
    if (m < bestM) {
      best = r
      bestM = m
    }
  }
  // Also taken when there are no regions at all. The reply keeps the nested objects and fills
  // their fields with empty lists, so clients can read the same paths as in a found address.
  if (!best || bestM > REGION_RADIUS_M) {
    return {
      formatted_address: [],
      addressComponent: {
        country: [],
        province: [],
        city: [],
        citycode: [],
        district: [],
        adcode: [],
        township: [],
        towncode: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: { street: [], number: [], direction: [], distance: [] },
        businessAreas: [[]],
      },
    }
  }
  // A region needs at least one street, because `street[0]` is read below without a check.
  let street = best.streets[0]
  let streetM = Infinity
  for (const s of best.streets) {
    const m = distanceMeters(at, { longitude: s[1], latitude: s[2] })
    if (m < streetM) {
      street = s
      streetM = m
    }
  }
  // A made-up house number from 1 to 280 that is fixed by the position, so the same point gets the
  // same address each time. For 116.4,39.9 the sum is 1563000, the remainder by 280 is 40, and the
  // result is 41号.
  const number = `${(Math.round(Math.abs(at.longitude * 1e4 + at.latitude * 1e4)) % 280) + 1}号`
  const city = best.city
  const township = best.township
  return {
    formatted_address: `${best.province}${typeof city === 'string' ? city : ''}${best.district}${typeof township === 'string' ? township : ''}${street[0]}${number}`,
    addressComponent: {
      country: '中国',
      province: best.province,
      city,
      citycode: best.citycode,
      district: best.district,
      adcode: best.adcode,
      township,
      towncode: typeof township === 'string' && township ? `${best.adcode}001000` : [],
      neighborhood: { name: [], type: [] },
      building: { name: [], type: [] },
      streetNumber: {
        street: street[0],
        number,
        location: `${street[1].toFixed(6)},${street[2].toFixed(6)}`,
        direction: '东',
        distance: streetM.toFixed(4),
      },
      businessAreas: [[]],
    },
  }
}

export function register(app: Hono, state: DevState) {
  let regions: Region[] = []
  let places: Place[] = []
  // The fixtures are read again at each reset; until the first one both lists are empty.
  state.onReset(() => {
    regions = readFixture<Region[]>('amap-regions.json')
    places = readFixture<Place[]>('amap-places.json')
  })

  app.get('/__amap/v3/geocode/regeo', (c) => {
    const q = c.req.query()
    if (!q.key) return c.json(invalidKey)
    const at = parseLocation(q.location)
    if (!at) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    return c.json({ status: '1', info: 'OK', infocode: '10000', regeocode: reverseGeocode(regions, at) })
  })

  app.get('/__amap/v3/place/text', (c) => {
    const q = c.req.query()
    if (!q.key) return c.json(invalidKey)
    const words = (q.keywords ?? '').trim()
    if (!words) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    // Dropping the final 市 and matching by prefix lets "上海" and "上海市" both find a city stored
    // under either form.
    const region = (q.region ?? '').replace(/市$/, '')
    const limitToCity = q.city_limit === 'true'
    // `offset` is the page size here, not a starting position. It is held between 1 and 25: "100"
    // gives 25, "-5" gives 1, and "0" or a non-number gives the default 20.
    const pageSize = Math.min(25, Math.max(1, Number(q.offset ?? 20) || 20))
    const page = Math.max(1, Number(q.page ?? 1) || 1)
    const hits = places.filter((p) => {
      // The region narrows the search only when `city_limit` is the text "true"; otherwise it is
      // ignored.
      if (limitToCity && region && !p.cityname.startsWith(region)) return false
      const addr = typeof p.address === 'string' ? p.address : ''
      return p.name.includes(words) || addr.includes(words) || p.adname.includes(words)
    })
    const pois = hits.slice((page - 1) * pageSize, page * pageSize)
    // `count` is the number of matches on all pages, as text, while `pois` holds just the
    // requested page.
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: String(hits.length),
      suggestion: { keywords: [], cities: [] },
      pois,
    })
  })
}
