// Upload benchmark (figures, not pass/fail): a 50 MB video to the object store's stand-in, in
// process over loopback, from a synthetic file read by ranges. Reports the throughput, the most
// part buffers held at once (bar: 2) and the peak memory growth.
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createHash } from 'node:crypto'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { createDevApp } from '../dev-server/app'
import { createFakeMedia, fakeSizedFile, syntheticByte } from '../src/platform/fake/media'
import { createNodeTransfer } from './node-transfer'
import type { MediaService, TransferService } from '../src/platform/types'
import type { HttpClient } from '../src/core/http'
import {
  MAX_VIDEO_SIZE,
  createThirdOrderKey,
  getThirdQiniuCredentials,
  inspectThirdVideo,
  uploadThirdVideoMultipart,
  type UploadCredentials,
} from '../src/core/upload'

// V8 adds `gc` only to contexts created after the flag is set, so the function is fetched from a
// new context rather than from this one's globals.
setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void
const MiB = 1024 * 1024
const mb = (n: number) => `${(n / MiB).toFixed(1)} MiB`

/**
 * The two peaks are growth in bytes over the baseline taken just before the upload; `peakHeap`
 * counts JS objects alone, `peakBytes` also the external memory where buffers live.
 */
interface Figures {
  address: string
  seconds: number
  parts: number
  peakLiveParts: number
  peakHeap: number
  peakBytes: number
}

/** One 50 MB upload; part buffers are counted alive after a collection has finalised the dropped ones. */
async function measure(
  transfer: TransferService,
  credentials: UploadCredentials,
  storeKeepsBytes: boolean,
): Promise<Figures> {
  // The registry holds its targets weakly, so registering a buffer doesn't keep it alive. Its
  // callback runs in a later task, after `released` has been initialised.
  const finalised = new FinalizationRegistry<number>(() => void (released += 1))
  let created = 0
  let released = 0
  let peakLiveParts = 0
  let storedByServer = 0
  let peakHeap = 0
  let peakBytes = 0
  const base = { heap: 0, all: 0 }
  // Collects, then yields one turn of the event loop so that finalisers can raise `released`
  // before the difference is taken. Without the yield, dropped buffers would still count as alive.
  // With 5 created and 4 released it returns 1.
  const sample = async () => {
    gc()
    await new Promise((r) => setImmediate(r))
    const m = process.memoryUsage()
    peakHeap = Math.max(peakHeap, m.heapUsed - base.heap)
    // A store in this process keeps the uploaded bytes in the same memory, so they are subtracted;
    // otherwise the figure would grow with the file rather than with what the upload holds.
    peakBytes = Math.max(peakBytes, m.heapUsed + m.external - base.all - storedByServer)
    return created - released
  }

  const fake = createFakeMedia().service
  const media: MediaService = {
    ...fake,
    async readRange(file, start, end) {
      // The part about to be read comes on top of those still alive.
      peakLiveParts = Math.max(peakLiveParts, (await sample()) + 1)
      const bytes = await fake.readRange(file, start, end)
      created += 1
      finalised.register(bytes, created)
      return bytes
    },
  }
  const watched: TransferService = {
    ...transfer,
    async sendBytes(opts) {
      const res = await transfer.sendBytes(opts)
      // Counted before the sample below, so that bytes the store has just kept aren't taken for
      // growth. Failed requests and the calls that open or complete an upload add nothing.
      if (storeKeepsBytes && opts.method === 'PUT' && res.status >= 200 && res.status < 300)
        storedByServer += opts.bytes.byteLength
      await sample()
      return res
    },
  }

  const file = fakeSizedFile('bench.mp4', MAX_VIDEO_SIZE)
  const video = await inspectThirdVideo({ media }, { tempFilePath: file.path, tempFile: file })
  const key = createThirdOrderKey({ kind: 'video', extension: 'mp4' })
  // Garbage from the preparation is collected first; left in, it would raise the baseline and hide
  // part of the growth.
  gc()
  const m = process.memoryUsage()
  base.heap = m.heapUsed
  base.all = m.heapUsed + m.external
  // The clock also runs through the collections forced by `sample`, so the throughput includes
  // their cost.
  const t0 = performance.now()
  const address = await uploadThirdVideoMultipart(
    { media, transfer: watched },
    { video, key, credentials, onProgress: () => undefined },
  )
  return {
    address,
    seconds: (performance.now() - t0) / 1000,
    parts: created,
    peakLiveParts,
    peakHeap,
    peakBytes,
  }
}

