// Rules of the home location that need no service: the coordinate transform, the storage keys
// of the geocoding cache and of the daily report, the cached place and the prompts' texts.
import gcoord from 'gcoord'
import { isRecord, toNumber, toText } from '../api/values'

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
