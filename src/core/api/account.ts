// The account area's server calls and records: the money figures (`userdata`), the wallet
// (`WalletInfo`), the finance log (`FinanceLogEntry`), the account cells (`cells`), the binding
// forms and the account cancellation. Each reader takes the loose reply once; screens never test a
// field's type.
import type { HttpClient } from '@/core/http'
import { getEndpoint, ignoreRecord, postEndpoint, sendRequest, type ApiResult } from './endpoint'
import { isRecord, toList, toNumber, toText } from './values'

/** The user's money and referral figures of `/wxapi/uapi/getuserdata`; every field may be missing. */
export interface UserData {
  /** Yuan, as it came (number or numeric text). */
  money?: number | string
  total_save_money?: number | string
  nickname?: string
  headimg?: string
  distribution_money?: number
  child_all_count?: number
  child_user_count?: number
  is_sleader?: number
  youxiaoqi?: string
  vip_diff?: number
  vip_inv?: number
}

const MONEY_FIELDS = ['money', 'total_save_money'] as const
const NUMBER_FIELDS = [
  'distribution_money',
  'child_all_count',
  'child_user_count',
  'is_sleader',
  'vip_diff',
  'vip_inv',
] as const
const TEXT_FIELDS = ['nickname', 'headimg', 'youxiaoqi'] as const

/** The fields of `data` that are present and of a usable kind; null when `data` is no record. */
export function readUserData(data: unknown): UserData | null {
  if (!isRecord(data)) return null
  const out: UserData = {}
  for (const f of MONEY_FIELDS) {
    const v = data[f]
    if ((typeof v === 'number' && toText(v) !== '') || typeof v === 'string') out[f] = v
  }
  for (const f of NUMBER_FIELDS) {
    const n = toNumber(data[f], NaN)
    if (!Number.isNaN(n)) out[f] = n
  }
  for (const f of TEXT_FIELDS) {
    if (data[f] !== undefined && data[f] !== null) out[f] = toText(data[f])
  }
  return out
}

/** `cardCount` of `/wxapi/user/getStatisticsInfo`: a number, 0 when missing or no number. */
export function readCardCount(reply: unknown): number {
  const data = isRecord(reply) ? reply.data : undefined
  const n = toNumber(isRecord(data) ? data.cardCount : undefined, NaN)
  return Number.isNaN(n) ? 0 : n
}

export interface WithdrawalChannel {
  /** Sent back as `w_type`. */
  type: string
  name: string
}

export interface WithdrawalRecord {
  create_at: string
  with_price: string
  /** 1 under review, 2 paid, 3 rejected. */
  status: number
}

export interface WalletInfo {
  /** Shown unchanged; "全部" copies it as it came. */
  money: string
  withdrawal_type: WithdrawalChannel[]
  txlist: WithdrawalRecord[]
  today_with_count: number
  today_with_money: number
}

export function readWalletInfo(data: unknown): WalletInfo {
  const r = isRecord(data) ? data : {}
  return {
    money: toText(r.money),
    withdrawal_type: toList(r.withdrawal_type)
      .filter(isRecord)
      .map((c) => ({ type: toText(c.type), name: toText(c.name) })),
    txlist: toList(r.txlist)
      .filter(isRecord)
      .map((t) => ({
        create_at: toText(t.create_at),
        with_price: toText(t.with_price),
        status: toNumber(t.status),
      })),
    today_with_count: toNumber(r.today_with_count),
    today_with_money: toNumber(r.today_with_money),
  }
}

/** One wallet movement. */
export interface FinanceLogEntry {
  type: number
  create_at: string
  /** null and '' mean no reason line; undefined (the field left out) an empty one. */
  reason: string | null | undefined
  price: string
}

export interface FinanceLogPage {
  total_page: number
  data: FinanceLogEntry[]
}

export function readFinanceLogEntry(v: unknown): FinanceLogEntry {
  const r = isRecord(v) ? v : {}
  const reason = r.reason === null ? null : r.reason === undefined ? undefined : toText(r.reason)
  return { type: toNumber(r.type, -1), create_at: toText(r.create_at), reason, price: toText(r.price) }
}

export function readFinanceLogPage(data: unknown): FinanceLogPage {
  const r = isRecord(data) ? data : {}
  return { total_page: toNumber(r.total_page, 1), data: toList(r.data).map(readFinanceLogEntry) }
}

/** One account cell of `/wxapi/uapi/get_userinfo`, leading to its binding form. */
export interface AccountCell {
  title: string
  /** Passed to the form as `phone`; absent when the server left it out. */
  value?: string
  /** The form's route below "orderPackages/pages/". */
  path: string
  /** Passed to the form as `aliName`. */
  aliName?: string
  /** Only the phone cell (index 1). */
  all_order_count?: number
  mt_phone?: string
}

const present = (v: unknown) => v !== undefined && v !== null

