// Short-lived object-store credentials, fetched from the application server per submission.
import type { HttpClient } from '@/core/http'
import type { Settings } from '@/settings'
import { getQiniuToken } from '@/core/api/upload'
import { isRecord } from '@/core/api/values'
import { getThirdUploadErrorText } from './error-text'
import { isWebAddress } from './object-store'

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
  let result: Awaited<ReturnType<typeof getQiniuToken>>
  try {
    result = await getQiniuToken(http)
  } catch (e) {
    // The client's own failure text is not for the user: the caller's fallback shows.
    throw new Error('', { cause: e })
  }
  if (!result.ok) {
    const text = getThirdUploadErrorText(result.reply, '获取七牛云上传凭证失败', {
      token: tokenIn(result.reply),
    })
    throw new Error(text)
  }
  return {
    token: result.data.qiniuToken,
    domain: (isWebAddress(result.data.qiniuUrl) ? result.data.qiniuUrl : settings.upload_domain).replace(
      /\/+$/,
      '',
    ),
    uploadHost: settings.upload_host,
    bucket: settings.upload_bucket,
  }
}
