// A finished sign-in goes into the store and the `loginData` record that the home page restores.
import type { AppStore, TokenRecord, UserRecord } from '@/core/store'
import type { StorageService } from '@/platform/types'
import { isRecord, sameNumber, toText } from '@/core/api/values'
import { SignInError } from './errors'
import { writeOrLog } from '../storage-writes'

export const TEXT_LOGIN_INCOMPLETE = '登录信息不完整，请重新登录'
export const LOGIN_DATA_KEY = 'loginData'
export const REFRESH_KEY = 'refresh'

/** The shape of the `loginData` record. */
export interface SavedLogin {
  vuex_user: UserRecord
  userId: UserRecord['id']
  hasLogin: true
  accessToken: string
  refreshToken: unknown
}

/** A usable user: an `id` that is present and not 0 or empty, and a `token` record with a token text. */
export function validateLoginUser(user: unknown): asserts user is UserRecord & { token: { token: string } } {
  if (!isRecord(user)) throw new SignInError(TEXT_LOGIN_INCOMPLETE)
  const id = user.id
  const idMissing = id === undefined || id === null || toText(id).trim() === '' || sameNumber(id, 0)
  if (idMissing || (typeof id !== 'string' && typeof id !== 'number'))
    throw new SignInError(TEXT_LOGIN_INCOMPLETE)
  if (!isRecord(user.token) || toText(user.token.token) === '') throw new SignInError(TEXT_LOGIN_INCOMPLETE)
}

/** Whether the account already has a phone bound. */
export function hasPhone(user: UserRecord): boolean {
  return toText(user.phone).trim() !== ''
}

/** A copy free of Vue proxies: user records are JSON data from the server. */
export function plainCopy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

export interface SaveLoginDeps {
  store: AppStore
  storage: StorageService
}

export function saveLogin(deps: SaveLoginDeps, user: unknown): void {
  validateLoginUser(user)
  const plainUser = plainCopy(user) as UserRecord & { token: { token: string; expire?: unknown } }
  const record: UserRecord = { ...plainUser, userId: plainUser.id, hasLogin: true }
  const accessToken = plainUser.token.token
  const refreshToken = plainUser.token.expire
  const saved: SavedLogin = {
    vuex_user: record,
    userId: plainUser.id,
    hasLogin: true,
    accessToken,
    refreshToken,
  }
  // A storage that keeps nothing signs the user in for this launch only.
  writeOrLog(deps.storage, LOGIN_DATA_KEY, saved)
  deps.store.$uStore({ name: 'vuex_user', value: record })
  const current = deps.store.state.vuex_token
  const token: TokenRecord = { ...(isRecord(current) ? plainCopy(current) : {}), accessToken, refreshToken }
  deps.store.$uStore({ name: 'vuex_token', value: token })
  writeOrLog(deps.storage, REFRESH_KEY, true)
}
