// The location calls: reverse geocoding through the map web service and the signed-in user's
// daily address report to the application server.
import type { NetworkService } from '@/platform/types'
import type { HttpClient } from '@/core/http'
import { postEndpoint, ignoreRecord, type ApiResult } from './endpoint'
import { isRecord } from './values'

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

const GEOCODE_TIMEOUT_MS = 60_000

export interface RegeoArgs {
  /** The map service's address (setting `map_service_base`). */
  base: string
  key: string
  longitude: number
  latitude: number
}

/** Reverse geocoding; undefined when the service did not answer usably. The request leaves at the call. */
export async function reverseGeocode(
  network: Pick<NetworkService, 'request'>,
  args: RegeoArgs,
): Promise<RegeoAddress | undefined> {
  const url =
    `${args.base.replace(/\/+$/, '')}/v3/geocode/regeo` +
    `?key=${encodeURIComponent(args.key)}` +
    `&location=${encodeURIComponent(`${args.longitude},${args.latitude}`)}`
  try {
    const res = await network.request({ method: 'GET', url, timeoutMs: GEOCODE_TIMEOUT_MS })
    return readRegeo(res.status, res.body)
  } catch {
    return undefined
  }
}

export interface UserAddressReport {
  token: string
  lng: unknown
  lat: unknown
  address: unknown
}

/** The signed-in user's address, reported once a day. */
export function reportUserAddress(
  http: Pick<HttpClient, 'post'>,
  report: UserAddressReport,
): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/uapi/setUserAddress', { ...report }, ignoreRecord)
}

/** One place of the map service's keyword search, as the picker shows it. */
export interface MapPlace {
  name: string
  /** The place's address with its city in front (the province, city and district when it has none). */
  address: string
  pname: string
  cityname: string
  adname: string
  /** GCJ-02 longitude and latitude joined by a comma. */
  location: string
}

/** Prepares a place: an empty address becomes province, city and district; the city goes in front. */
export function readMapPlace(v: unknown): MapPlace {
  const r = isRecord(v) ? v : {}
  const pname = serviceText(r.pname)
  const cityname = serviceText(r.cityname)
  const adname = serviceText(r.adname)
  let address = serviceText(r.address)
  if (address === '') address = pname + cityname + adname
  if (!address.includes(cityname)) address = cityname + address
  return { name: serviceText(r.name), address, pname, cityname, adname, location: serviceText(r.location) }
}

/** The places of a search reply; undefined unless it counts (infocode "10000", status "1", places). */
export function readPlaceSearch(status: number, body: unknown): MapPlace[] | undefined {
  if (status !== 200 || !isRecord(body)) return undefined
  if (body.infocode !== '10000' || body.status !== '1') return undefined
  const pois = Array.isArray(body.pois) ? body.pois : []
  return pois.length > 0 ? pois.filter(isRecord).map(readMapPlace) : undefined
}

export const PLACE_TYPES = '050000|060000|070000|120000'

export interface PlaceSearchArgs {
  base: string
  key: string
  keywords: string
  region: string
  city_limit: boolean
}

/**
 * Keyword place search. Answers the places ([] for a reply that does not count) or undefined when
 * the request failed.
 */
export async function searchPlaces(
  network: Pick<NetworkService, 'request'>,
  args: PlaceSearchArgs,
): Promise<MapPlace[] | undefined> {
  const q = new URLSearchParams({
    key: args.key,
    keywords: args.keywords,
    types: PLACE_TYPES,
    region: args.region,
    city_limit: String(args.city_limit),
  })
  const url = `${args.base.replace(/\/+$/, '')}/v3/place/text?${q.toString()}`
  try {
    const res = await network.request({ method: 'GET', url, timeoutMs: GEOCODE_TIMEOUT_MS })
    return readPlaceSearch(res.status, res.body) ?? []
  } catch {
    return undefined
  }
}
