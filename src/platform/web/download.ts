import type { DownloadService, LocalFile } from '../types'
import { registerBlob } from './local-files'

export function createDownloadService(fetchImpl: typeof fetch = (...a) => fetch(...a)): DownloadService {
  return {
    async download(url, opts) {
      let res: Response
      try {
        res = await fetchImpl(url)
      } catch (e) {
        throw new Error(`downloadFile:fail ${e instanceof Error ? e.message : String(e)}`)
      }
      if (res.status !== 200) return { status: res.status }
      const blob = await res.blob()
      const name = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() || 'download')
      // Without a destination the file is found again by its path, which also works as an address
      // (the album save of a downloaded picture takes it).
      const file: LocalFile = opts?.dest
        ? { path: opts.dest, name, size: blob.size, type: blob.type, blob }
        : registerBlob(blob, name)
      return { status: res.status, file }
    },
  }
}
