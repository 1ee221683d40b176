// Downloads over fetch into an in-memory file. The address reached after redirects is checked
// before the body is read, and the whole download gives up after its time-out.
import type { DownloadService, LocalFile } from '../types'
import { registerBlob } from './local-files'

function failure(why: string): Error {
  return new Error(`downloadFile:fail ${why}`)
}

export function createDownloadService(fetchImpl: typeof fetch = (...a) => fetch(...a)): DownloadService {
  return {
    async download(url, opts = {}) {
      const abort = new AbortController()
      let timedOut = false
      const timer =
        opts.timeoutMs !== undefined
          ? setTimeout(() => {
              timedOut = true
              abort.abort()
            }, opts.timeoutMs)
          : undefined
      const why = (e: unknown) => (timedOut ? 'timeout' : e instanceof Error ? e.message : String(e))
      try {
        let res: Response
        try {
          res = await fetchImpl(url, { signal: abort.signal })
        } catch (e) {
          throw failure(why(e))
        }
        if (opts.allowUrl && !opts.allowUrl(res.url || url)) {
          abort.abort()
          return { status: 0 }
        }
        if (res.status !== 200) return { status: res.status }
        let blob: Blob
        try {
          blob = await res.blob()
        } catch (e) {
          throw failure(why(e))
        }
        const name = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() || 'download')
        // Without a destination the file is found again by its path, which also works as an address
        // (the album save of a downloaded picture takes it).
        const file: LocalFile = opts.dest
          ? { path: opts.dest, name, size: blob.size, type: blob.type, blob }
          : registerBlob(blob, name)
        return { status: res.status, file }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