/** A store that answers at once and keeps nothing: what the upload module itself holds. */
const nullStore: TransferService = {
  uploadFile: async () => ({ status: 200, headers: {}, body: {} }),
  // The reply is chosen by the shape of the request: a URL ending in `/uploads` opens an upload
  // and gets an id, a PUT is a part and gets an etag, and anything else gets the final key.
  sendBytes: async (o) => ({
    status: 200,
    headers: {},
    body: o.url.endsWith('/uploads')
      ? { uploadId: 'u' }
      : o.method === 'PUT'
        ? { etag: o.url }
        : { key: 'k' },
  }),
}

async function main() {
  const { app } = await createDevApp({ distDir: '/nonexistent' })
  const { origin, close } = await new Promise<{ origin: string; close: () => Promise<void> }>((ok) => {
    // Port 0 lets the system pick a free port, known only once the server listens; hence the
    // promise resolves from the listening callback.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      ok({
        origin: `http://127.0.0.1:${info.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    )
  })
  try {
    const http: HttpClient = {
      get: async (path) => (await fetch(origin + path)).json(),
      post: async () => ({}),
    }
    const credentials = await getThirdQiniuCredentials(http, {
      upload_host: `${origin}/__qiniu`,
      upload_bucket: 'bench',
      upload_domain: `${origin}/__objects`,
    })
    const own = await measure(nullStore, credentials, false)
    // The empty Blob is for `uploadFile` alone; `sendBytes` sends the bytes it is given and never
    // calls the reader.
    const real = await measure(
      createNodeTransfer(async () => new Blob([])),
      credentials,
      true,
    )
    // Downloaded after both measurements, so this full copy of the object doesn't enter their
    // peaks.
    const served = new Uint8Array(await (await fetch(real.address)).arrayBuffer())
    const want = createHash('sha256')
    const chunk = new Uint8Array(MiB)
    // The expected hash is built one MiB at a time, from absolute offsets: the second round starts
    // at byte 1048576. The chunk can be refilled because `update` has consumed it by the time it
    // returns. The size must be a whole number of MiB, or the last round would hash past the end.
    for (let at = 0; at < MAX_VIDEO_SIZE; at += MiB) {
      for (let i = 0; i < MiB; i++) chunk[i] = syntheticByte(at + i)
      want.update(chunk)
    }
    const same =
      served.byteLength === MAX_VIDEO_SIZE &&
      createHash('sha256').update(served).digest('hex') === want.digest('hex')

    console.log(
      `50 MB video to the stand-in (in process, loopback, ${real.parts} parts): ${(MAX_VIDEO_SIZE / MiB / real.seconds).toFixed(1)} MiB/s, ${real.seconds.toFixed(2)} s`,
    )
    console.log(
      `most part buffers held at once: ${real.peakLiveParts} (bar 2); by the upload module alone: ${own.peakLiveParts} (Node's fetch keeps the last body until its next request)`,
    )
    console.log(
      `peak JS heap growth: ${mb(real.peakHeap)}; peak growth of heap and buffers, the stand-in's stored bytes taken off: ${mb(real.peakBytes)} (one part = 4.0 MiB; the stand-in's request buffers share this process)`,
    )
    console.log(
      `the same upload against a store that keeps nothing: heap ${mb(own.peakHeap)}, heap and buffers ${mb(own.peakBytes)}`,
    )
    console.log(
      `object served back: ${served.byteLength} bytes, ${same ? 'byte-identical to' : 'DIFFERENT from'} the source`,
    )
    // Sets the exit code instead of exiting, so that the `finally` below still closes the server.
    if (!same || real.peakLiveParts > 2) process.exitCode = 1
  } finally {
    await close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
