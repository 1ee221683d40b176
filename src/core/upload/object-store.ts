// Requests to the object store. None of them passes the app's HTTP client or its reply rules.
import type { HttpResponse, LocalFile, TransferService, UploadProgress } from '@/platform/types'
import { isRecord, toNumber, toText } from '@/core/api/values'
import type { UploadCredentials } from './credentials'
import { bodyErrorText, getThirdUploadErrorText, readBody } from './error-text'
import { encodeObjectKey } from './object-key'

export const FORM_UPLOAD_TIMEOUT_MS = 60_000
export const CONTROL_TIMEOUT_MS = 30_000
export const PART_TIMEOUT_MS = 120_000

const OCTET = 'application/octet-stream'

export function uploadFailure(text: string): Error {
  return new Error(text)
}

function authHeaders(credentials: UploadCredentials, contentType?: string): Record<string, string> {
  const h: Record<string, string> = { Authorization: `UpToken ${credentials.token}` }
  if (contentType) h['Content-Type'] = contentType
  return h
}

export function isSuccess(res: HttpResponse | undefined): boolean {
  const status = toNumber(res?.status, 0)
  return status >= 200 && status <= 299
}

/** The JSON object of a successful reply. */
export function readReply(res: HttpResponse): Record<string, unknown> {
  const read = readBody(res.body)
  if (!read || !isRecord(read.value)) throw uploadFailure('七牛云返回数据异常')
  return read.value
}

/** An http(s) address with a host: what a screen may show as a picture and the server may keep. */
export function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== ''
  } catch {
    return false
  }
}

/** Public address of a finished object; an address the store names is taken only when it is http(s). */
export function fileAddress(
  reply: Record<string, unknown>,
  credentials: UploadCredentials,
  sentKey: string,
): string {
  const url = toText(reply.url)
  if (isWebAddress(url)) return url
  const name = [reply.filename, reply.key, sentKey]
    .map((v) => toText(v).replace(/^\/+/, ''))
    .find((v) => v !== '')
  const address = name ? `${credentials.domain}/${name}` : ''
  if (!isWebAddress(address)) throw uploadFailure('七牛云未返回文件地址')
  return address
}

export function multipartBase(credentials: UploadCredentials, key: string): string {
  return `${credentials.uploadHost}/buckets/${credentials.bucket}/objects/${encodeObjectKey(key)}/uploads`
}

/** The store's answer to one request; fails with a text for the user on a transport failure or a non-2xx status. */
async function storeReply(
  send: () => Promise<HttpResponse>,
  fallback: string,
  credentials: UploadCredentials,
): Promise<HttpResponse> {
  let res: HttpResponse
  try {
    res = await send()
  } catch (e) {
    throw uploadFailure(getThirdUploadErrorText(e, fallback, credentials))
  }
  if (!isSuccess(res)) throw uploadFailure(bodyErrorText(res?.body, fallback, credentials))
  return res
}

/** One byte-body request (see storeReply). */
export async function sendToStore(
  transfer: TransferService,
  credentials: UploadCredentials,
  req: {
    method: 'POST' | 'PUT' | 'DELETE'
    url: string
    bytes: Uint8Array
    contentType: string
    timeoutMs: number
  },
  fallback: string,
): Promise<HttpResponse> {
  return storeReply(
    () =>
      transfer.sendBytes({
        method: req.method,
        url: req.url,
        bytes: req.bytes,
        headers: authHeaders(credentials, req.contentType),
        timeoutMs: req.timeoutMs,
      }),
    fallback,
    credentials,
  )
}

const EMPTY = new Uint8Array(0)

export async function startMultipart(
  transfer: TransferService,
  credentials: UploadCredentials,
  base: string,
): Promise<string> {
  const res = await sendToStore(
    transfer,
    credentials,
    { method: 'POST', url: base, bytes: EMPTY, contentType: OCTET, timeoutMs: CONTROL_TIMEOUT_MS },
    '七牛云请求失败',
  )
  const uploadId = toText(readReply(res).uploadId)
  if (uploadId === '') throw uploadFailure('初始化视频分片上传失败')
  return uploadId
}

/** One attempt at a part; every failure here counts as a failed attempt. */
export async function putPartOnce(
  transfer: TransferService,
  credentials: UploadCredentials,
  url: string,
  bytes: unknown,
): Promise<HttpResponse> {
  if (!(bytes instanceof Uint8Array)) throw uploadFailure('视频分片不是有效的二进制数据')
  return sendToStore(
    transfer,
    credentials,
    { method: 'PUT', url, bytes, contentType: OCTET, timeoutMs: PART_TIMEOUT_MS },
    '视频分片上传失败',
  )
}

export interface FinishedPart {
  etag: string
  partNumber: number
}

export async function finishMultipart(
  transfer: TransferService,
  credentials: UploadCredentials,
  url: string,
  key: string,
  parts: FinishedPart[],
): Promise<Record<string, unknown>> {
  const fname = key.split('/').pop() ?? key
  const body = new TextEncoder().encode(JSON.stringify({ parts, fname, mimeType: 'video/mp4' }))
  const res = await sendToStore(
    transfer,
    credentials,
    { method: 'POST', url, bytes: body, contentType: 'application/json', timeoutMs: CONTROL_TIMEOUT_MS },
    '七牛云请求失败',
  )
  return readReply(res)
}

/** Fire and forget: its outcome changes nothing for the caller. */
export function abortMultipart(transfer: TransferService, credentials: UploadCredentials, url: string): void {
  sendToStore(
    transfer,
    credentials,
    { method: 'DELETE', url, bytes: EMPTY, contentType: OCTET, timeoutMs: CONTROL_TIMEOUT_MS },
    '七牛云请求失败',
  ).catch(() => undefined)
}

export async function formUpload(
  transfer: TransferService,
  credentials: UploadCredentials,
  opts: { file: LocalFile; key: string; onProgress: (p: UploadProgress) => void },
): Promise<HttpResponse> {
  return storeReply(
    () =>
      transfer.uploadFile({
        url: credentials.uploadHost,
        file: opts.file,
        fileField: 'file',
        formData: { token: credentials.token, key: opts.key },
        headers: authHeaders(credentials),
        timeoutMs: FORM_UPLOAD_TIMEOUT_MS,
        onProgress: opts.onProgress,
      }),
    '图片上传失败',
    credentials,
  )
}
