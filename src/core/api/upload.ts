// The application server's side of uploads: the object store's short-lived credentials and the
// complaint pictures. The object-store requests themselves are core/upload's.
import type { ApiReply, HttpClient } from '@/core/http'
import type { LocalFile } from '@/platform/types'
import { codeOf, isSuccessReply, type ApiFailure, type ApiSuccess } from './endpoint'
import { isRecord, toText } from './values'

export const QINIU_TOKEN_PATH = '/index/qiniu/token'
export const FEEDBACK_IMAGE_PATH = '/index/feedback/uploadimg'
/** The account pictures (the payee QR code): a plain form upload to `vuex_baseUrl` + this path. */
export const ACCOUNT_IMAGE_PATH = '/wxapi/publics/uploadimg'

export interface QiniuToken {
  /** Empty only on a refusal. */
  qiniuToken: string
  /** The public address base of finished objects; empty when the server names none. */
  qiniuUrl: string
}

/**
 * A refusal keeps the whole reply, whatever its type: the proof screens show the text of its
 * message-like fields (with the token taken out), which `code` and `info` alone do not carry.
 */
export type QiniuTokenResult = ApiSuccess<QiniuToken> | (ApiFailure & { reply: unknown })

/**
 * GET `/index/qiniu/token`: success by the success-code table (200) with a token text. A rejection
 * of the HTTP client passes through unchanged, as the upload module promises its callers.
 */
export async function getQiniuToken(http: HttpClient): Promise<QiniuTokenResult> {
  const reply: unknown = await http.get(QINIU_TOKEN_PATH)
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const token = typeof data.qiniuToken === 'string' ? data.qiniuToken : ''
  const code = codeOf(reply)
  const info = isRecord(reply) ? toText(reply.info) : ''
  if (!isSuccessReply(QINIU_TOKEN_PATH, reply) || code === undefined || token === '') {
    return { ok: false, code, info, reply }
  }
  const url = typeof data.qiniuUrl === 'string' ? data.qiniuUrl : ''
  return { ok: true, data: { qiniuToken: token, qiniuUrl: url }, code, info }
}

/** The multipart upload to the server (`$uploadFile`): resolves with the parsed body of a 200 answer. */
export type ServerUploadFn = (url: string, filePath: LocalFile | string) => Promise<unknown>

export interface FeedbackImage {
  url: string
}

/**
 * One complaint picture to `vuex_baseUrl` + `/index/feedback/uploadimg`, file part "file", no other
 * fields. The reply carries no code: it is a success when its JSON body has a `url`. A rejected
 * upload rejects (the upload function has shown its own toast).
 */
export async function uploadFeedbackImage(
  upload: ServerUploadFn,
  baseUrl: string,
  filePath: LocalFile | string,
): Promise<ApiSuccess<FeedbackImage> | ApiFailure> {
  const reply: unknown = await upload(baseUrl + FEEDBACK_IMAGE_PATH, filePath)
  const r: ApiReply = isRecord(reply) ? reply : {}
  const url = toText(r.url)
  const code = codeOf(r)
  const info = toText(r.info)
  if (url === '') return { ok: false, code, info }
  return { ok: true, data: { url }, code: code ?? NaN, info }
}
