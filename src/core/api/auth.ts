// The sign-in sheet's requests: the WeChat and Apple sign-ins, the SMS code and the two phone
// bindings. They go over the sheet's own channel (core/http/login-request.ts), not the HTTP client:
// success needs HTTP status 200 besides the code of the success-code table, and a failure is
// shown by the sheet, not by the reply rules. A failure without any answer carries an
// `HttpFailure` as its cause.
import type { UserRecord } from '@/core/store'
import { HttpFailure } from '@/core/http/client'
import {
  sendLoginRequest,
  type LoginMethod,
  type LoginRequest,
  type LoginRequestDeps,
  type LoginSender,
} from '@/core/http/login-request'
import {
  codeOf,
  ignoreRecord,
  isSuccessReply,
  type ApiFailure,
  type ApiResult,
  type RecordReader,
} from './endpoint'
import { isRecord, toText } from './values'

export const APP_LOGIN_PATH = '/wxapi/login/appLogin'
export const APPLE_LOGIN_PATH = '/wxapi/login/appleLogin'
export const SIGN_IN_SMS_CODE_PATH = '/wxapi/login/getSmsCode'
export const BIND_PHONE_SMS_PATH = '/wxapi/uapi/update_userinfo'
export const BIND_PHONE_CARRIER_PATH = '/wxapi/user/bindPhone'

export const TEXT_REQUEST_FAILED = '请求失败，请稍后重试'
export const TEXT_NETWORK_FAILED = '网络异常，请检查网络后重试'

/** A referral id as the store keeps it. */
export type ReferralId = string | number

/** The body of the WeChat sign-in. */
export interface WechatLoginBody {
  openid: string
  unionid: string
  /** The WeChat user information record as the platform gives it. */
  userinfo: Record<string, unknown>
  fromid: ReferralId
  from_address: string
  chief_id: ReferralId
  salesman_id: ReferralId
  do_remark: string
  address: string
}

/** The fields a binding answer lays over the waiting account. */
export type BindingAnswer = Record<string, unknown>

/** Sends one request of the channel and judges its answer; the reader reads `data` on success. */
export async function callSignInEndpoint<T>(
  send: LoginSender,
  req: LoginRequest,
  read: RecordReader<T>,
): Promise<ApiResult<T>> {
  let res
  try {
    res = await send(req)
  } catch (e) {
    return {
      ok: false,
      code: undefined,
      info: '',
      cause: e instanceof HttpFailure ? e : new HttpFailure('network'),
    }
  }
  const body = isRecord(res?.body) ? res.body : {}
  const code = codeOf(body)
  const info = toText(body.info)
  if (res?.status !== 200 || code === undefined || !isSuccessReply(req.path, body))
    return { ok: false, code, info }
  return { ok: true, data: read(body.data, body), code, info }
}

/** The text the sheet shows for a failed request. */
export function signInFailureText(failure: ApiFailure): string {
  if (failure.cause) return TEXT_NETWORK_FAILED
  return failure.info || TEXT_REQUEST_FAILED
}

/** A failed sign-in request, carrying the text to show. */
export class LoginRequestError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LoginRequestError'
  }
}

/** `loginRequest` of common/app-login: the reply's `data`, or a `LoginRequestError` with the text to show. */
export async function loginRequest(
  deps: LoginRequestDeps,
  base: string,
  path: string,
  data: Record<string, unknown> = {},
  token = '',
  method: LoginMethod = 'POST',
): Promise<unknown> {
  const send: LoginSender = (req) => sendLoginRequest(deps, base, req)
  const result = await callSignInEndpoint(send, { path, data, token, method }, (d) => d)
  if (!result.ok) throw new LoginRequestError(signInFailureText(result))
  return result.data
}

/** The sign-in answer's user record, or null when `data` is no record; `validateLoginUser` checks it. */
function readSignInUser(data: unknown): UserRecord | null {
  // The record's own fields are checked by validateLoginUser before anything uses them.
  return isRecord(data) ? (data as UserRecord) : null
}

const readBindingAnswer: RecordReader<BindingAnswer> = (data) => (isRecord(data) ? data : {})

export function wechatLogin(send: LoginSender, body: WechatLoginBody): Promise<ApiResult<UserRecord | null>> {
  return callSignInEndpoint(send, { path: APP_LOGIN_PATH, data: { ...body } }, readSignInUser)
}

export function appleLogin(send: LoginSender, appleOpenid: string): Promise<ApiResult<UserRecord | null>> {
  return callSignInEndpoint(
    send,
    { path: APPLE_LOGIN_PATH, data: { apple_openid: appleOpenid } },
    readSignInUser,
  )
}

/** The SMS code for a binding, with the waiting account's token. */
export function sendSignInSmsCode(
  send: LoginSender,
  token: string,
  phone: string,
): Promise<ApiResult<undefined>> {
  return callSignInEndpoint(
    send,
    { path: SIGN_IN_SMS_CODE_PATH, data: { phone }, token, method: 'GET' },
    ignoreRecord,
  )
}

export function bindPhoneBySmsCode(
  send: LoginSender,
  token: string,
  args: { phone: string; code: string },
): Promise<ApiResult<BindingAnswer>> {
  const data = { new: 'guanfancan', phone: args.phone, code: args.code }
  return callSignInEndpoint(send, { path: BIND_PHONE_SMS_PATH, data, token }, readBindingAnswer)
}

/** `ctData`: the carrier's pre-verification result with its verification result laid over it. */
export function bindPhoneByCarrier(
  send: LoginSender,
  token: string,
  ctData: Record<string, unknown>,
): Promise<ApiResult<BindingAnswer>> {
  return callSignInEndpoint(
    send,
    { path: BIND_PHONE_CARRIER_PATH, data: { ct_data: ctData }, token },
    readBindingAnswer,
  )
}
