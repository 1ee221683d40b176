// Uploads over XMLHttpRequest, the browser API that reports upload progress.
import type { HttpResponse, TransferService, UploadProgress } from '../types'
import type { ServiceContext } from '../context'
import { decodeBody } from './network'
import { blobOf, fileNameOf } from './local-files'

/**
 * Names become lower case so that xhrSend finds content-type however the server spelled it:
 * "Content-Type: text/plain" gives out['content-type'] = 'text/plain'. A name found on two lines
 * keeps the last value.
 */
function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    // Only the first colon separates name from value, so later colons stay in the value. The blank
    // line at the end gives -1 and is skipped, as is a line that starts with a colon.
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

function xhrSend(opts: {
  method: string
  url: string
  headers?: Record<string, string>
  body: XMLHttpRequestBodyInit | null
  timeoutMs: number
  onProgress?: (p: UploadProgress) => void
}): Promise<HttpResponse> {
  // A completed response resolves whatever its status, 404 and 500 included, so callers must check
  // it. An exception from open or setRequestHeader inside this executor rejects the promise too.
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(opts.method, opts.url)
    xhr.timeout = opts.timeoutMs
    for (const [k, v] of Object.entries(opts.headers ?? {})) xhr.setRequestHeader(k, v)
    if (opts.onProgress) {
      const report = opts.onProgress
      // A total of 0 means the size is unknown, so do not divide by it. The listener must be in
      // place before send.
      xhr.upload.onprogress = (e) => report({ loaded: e.loaded, total: e.lengthComputable ? e.total : 0 })
    }
    xhr.onload = () => {
      const headers = parseHeaders(xhr.getAllResponseHeaders())
      resolve({
        status: xhr.status,
        headers,
        body: decodeBody(xhr.responseText ?? '', headers['content-type'] ?? ''),
      })
    }
    xhr.onerror = () => reject(new Error('网络连接失败，请检查网络后重试'))
    xhr.ontimeout = () => reject(new Error('上传超时，请检查网络后重试'))
    xhr.onabort = () => reject(new Error('上传已取消'))
    xhr.send(opts.body)
  })
}

export function createTransferService(_ctx: ServiceContext): TransferService {
  return {
    async uploadFile(opts) {
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      // The file part goes last: the object store reads the fields before it.
      form.append(opts.fileField, blobOf(opts.file), fileNameOf(opts.file))
      // The browser sets the multipart content type with its boundary.
      const headers = Object.fromEntries(
        Object.entries(opts.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      return xhrSend({
        method: 'POST',
        url: opts.url,
        headers,
        body: form,
        timeoutMs: opts.timeoutMs,
        onProgress: opts.onProgress,
      })
    },
    sendBytes(opts) {
      // An empty array goes out as null, a request without a body.
      const body = opts.bytes.byteLength > 0 ? (opts.bytes as Uint8Array<ArrayBuffer>) : null
      return xhrSend({
        method: opts.method,
        url: opts.url,
        headers: opts.headers,
        body,
        timeoutMs: opts.timeoutMs,
        onProgress: opts.onProgress,
      })
    },
  }
}
