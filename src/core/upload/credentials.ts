// Short-lived object-store credentials, fetched from the application server per submission.
import type { HttpClient } from '@/core/http'
import type { Settings } from '@/settings'
import { getQiniuToken } from '@/core/api/upload'
import { isRecord } from '@/core/api/values'
import { getThirdUploadErrorText } from './error-text'

export interface UploadCredentials {
  token: string
  /** Public address base of finished objects, no trailing "/". */
  domain: string
  uploadHost: string
  bucket: string
}

export type UploadSettings = Pick<Settings, 'upload_host' | 'upload_bucket' | 'upload_domain'>

/** The token text a refused reply may still hold; it must not reach a shown text. */
function tokenIn(reply: unknown): string | undefined {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  return typeof data.qiniuToken === 'string' ? data.qiniuToken : undefined
}

export async function getThirdQiniuCredentials(
  http: HttpClient,
  settings: UploadSettings,
): Promise<UploadCredentials> {
  // A rejection of the client passes through unchanged.
  const result = await getQiniuToken(http)
  if (!result.ok) {
    const text = getThirdUploadErrorText(result.reply, '获取七牛云上传凭证失败', {
      token: tokenIn(result.reply),
    })
    throw new Error(text)
  }
  return {
    token: result.data.qiniuToken,
    domain: (result.data.qiniuUrl || settings.upload_domain).replace(/\/+$/, ''),
    uploadHost: settings.upload_host,
    bucket: settings.upload_bucket,
  }
}
