/*
 * Answers uploads from two scripts, both a plain 200 at first. `actAsStore` swaps in a small
 * object store whose scripts share one counter for ids and hashes, and whose results land in
 * `stored`. A multipart upload must start, send its parts and then finish, since the key is known
 * only from the start call.
 */
import type { TransferService, HttpResponse } from '../types'
import { play, type Scripted } from './record'

const ok: HttpResponse = { status: 200, headers: {}, body: {} }

type UploadOpts = Parameters<TransferService['uploadFile']>[0]
type BytesOpts = Parameters<TransferService['sendBytes']>[0]

const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
})

export function createFakeTransfer() {
  const script = {
    upload: ok as Scripted<[UploadOpts], HttpResponse>,
    bytes: ok as Scripted<[BytesOpts], HttpResponse>,
  }
  const service: TransferService = {
    uploadFile: (opts) => play(script.upload, [opts]),
    sendBytes: (opts) => play(script.bytes, [opts]),
  }
  /** Keys stored by `actAsStore`, with their byte counts. */
  const stored = new Map<string, number>()
  return {
    service,
    control: {
      script,
      stored,
      /** Answers like the object store: form uploads and multipart uploads succeed; `stored` gets each key. */
      actAsStore() {
        const uploads = new Map<string, { key: string; size: number }>()
        let next = 0
        script.upload = (opts) => {
          const key = opts.formData?.key ?? ''
          stored.set(key, opts.file.size)
          return json({ key, hash: `h${++next}` })
        }
        script.bytes = (opts) => {
          // Example: a start call without an id opens 'u1'; PUTs to '/uploads/u1/1' and
          // '/uploads/u1/2' with 4 and 3 bytes bring its size to 7; a POST to '/uploads/u1' stores
          // 7 under the key.
          const m = /\/objects\/([^/]+)\/uploads(?:\/([^/]+)(?:\/(\d+))?)?$/.exec(opts.url)
          if (!m) return json({ error: 'no such path' }, 404)
          const [, encoded, id, part] = m
          if (!id) {
            // The key arrives as URL-safe base64 of UTF-8 bytes, so '-' and '_' are mapped back
            // before `atob`, and the bytes are decoded as text afterwards.
            const key = new TextDecoder().decode(
              Uint8Array.from(atob(encoded.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)),
            )
            const uploadId = `u${++next}`
            uploads.set(uploadId, { key, size: 0 })
            return json({ uploadId })
          }
          const up = uploads.get(id)
          if (!up) return json({ error: 'no such uploadId' }, 404)
          if (opts.method === 'PUT' && part) {
            up.size += opts.bytes.byteLength
            return json({ etag: `e${id}-${part}` })
          }
          // Finish and abort both close the id, so using it again gets 404; only a finish reaches
          // `stored`.
          uploads.delete(id)
          if (opts.method === 'DELETE') return json({})
          stored.set(up.key, up.size)
          return json({ key: up.key, hash: `h${++next}` })
        }
      },
    },
  }
}
