// Functions every page and component calls without importing them; start-up installs them in its
// steps 3 and 7.
import { getAppContext } from '@/framework'
import { toHttpsImageUrl } from '@/core/content/links'
import { getFirstLetter } from '@/core/feed/provider-badge'
import { createServerUpload, type UploadFileFn } from '@/core/upload/server-upload'

export { UploadRejected } from '@/core/upload/server-upload'

/** Multipart upload of a local file to `url` (part "file"); resolves with the parsed JSON body of a 200 answer. */
export const $uploadFile: UploadFileFn = (url, filePath, formData, showLoading) => {
  const ctx = getAppContext()
  return createServerUpload({ transfer: ctx.platform.transfer, ui: ctx.ui })(
    url,
    filePath,
    formData,
    showLoading,
  )
}

export const appGlobalFunctions = Object.freeze({
  $toHttpsImageUrl: toHttpsImageUrl,
  $getFirstLetter: getFirstLetter,
  $uploadFile,
})

declare module 'vue' {
  interface ComponentCustomProperties {
    $toHttpsImageUrl: typeof toHttpsImageUrl
    $getFirstLetter: typeof getFirstLetter
    $uploadFile: UploadFileFn
  }
}
