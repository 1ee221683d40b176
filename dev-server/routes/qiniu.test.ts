// The upload module against the object store's stand-in, for real over loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createHash } from 'node:crypto'
import { createDevApp } from '../app'
import { createNodeTransfer } from '../../bench/node-transfer'
import { createFakeMedia, fakeFile, fakeSizedFile, syntheticByte } from '../../src/platform/fake/media'
import type { HttpClient } from '../../src/core/http'
import type { LocalFile } from '../../src/platform/types'
import {
  createThirdOrderKey,
  encodeObjectKey,
  getThirdQiniuCredentials,
  inspectThirdVideo,
  uploadThirdImage,
  uploadThirdVideoMultipart,
  type UploadCredentials,
} from '../../src/core/upload'

/**
 * Filled in once the server has its port. The helpers read it on each call, so they can be defined
 * before it is known.
 */
let origin = ''
/**
 * Does nothing until a server exists, so the final hook can call it even when start-up failed.
 */
let close: () => Promise<void> = async () => undefined

beforeAll(async () => {
  const { app } = await createDevApp({ distDir: '/nonexistent' })
  // Port 0 lets the system pick a free port. Waiting for the listening callback keeps the tests
  // from running while origin is still empty.
  await new Promise<void>((ok) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      origin = `http://127.0.0.1:${info.port}`
      close = () => new Promise((done) => server.close(() => done()))
      ok()
    })
  })
})
afterAll(() => close())
// A reset also forgets issued upload tokens, so each test has to fetch its own credentials after
// this hook.
beforeEach(async () => {
  await fetch(`${origin}/__dev/reset`, { method: 'POST' })
})

/**
 * Fetching a token needs only get; post is there to complete the interface.
 */
const http: HttpClient = {
  get: async (path) => (await fetch(origin + path)).json(),
  post: async () => ({}),
}
const media = createFakeMedia()
const transfer = createNodeTransfer(async (f: LocalFile) => f.blob ?? new Blob([]))
/**
 * sleep resolves at once, so waits that use it cost the tests no time.
 */
const deps = { media: media.service, transfer, sleep: async () => undefined }
const keyDeps = { now: () => Date.now(), random: Math.random }

/**
 * Directs both the upload and the public address to this server, and obtains a token that its
 * routes will recognise.
 */
async function credentials(): Promise<UploadCredentials> {
  return getThirdQiniuCredentials(http, {
    upload_host: `${origin}/__qiniu`,
    upload_bucket: 'hedolan-proof',
    upload_domain: `${origin}/__objects`,
  })
}

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')
/**
 * Hashes the expected content chunk by chunk instead of building it whole. syntheticByte gets the
 * absolute offset, so the chunk size does not affect the result.
 */
function expectedDigest(size: number): string {
  const h = createHash('sha256')
  const chunk = new Uint8Array(1 << 20)
  for (let at = 0; at < size; at += chunk.length) {
    // The last chunk may be short: 20,000,000 bytes make 19 full chunks of 1,048,576 and one of
    // 77,056.
    const n = Math.min(chunk.length, size - at)
    for (let i = 0; i < n; i++) chunk[i] = syntheticByte(at + i)
    h.update(chunk.subarray(0, n))
  }
  return h.digest('hex')
}
const storeState = async () => (await fetch(`${origin}/__dev/qiniu/state`)).json()

