// Proof pictures go to the object store by its form upload.
import type { TransferService } from '@/platform/types'
import type { UploadCredentials } from './credentials'
import { fileAddress, formUpload, readReply } from './object-store'
import { fileAt } from './local-file'
import { toPercent, type ProgressCallback } from './progress'

export interface ImageUploadOptions {
  filePath: string
  key: string
  credentials: UploadCredentials
  onProgress: ProgressCallback
}

/**
 * Makes one attempt with no retry; a failed request, a reply that is no JSON object or an unusable
 * address rejects.
 */
export async function uploadThirdImage(
  deps: { transfer: TransferService },
  opts: ImageUploadOptions,
): Promise<string> {
  const { key, credentials } = opts
  const res = await formUpload(deps.transfer, credentials, {
    file: fileAt(opts.filePath),
    key,
    // Checked at run time although the type requires it, so a missing callback does not throw
    // during the transfer.
    onProgress: (p) => {
      if (typeof opts.onProgress === 'function') opts.onProgress(toPercent(p?.loaded, p?.total))
    },
  })
  // An empty reply body reads as {}, so the sent key names the file: `a/b.jpg` gives
  // `${domain}/a/b.jpg`.
  return fileAddress(readReply(res), credentials, key)
}
