// Referral ids of the home page's launch query (share links, mini-program card paths) and the saved
// login restored at launch.
import type { PageServices } from '../services'
import { LOGIN_DATA_KEY, type UserRecord } from '../store'
import type { HttpClient } from '../http'
import { isRecord, toText } from '../api/values'
import { reportSalesmanVisit } from '../api/startup'
import { writeOrLog } from '../storage-writes'

export const FROMID_KEY = 'fromid'

/**
 * The pairs of a `scene` value: URI-decoded once, split at "&" and each piece at "="; only pieces
 * of exactly two parts with a non-empty value count.
 */
export function parseScene(scene: string): Record<string, string> {
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // A broken escape: the pieces are read as they stand.
  }
  const out: Record<string, string> = {}
  for (const piece of text.split('&')) {
    const parts = piece.split('=')
    if (parts.length !== 2) continue
    const [key, value] = parts
    if (key === '' || value === '') continue
    out[key] = value
  }
  return out
}

export interface ReferralDeps extends Pick<PageServices, 'store' | 'storage'> {
  http: Pick<HttpClient, 'get'>
}

/** Takes the launch query's referral ids over into the store and keeps an inviter id across launches. */
export function takeOverReferral(deps: ReferralDeps, query: Record<string, string | undefined>): void {
  const { store, storage } = deps
  const set = (name: string, value: unknown) => store.$uStore({ name, value })
  if (query.fromid !== undefined) set('vuex_user.fromid', query.fromid)
  if (query.from_address !== undefined) set('vuex_user.from_address', query.from_address)
  if (query.do_remark) set('vuex_token.do_remark', query.do_remark)

  if (query.scene !== undefined) {
    const pairs = parseScene(query.scene)
    if (pairs.fromid !== undefined) set('vuex_user.fromid', pairs.fromid)
    if (pairs.chief_id !== undefined) set('vuex_token.chief_id', pairs.chief_id)
    if (pairs.salesmanId !== undefined) {
      set('vuex_token.salesman_id', pairs.salesmanId)
      // The report's reply is not read.
      void reportSalesmanVisit(deps.http, pairs.salesmanId)
    }
  }

  const fromid = store.state.vuex_user.fromid
  if (fromid !== undefined && fromid !== null && fromid !== '') {
    writeOrLog(storage, FROMID_KEY, fromid)
  } else {
    const kept = storage.get(FROMID_KEY)
    if (kept !== undefined && kept !== null && kept !== '') set('vuex_user.fromid', kept)
  }
}

/**
 * Restores the saved login into the store. The whole `vuex_user` is replaced, so launch fields
 * survive there only when no login is saved. Returns whether a record was found.
 */
export function restoreSavedLogin(deps: Pick<ReferralDeps, 'store' | 'storage'>): boolean {
  const saved = deps.storage.get(LOGIN_DATA_KEY)
  if (!isRecord(saved)) return false
  const set = (name: string, value: unknown) => deps.store.$uStore({ name, value })
  set('vuex_user', isRecord(saved.vuex_user) ? ({ ...saved.vuex_user } as UserRecord) : {})
  set('vuex_user.userId', saved.userId)
  set('vuex_user.hasLogin', saved.hasLogin)
  set('vuex_token.accessToken', toText(saved.accessToken))
  set('vuex_token.refreshToken', saved.refreshToken)
  return true
}
