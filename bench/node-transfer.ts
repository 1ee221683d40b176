// The transfer service over Node's fetch, for the Node tools that talk to the stand-in for real
// (the loopback test of the upload module and the upload benchmark). Node has no upload progress:
// a form upload reports only its end.
import type { HttpResponse, LocalFile, TransferService } from '../src/platform/types'

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  let res: Response
  try {
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) })
  } catch (e) {
    throw new Error(e instanceof Error && e.name === 'TimeoutError' ? '上传超时' : '网络连接失败')
  }
  const text = await res.text()
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  let body: unknown = text
  if (text !== '') {
    try {
      body = JSON.parse(text) as unknown
    } catch {
      body = text
    }
  }
  return { status: res.status, headers, body }
}

export function createNodeTransfer(readWhole: (file: LocalFile) => Promise<Blob>): TransferService {
  return {
    async uploadFile(opts) {
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      const blob = await readWhole(opts.file)
      form.append(opts.fileField, blob, opts.file.name || 'file')
      const res = await send(opts.url, { method: 'POST', headers: opts.headers, body: form }, opts.timeoutMs)
      opts.onProgress?.({ loaded: blob.size, total: blob.size })
      return res
    },
    async sendBytes(opts) {
      const body = opts.bytes.byteLength > 0 ? opts.bytes : undefined
      return send(
        opts.url,
        { method: opts.method, headers: opts.headers, body: body as BodyInit | undefined },
        opts.timeoutMs,
      )
    },
  }
}
