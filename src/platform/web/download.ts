import type { DownloadService, LocalFile } from '../types'

let seq = 0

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
      const file: LocalFile = {
        path: opts?.dest ?? `_doc/download/${++seq}-${name}`,
        name,
        size: blob.size,
        type: blob.type,
        blob,
      }
      return { status: res.status, file }
    },
  }
}