describe('object store stand-in', () => {
  it('takes a 20 MB video in parts and serves back the same bytes', async () => {
    const size = 20_000_000
    const picked = fakeSizedFile('proof.mp4', size)
    const video = await inspectThirdVideo(deps, { tempFilePath: picked.path, tempFile: picked })
    const key = createThirdOrderKey({ kind: 'video', orderId: 31, userId: 7, extension: 'mp4' }, keyDeps)
    const progress: number[] = []
    const address = await uploadThirdVideoMultipart(deps, {
      video,
      key,
      credentials: await credentials(),
      onProgress: (p) => progress.push(p),
    })

    expect(address).toBe(`${origin}/__objects/${key}`)
    // These figures fit parts of 4 MiB: 4,194,304 of 20,000,000 bytes is 21 percent after
    // rounding, and two, three and four parts give 42, 63 and 84.
    expect(progress).toEqual([0, 21, 42, 63, 84, 99, 100])
    const res = await fetch(address)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    const served = new Uint8Array(await res.arrayBuffer())
    expect(served.byteLength).toBe(size)
    // Equal digests show that the parts were joined in order with no byte lost, which the length
    // alone would not.
    expect(digest(served)).toBe(expectedDigest(size))
    // Finishing removes the pending upload, so none is left, and nothing was aborted on the way.
    expect(await storeState()).toMatchObject({ uploads: [], aborted: 0 })
  })

  it('retries a failing part and aborts after its third failure', async () => {
    const picked = fakeSizedFile('proof.mp4', 9_000_000)
    // Written out by hand, so this test does not depend on the video inspection.
    const video = { path: picked.path, file: picked, size: picked.size, extension: 'mp4' as const }
    const creds = await credentials()
    // The rule belongs to part number 2 of whichever upload sends it next, so it has to be set
    // before the upload starts.
    const fail = (times: number) =>
      fetch(`${origin}/__dev/qiniu/fail-part`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ partNumber: 2, times, error: '分片写入失败' }),
      })

    // Two refusals leave the third attempt to succeed.
    await fail(2)
    const key1 = createThirdOrderKey({ kind: 'video', extension: 'mp4' }, keyDeps)
    await expect(
      uploadThirdVideoMultipart(deps, { video, key: key1, credentials: creds, onProgress: () => undefined }),
    ).resolves.toContain(key1)

    // The server numbers its refusals, so "(3/3)" in the error shows that the part was tried three
    // times. Passing an Error to toThrow compares the whole message.
    await fail(3)
    const key2 = createThirdOrderKey({ kind: 'video', extension: 'mp4' }, keyDeps)
    await expect(
      uploadThirdVideoMultipart(deps, { video, key: key2, credentials: creds, onProgress: () => undefined }),
    ).rejects.toThrow(new Error('分片写入失败 (3/3)'))
    await new Promise((r) => setTimeout(r, 50)) // the abort is not waited for
    const state = await storeState()
    expect(state.uploads).toEqual([])
    expect(state.aborted).toBe(1)
    // An object appears only when an upload is finished, so the aborted key is absent.
    expect(state.objects.map((o: { key: string }) => o.key)).toEqual([key1])
  })

  it('takes a picture by form upload', async () => {
    // The pattern repeats every 251 bytes, so a shifted or shortened copy would give another
    // digest.
    const bytes = new Uint8Array(3000).map((_, i) => i % 251)
    const file = fakeFile('shot.png', bytes, 'image/png')
    const key = createThirdOrderKey({ kind: 'order', orderId: 5, path: file.path }, keyDeps)
    const address = await uploadThirdImage(
      { transfer: createNodeTransfer(async () => file.blob!) },
      { filePath: file.path, key, credentials: await credentials(), onProgress: () => undefined },
    )
    expect(address).toBe(`${origin}/__objects/${key}`)
    expect(digest(new Uint8Array(await (await fetch(address)).arrayBuffer()))).toBe(digest(bytes))
  })

  it('refuses unknown tokens (its English text is not shown) and keys without their padding', async () => {
    // The text is in none of the server's issued tokens, so the start request gets a 401 and no
    // part is sent.
    const creds = { ...(await credentials()), token: 'forged' }
    const picked = fakeSizedFile('proof.mp4', 10)
    const video = { path: picked.path, file: picked, size: 10, extension: 'mp4' as const }
    await expect(
      uploadThirdVideoMultipart(deps, {
        video,
        key: 'a.mp4',
        credentials: creds,
        onProgress: () => undefined,
      }),
    ).rejects.toThrow(new Error('七牛云请求失败'))

    const good = await credentials()
    // The five bytes of 'a.mp4' encode to seven characters and one "=".
    const padded = encodeObjectKey('a.mp4')
    expect(padded.endsWith('=')).toBe(true)
    // Calls the start route directly, so the test controls the exact spelling of the key in the
    // path.
    const start = (encoded: string) =>
      fetch(`${origin}/__qiniu/buckets/b/objects/${encoded}/uploads`, {
        method: 'POST',
        headers: { Authorization: `UpToken ${good.token}` },
      })
    expect((await start(padded)).status).toBe(200)
    // Without its padding the key has seven characters, which is not a multiple of four.
    expect((await start(padded.replace(/=+$/, ''))).status).toBe(400)
  })

  it('refuses a form upload whose file part is not the last one', async () => {
    const { token } = await credentials()
    const form = new FormData()
    // Parts keep the order in which they are appended, so the file comes first of three. The token
    // is valid, which leaves the order as the only reason to refuse.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.jpg')
    form.append('token', token)
    form.append('key', 'upload/order.jpg')
    const res = await fetch(`${origin}/__qiniu`, { method: 'POST', body: form })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ error: 'file must be the last part' })
  })
})
