// The global store: the little state every screen shares. Seven keys survive restarts through one
// local-storage record, `lifeData`; every change goes through `$uStore`, which takes a key or a
// dotted path into one ("vuex_user.phone").
import { reactive, readonly, toRaw } from 'vue'
import type { StorageService } from '@/platform/types'
import { isRecord, toText } from '@/core/api/values'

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
  /** Read through `readClientConfig`. */
  tq_config: Record<string, unknown>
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

export const LIFE_DATA_KEY = 'lifeData'
export const LOGIN_DATA_KEY = 'loginData'
/** Fields of older clients' business accounts, dropped from the stored records at load. */
const LEGACY_FIELDS = ['is_business', 'business_user', 'business_token'] as const

function safeGet(storage: StorageService, key: string): unknown {
  try {
    return storage.get(key)
  } catch {
    return undefined
  }
}

// A full or broken storage must not stop the client: the in-memory state stays right.
function safeSet(storage: StorageService, key: string, value: unknown): void {
  try {
    storage.set(key, value)
  } catch {
    /* nothing to do: the next set writes the record again */
  }
}

/** Any object a dotted set may walk into (a list too, as before). */
function isObject(v: unknown): v is object {
  return typeof v === 'object' && v !== null
}

/** A deep copy free of Vue proxies, so storage and later dotted sets see plain data. */
function plain<T>(value: T, seen = new Map<object, unknown>()): T {
  const raw: unknown = typeof value === 'object' && value !== null ? toRaw(value) : value
  if (typeof raw !== 'object' || raw === null) return raw as T
  if (seen.has(raw)) return seen.get(raw) as T
  if (Array.isArray(raw)) {
    const out: unknown[] = []
    seen.set(raw, out)
    for (const item of raw) out.push(plain(item, seen))
    return out as T
  }
  const proto = Object.getPrototypeOf(raw)
  if (proto !== Object.prototype && proto !== null) return raw as T
  const out: Record<string, unknown> = {}
  seen.set(raw, out)
  const record = raw as Record<string, unknown>
  for (const k of Object.keys(record)) {
    if (k !== '__proto__') out[k] = plain(record[k], seen)
  }
  return out as T
}

function cleanLegacy(storage: StorageService, key: string): void {
  const stored = safeGet(storage, key)
  if (!isRecord(stored)) return
  const copy: Record<string, unknown> = { ...stored }
  for (const f of LEGACY_FIELDS) delete copy[f]
  safeSet(storage, key, copy)
}

// A stored value of the wrong kind (from a broken write) would crash the screens that read
// fields without a guard, so such a value falls back to the initial one.
function fits(key: StoreKey, v: unknown, settings: { api_origin: string }): boolean {
  switch (key) {
    case 'vuex_token':
      return isRecord(v) || v === ''
    case 'vuex_user':
    case 'location':
    case 'tq_config':
      return isRecord(v)
    case 'vuex_baseUrl':
      // Every request and its token go to this base: a stored one counts only when it names the
      // configured server.
      return typeof v === 'string' && v !== '' && sameOrigin(v, settings.api_origin)
    case 'vuex_shareUrl':
      return typeof v === 'string' && v !== ''
    case 'app_version':
      return typeof v === 'string'
    default:
      return true
  }
}

function sameOrigin(a: string, b: string): boolean {
  try {
    const ua = new URL(a)
    // A base is an origin: a path, query or credentials inside it would redirect every request.
    return ua.origin === new URL(b).origin && a.replace(/\/+$/, '') === ua.origin
  } catch {
    return false
  }
}

export function createStore(deps: {
  storage: StorageService
  settings: { api_origin: string; share_origin: string }
}): AppStore {
  const { storage, settings } = deps

  const stored = safeGet(storage, LIFE_DATA_KEY)
  const life = isRecord(stored) ? stored : undefined
  cleanLegacy(storage, LIFE_DATA_KEY)
  cleanLegacy(storage, LOGIN_DATA_KEY)

  const initial: StoreState = {
    vuex_user: {},
    vuex_token: {},
    location: {},
    tq_config: {},
    vuex_baseUrl: settings.api_origin,
    vuex_shareUrl: settings.share_origin,
    app_version: '',
    homeActivityImages: {},
  }
  const start: Record<string, unknown> = { ...initial }
  for (const key of PERSISTED_KEYS) {
    if (life && key in life && fits(key, life[key], settings)) start[key] = plain(life[key])
  }

  const state = reactive(start) as Record<string, unknown>

  function persist(key: string): void {
    const current = safeGet(storage, LIFE_DATA_KEY)
    const record: Record<string, unknown> = isRecord(current) ? { ...current } : {}
    record[key] = plain(state[key])
    safeSet(storage, LIFE_DATA_KEY, record)
  }

  function $uStore(payload: { name: string; value: unknown }): void {
    const parts = String(payload.name).split('.')
    if (parts.includes('__proto__')) return
    const key = parts[0]
    const value = plain(payload.value)
    if (parts.length === 1) {
      state[key] = value
    } else {
      // A key or middle field that is not a record (the token is "" after code 999) becomes
      // an empty record first, so a referral field can still be set into it.
      if (!isObject(state[key])) state[key] = {}
      let target = state[key] as Record<string, unknown>
      for (const field of parts.slice(1, -1)) {
        if (!isObject(target[field])) target[field] = {}
        target = target[field] as Record<string, unknown>
      }
      target[parts[parts.length - 1]] = value
    }
    if ((PERSISTED_KEYS as readonly string[]).includes(key)) persist(key)
  }

  return {
    state: readonly(state) as unknown as Readonly<StoreState>,
    $uStore,
  }
}

/** The sign-in token of the store; '' for a guest or a token record without a text token. */
export function signInToken(store: Pick<AppStore, 'state'>): string {
  const t: unknown = store.state.vuex_token
  return isRecord(t) ? toText(t.accessToken) : ''
}

/** The local sign-out: guest state in the store, the saved login gone. Never fails. */
export function removeLoginData(store: AppStore, storage: StorageService): void {
  store.$uStore({ name: 'vuex_token', value: '' })
  store.$uStore({ name: 'vuex_user', value: {} })
  try {
    storage.remove(LOGIN_DATA_KEY)
  } catch {
    /* an absent or unremovable record is no error here */
  }
}
