// (Contract: the store module; implemented by its owner. Names and shapes are fixed.)
import type { StorageService } from '@/platform/types'

export interface UserRecord {
  id?: number | string
  userId?: number | string
  hasLogin?: boolean
  phone?: string
  nickname?: string
  headimg?: string
  openid?: string
  unionid?: string
  openid4?: string
  wx_qrcode?: string
  is_switch_address?: number | string
  token?: { token?: string; expire?: unknown }
  fromid?: string | number
  from_address?: string
  sid?: string | number
  chief_id?: string | number
  salesman_id?: string | number
  do_remark?: string
  [k: string]: unknown
}

export interface TokenRecord {
  accessToken?: string
  refreshToken?: unknown
  chief_id?: string | number
  salesman_id?: string | number
  do_remark?: string
  [k: string]: unknown
}

export interface UserLocation {
  longitude?: number | string
  latitude?: number | string
  address?: string
  city?: string
  [k: string]: unknown
}

export interface StoreState {
  vuex_user: UserRecord
  /** The empty text after code 999. */
  vuex_token: TokenRecord | ''
  location: UserLocation
  tq_config: Record<string, any>
  vuex_baseUrl: string
  vuex_shareUrl: string
  app_version: string
  homeActivityImages: { newcomer?: unknown; redpacket?: unknown }
}

export type StoreKey = keyof StoreState

export const PERSISTED_KEYS: readonly StoreKey[] = [
  'vuex_user',
  'vuex_token',
  'location',
  'tq_config',
  'vuex_baseUrl',
  'vuex_shareUrl',
  'app_version',
]

export interface AppStore {
  /** Reactive, read-only to callers. */
  readonly state: Readonly<StoreState>
  /** The single set operation: a key or a dotted path into one ("vuex_user.phone"). */
  $uStore(payload: { name: string; value: unknown }): void
}

export declare function createStore(deps: {
  storage: StorageService
  settings: { api_origin: string; share_origin: string }
}): AppStore

/** The local sign-out. */
export declare function removeLoginData(store: AppStore, storage: StorageService): void