/** The cells in order; an entry that is no record stays as an empty cell, so the phone cell keeps its index. */
export function readCells(data: unknown): AccountCell[] {
  return toList(data).map((v) => {
    const c = isRecord(v) ? v : {}
    const cell: AccountCell = { title: toText(c.title), path: toText(c.path) }
    if (present(c.value)) cell.value = toText(c.value)
    if (present(c.aliName)) cell.aliName = toText(c.aliName)
    const count = toNumber(c.all_order_count, NaN)
    if (!Number.isNaN(count)) cell.all_order_count = count
    if (present(c.mt_phone)) cell.mt_phone = toText(c.mt_phone)
    return cell
  })
}

/** `is_out` of `/wxapi/user/getUserInfo`: 1 = cancellation applied for. */
export function readIsOut(data: unknown): number {
  return toNumber(isRecord(data) ? data.is_out : undefined, 0)
}

// The older endpoints take the token in the body as well; it is left out for a guest.
const withToken = (token: string, body: Record<string, unknown> = {}) => (token ? { token, ...body } : body)

/** The money figures; `data` null when the reply carried none. */
export function getUserData(http: HttpClient, token: string): Promise<ApiResult<UserData | null>> {
  return postEndpoint(http, '/wxapi/uapi/getuserdata', withToken(token), readUserData)
}

/** The card-wallet count, read whatever the code; fails only without a reply. */
export async function getCardCount(http: HttpClient, token: string): Promise<ApiResult<number>> {
  const r = await sendRequest(http, {
    method: 'POST',
    path: '/wxapi/user/getStatisticsInfo',
    params: withToken(token),
  })
  return r.ok ? { ...r, data: readCardCount(r.data) } : r
}

/** The daily address report. */
export function reportAddress(
  http: HttpClient,
  token: string,
  address: string,
): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/uapi/logindata', withToken(token, { address }), ignoreRecord)
}

export function getWalletInfo(http: HttpClient, token: string): Promise<ApiResult<WalletInfo>> {
  return postEndpoint(http, '/wxapi/uapi/get_withdrawalV3', withToken(token), readWalletInfo)
}

/** A withdrawal; the caller reacts to the reply's code (4142, 4144 are prerequisites). */
export function requestWithdrawal(
  http: HttpClient,
  token: string,
  money: string,
  w_type: string,
): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/uapi/set_withdrawalV3', withToken(token, { money, w_type }), ignoreRecord)
}

export function getFinanceLog(
  http: HttpClient,
  token: string,
  page: number,
): Promise<ApiResult<FinanceLogPage>> {
  return getEndpoint(http, '/wxapi/uapi/new_price_log', withToken(token, { page }), readFinanceLogPage)
}

export function getAccountCells(http: HttpClient, token: string): Promise<ApiResult<AccountCell[]>> {
  return postEndpoint(http, '/wxapi/uapi/get_userinfo', withToken(token), readCells)
}

/** Whether the account's cancellation is under review (`is_out` 1); the token goes in the header. */
export function getCancellationState(http: HttpClient): Promise<ApiResult<number>> {
  return postEndpoint(http, '/wxapi/user/getUserInfo', undefined, readIsOut)
}

export function applyCancellation(http: HttpClient): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/user/userOut', undefined, ignoreRecord)
}

/** The profile pieces the account forms save, chosen by the fields sent. */
export type ProfileUpdate =
  | { new: 'guanfancan'; phone: string; code: string }
  | { token: string; ali_account: string; ali_name: string }
  | { token: string; wxcode: string }
  | { token: string; wx_qrcode: string }

export function updateUserInfo(http: HttpClient, body: ProfileUpdate): Promise<ApiResult<undefined>> {
  return postEndpoint(http, '/wxapi/uapi/update_userinfo', body, ignoreRecord)
}

/** The binding form's SMS code. */
export function requestBindingCode(http: HttpClient, phone: string): Promise<ApiResult<undefined>> {
  return getEndpoint(http, '/wxapi/uapi/getSmsCode', { phone }, ignoreRecord)
}

// The path ends with a blank; the HTTP client writes it on the wire.
export const LOGIN_CODE_PATH = '/wxapi/publics/phoneCode '

/** The SMS login page's code request; any reply counts as answered. */
export function requestLoginCode(http: HttpClient, phone: string): Promise<ApiResult<unknown>> {
  return sendRequest(http, { method: 'POST', path: LOGIN_CODE_PATH, params: { phone } })
}

/** A user record of a sign-in answer, as the server sent it; saveLogin checks it. */
const readSignedInUser = (data: unknown): unknown => data

export function phoneLogin(http: HttpClient, phone: string, phone_code: string): Promise<ApiResult<unknown>> {
  return postEndpoint(http, '/wxapi/login/phoneLogin', { phone, phone_code }, readSignedInUser)
}

export interface WechatBinding {
  openid: string
  unionid: string
  userinfo: unknown
  token: string
}

export function bindWechat(http: HttpClient, args: WechatBinding): Promise<ApiResult<unknown>> {
  return postEndpoint(http, '/wxapi/uapi/appleBindWechat', { ...args }, readSignedInUser)
}
