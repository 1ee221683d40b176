// Short-lived object-store credentials, fetched from the application server per submission.
import type { HttpClient } from '@/core/http'
import type { Settings } from '@/settings'
import { isRecord, sameNumber } from '@/core/api/values'
import { getThirdUploadErrorText } from './error-text'

export interface UploadCredentials {
  token: string
  /** Public address base of finished objects, no trailing "/". */
  domain: string
  uploadHost: string
  bucket: string
}

export type UploadSettings = Pick<Settings, 'upload_host' | 'upload_bucket' | 'upload_domain'>

export const CREDENTIALS_PATH = '/index/qiniu/token'

export async function getThirdQiniuCredentials(
  http: HttpClient,
  settings: UploadSettings,
): Promise<UploadCredentials> {
  // A rejection of the client passes through unchanged.
  const reply: unknown = await http.get(CREDENTIALS_PATH)
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const token = typeof data.qiniuToken === 'string' ? data.qiniuToken : ''
  if (!isRecord(reply) || !sameNumber(reply.code, 200) || token === '') {
    const secret = typeof data.qiniuToken === 'string' ? data.qiniuToken : undefined
    throw new Error(getThirdUploadErrorText(reply, '获取七牛云上传凭证失败', { token: secret }))
  }
  const url = typeof data.qiniuUrl === 'string' ? data.qiniuUrl : ''
  return {
    token,
    domain: (url || settings.upload_domain).replace(/\/+$/, ''),
    uploadHost: settings.upload_host,
    bucket: settings.upload_bucket,
  }
}
