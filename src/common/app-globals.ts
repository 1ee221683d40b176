// Functions every page and component calls without importing them; start-up installs the record.
import type { App } from 'vue'
import { getAppContext } from '@/framework'
import { toHttpsImageUrl } from '@/core/links'
import { getFirstLetter } from '@/core/provider-badge'
import { createServerUpload, type UploadFileFn } from '@/core/server-upload'

export { UploadRejected } from '@/core/server-upload'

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

export function installAppGlobalFunctions(app: App): void {
  Object.assign(app.config.globalProperties, appGlobalFunctions)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $toHttpsImageUrl: typeof toHttpsImageUrl
    $getFirstLetter: typeof getFirstLetter
    $uploadFile: UploadFileFn
  }
}
