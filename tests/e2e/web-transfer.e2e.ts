// The browser's upload service (XMLHttpRequest) in Chromium against the object store's stand-in:
// the form upload with its file part last, the Authorization header and progress, and a multipart
// upload whose start has an empty body.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Request } from '@playwright/test'
import { test, expect } from './harness'

const SRC = fileURLToPath(new URL('../../src', import.meta.url))

/** The service's module, bundled for the page on its own. */
async function transferBundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': SRC } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: `${SRC}/platform/web/transfer.ts`,
        name: 'webTransfer',
        formats: ['iife'],
        fileName: 'transfer',
      },
    },
  })
  const result = (Array.isArray(out) ? out[0] : out) as { output: Array<{ code?: string }> }
  return result.output[0].code!
}

test('form and multipart uploads through the browser reach the object store as it expects', async ({
  page,
  dev: _dev,
}) => {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/__qiniu')) seen.push(r)
  })
  await page.goto('/__dev/requests')
  await page.addScriptTag({ content: await transferBundle() })

  const result = await page.evaluate(async () => {
    type Service = import('../../src/platform/types').TransferService
    const t = (
      window as unknown as { webTransfer: { createTransferService(ctx: unknown): Service } }
    ).webTransfer.createTransferService({})
    const token = ((await (await fetch('/index/qiniu/token')).json()) as { data: { qiniuToken: string } })
      .data.qiniuToken
    const bytes = new Uint8Array(3_000_000).map((_, i) => i % 251)
    const blob = new Blob([bytes], { type: 'image/jpeg' })
    const progress: Array<{ loaded: number; total: number }> = []
    const form = await t.uploadFile({
      url: '/__qiniu',
      file: { path: 'proof.jpg', name: 'proof.jpg', size: blob.size, type: blob.type, blob },
      fileField: 'file',
      formData: { token, key: 'upload/e2e/proof.jpg' },
      headers: { Authorization: `UpToken ${token}`, 'Content-Type': 'text/plain' },
      timeoutMs: 60_000,
      onProgress: (p) => progress.push(p),
    })
    const stored = new Uint8Array(await (await fetch('/__objects/upload/e2e/proof.jpg')).arrayBuffer())
    const same = stored.length === bytes.length && stored.every((b, i) => b === bytes[i])

    const key = btoa('upload/e2e/v.mp4').replace(/\+/g, '-').replace(/\//g, '_')
    const base = `/__qiniu/buckets/hedolan-proof/objects/${key}/uploads`
    const auth = { Authorization: `UpToken ${token}` }
    const start = await t.sendBytes({
      method: 'POST',
      url: base,
      bytes: new Uint8Array(0),
      headers: { ...auth, 'Content-Type': 'application/octet-stream' },
      timeoutMs: 30_000,
    })
    const uploadId = (start.body as { uploadId: string }).uploadId
    const part = await t.sendBytes({
      method: 'PUT',
      url: `${base}/${uploadId}/1`,
      bytes: bytes.slice(0, 1000),
      headers: { ...auth, 'Content-Type': 'application/octet-stream' },
      timeoutMs: 120_000,
    })
    return { form, progress, same, start, uploadId, part }
  })

  // The form upload: the store's answer, the bytes kept, and progress up to the whole body.
  expect(result.form.status).toBe(200)
  expect(result.form.body).toMatchObject({ key: 'upload/e2e/proof.jpg' })
  expect(result.same).toBe(true)
  expect(result.progress.length).toBeGreaterThan(0)
  const last = result.progress.at(-1)!
  expect(last.loaded).toBe(last.total)
  expect(last.total).toBeGreaterThan(3_000_000)

  const formRequest = seen.find((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/__qiniu')!
  const headers = await formRequest.allHeaders()
  expect(headers.authorization).toMatch(/^UpToken dev:/)
  // The browser sets the multipart type with its boundary, whatever the caller passed.
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  // (The stand-in, like the store, refuses a form whose file part is not the last one.)

  // The multipart start goes with no body at all.
  expect(result.start.status).toBe(200)
  expect(result.uploadId).not.toBe('')
  const startRequest = seen.find((r) => r.method() === 'POST' && r.url().endsWith('/uploads'))!
  expect(startRequest.postDataBuffer()?.length ?? 0).toBe(0)
  expect((await startRequest.allHeaders())['content-length'] ?? '0').toBe('0')
  expect((await startRequest.allHeaders()).authorization).toMatch(/^UpToken dev:/)
  expect(result.part.status).toBe(200)
  expect(result.part.body).toMatchObject({ etag: expect.any(String) })
})
