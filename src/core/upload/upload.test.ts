/*
 * Tests the proof upload exported by ./index in the order a caller would use it: object key,
 * credentials, image form upload, then video inspection, compression and multipart upload.
 * Platform access goes through fake media and transfer services whose control.script decides the
 * replies, and each test builds its own fakes, so no upload state carries over. The constants
 * credentials and settings are shared and only read. Failures are mostly compared by their
 * user-facing text, because that text is part of the behaviour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse, TransferService } from '@/platform/types'
import { NotAvailableError } from '@/platform/types'
import { createFakeMedia, fakeSizedFile, fakeFile } from '@/platform/fake/media'
import { createFakeTransfer } from '@/platform/fake/transfer'
import type { HttpClient } from '@/core/http'
import {
  MAX_VIDEO_SIZE,
  VIDEO_CHUNK_SIZE,
  compressThirdVideo,
  createThirdOrderKey,
  encodeObjectKey,
  getLocalFileSize,
  getThirdQiniuCredentials,
  getThirdUploadErrorText,
  inspectThirdVideo,
  uploadThirdImage,
  uploadThirdVideoMultipart,
  type UploadCredentials,
  type VideoDescriptor,
} from './index'

const credentials: UploadCredentials = {
  token: 'tok-SECRET-123',
  domain: 'https://media.example.test',
  uploadHost: 'https://up.example.test',
  bucket: 'proof',
}
/**
 * The public domain here differs from the one in credentials, so an expected address shows which
 * of the two it was built from.
 */
const settings = {
  upload_host: 'https://up.example.test',
  upload_bucket: 'proof',
  upload_domain: 'https://cdn.example.test',
}

const json = (body: unknown, status = 200): HttpResponse => ({ status, headers: {}, body })

// Two tests below switch to fake timers. Without this reset a later test that waits on a real
// timer would hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('createThirdOrderKey', () => {
  // Built from local date parts, with month 0 meaning January, so the folder 2024/01/05 expected
  // below is the local date of this instant.
  const now = new Date(2024, 0, 5, 9, 30).getTime()
  // Just under 1, to probe the upper end: 0.9999999 times 1,000,000 is 999999.9, which has to be
  // cut to 999999; rounding would give a seventh digit.
  const deps = { now: () => now, random: () => 0.9999999 }

  // The rows fix how a key is put together. Missing options become proof, 0, 0 and jpg. Spaces,
  // '!' and '/' are dropped from the parts, while the underscore of after_sale stays. The
  // extension is lower-cased, an explicit one beats the path, and query and fragment are ignored,
  // so b.PNG followed by ?x=1.mp4#f.gif gives png. The dots in the host of a blob address must not
  // be mistaken for an extension.
  it.each([
    [{}, `upload/third_order_video/2024/01/05/proof_0_0_${now}_999999.jpg`],
    [
      { kind: 'self order!', orderId: '12/3', userId: 'u 7', path: 'a/b.PNG?x=1.mp4#f.gif' },
      `upload/third_order_video/2024/01/05/selforder_123_u7_${now}_999999.png`,
    ],
    [
      { kind: 'after_sale', orderId: 9, userId: 3, extension: 'MP4', path: 'x.png' },
      `upload/third_order_video/2024/01/05/after_sale_9_3_${now}_999999.mp4`,
    ],
    [
      { kind: 'video', path: 'blob:http://127.0.0.1:8080/6f1c-44' },
      `upload/third_order_video/2024/01/05/video_0_0_${now}_999999.jpg`,
    ],
  ])('%j', (opts, key) => {
    expect(createThirdOrderKey(opts, deps)).toBe(key)
  })

  it('draws the random part from 0 to 999999', () => {
    expect(createThirdOrderKey({}, { now: () => now, random: () => 0 })).toMatch(/_0\.jpg$/)
  })

  it('encodes keys as URL-safe Base64 of their UTF-8 bytes with the padding kept', () => {
    // The second key is chosen to hit both replaced characters: its bytes '/??' encode to 'Lz8/'
    // and '?~~' to 'P35+'. Its 14 bytes also leave one padding sign, which must survive. The third
    // key has characters of several bytes in UTF-8.
    for (const key of ['a', 'upload/???~~~a', 'upload/视频/证明.mp4']) {
      const std = Buffer.from(key, 'utf8').toString('base64')
      expect(encodeObjectKey(key)).toBe(std.replace(/\+/g, '-').replace(/\//g, '_'))
    }
    expect(encodeObjectKey('a')).toBe('YQ==')
    expect(encodeObjectKey('upload/???~~~a')).toMatch(/[-_].*=$/)
  })
})

describe('getThirdUploadErrorText', () => {
  // An object that contains itself makes JSON.stringify throw, so this row checks that looking for
  // a text ends in the fallback and not in a second error.
  const cyclic: Record<string, unknown> = {}
  cyclic.self = cyclic
  // Each row pairs a failure value with the text the user should see, FB being the caller's
  // fallback. In a record an unusable field does not end the search: with message '[object
  // Object]' and an empty error, the info text is still found, as is an info nested under data.
  // Numbers and objects in these fields do not count as text.
  it.each<[unknown, string]>([
    ['磁盘已满', '磁盘已满'],
    ['', 'FB'],
    [null, 'FB'],
    [undefined, 'FB'],
    [new Error('网络连接失败'), '网络连接失败'],
    [new Error(''), 'FB'],
    [{ message: '[object Object]', error: '', info: '请先登录' }, '请先登录'],
    [{ data: { info: '凭证过期' } }, '凭证过期'],
    [{}, 'FB'],
    [cyclic, 'FB'],
    // Nothing a user cannot read: platform and library texts, a thrown exception, record JSON.
    [{ errMsg: 'uploadFile:fail' }, 'FB'],
    [{ message: 'request failed: network', info: '请先登录' }, '请先登录'],
    ['Network Error', 'FB'],
    [new TypeError("Cannot read properties of undefined (reading 'url')"), 'FB'],
    [{ code: 0, info: { reason: '满' } }, 'FB'],
    [{ error: { code: 614 } }, 'FB'],
    [{ code: 5 }, 'FB'],
    [{ code: 0, info: 42 }, 'FB'],
  ])('%j gives %s', (value, text) => {
    expect(getThirdUploadErrorText(value, 'FB')).toBe(text)
  })

  it('uses its own fallback when none is given', () => {
    expect(getThirdUploadErrorText(undefined)).toBe('上传失败，请稍后重试')
  })

  // Five of these rows hold a readable Chinese text that would otherwise be shown, so there the
  // fallback can only come from the token check. The escapes are tested in both cases because %3A
  // and %3a mean the same character. The bare field name qiniuToken is enough to suppress a text,
  // even without a token value.
  it.each<[unknown]>([
    [{ error: `凭证 ${credentials.token} 无效` }],
    [`凭证过期: ${credentials.token}`],
    [`凭证过期: ${encodeURIComponent('a:b=/c')}`],
    [`凭证过期: ${encodeURIComponent('a:b=/c').toLowerCase()}`],
    [{ code: 1, data: { qiniuToken: 'other' } }],
    [{ message: '缺少 qiniuToken' }],
  ])('never shows an upload token, also URL-encoded: %j', (value) => {
    // The rows with a percent sign were encoded from a token of their own, so that token has to be
    // passed as the secret; the other rows use the shared credentials.
    const secrets = typeof value === 'string' && value.includes('%') ? { token: 'a:b=/c' } : credentials
    expect(getThirdUploadErrorText(value, 'FB', secrets)).toBe('FB')
  })
})

describe('getThirdQiniuCredentials', () => {
  const client = (reply: unknown): HttpClient & { paths: string[] } => {
    const paths: string[] = []
    return {
      paths,
      // The comma expression records the path and then yields the scripted reply, whatever path
      // was asked for. The cast to never lets one untyped reply fit the client's declared result
      // type.
      get: async (path: string) => (paths.push(path), reply as never),
      post: async () => ({}),
    }
  }

  // The code may be the number 200 or the string '200'. Trailing slashes of the returned address
  // are removed so that a key can be joined with a single one, and without an address the domain
  // comes from settings.
  it.each<[unknown, Partial<UploadCredentials>]>([
    [
      { code: 200, data: { qiniuToken: 'T1', qiniuUrl: 'https://cdn.a.test//' } },
      { token: 'T1', domain: 'https://cdn.a.test' },
    ],
    [
      { code: '200', data: { qiniuToken: 'T2' } },
      { token: 'T2', domain: 'https://cdn.example.test' },
    ],
  ])('accepts %j', async (reply, want) => {
    const http = client(reply)
    const got = await getThirdQiniuCredentials(http, settings)
    // Upload host and bucket are expected from settings, not from the reply. toEqual also fails on
    // an additional defined field, so nothing else of the reply may leak into the result.
    expect(got).toEqual({ uploadHost: settings.upload_host, bucket: settings.upload_bucket, ...want })
    expect(http.paths).toEqual(['/index/qiniu/token'])
  })

  // A refusal uses the reply's info when it is a readable text and the module's own text
  // otherwise. The last row has code 200, but its token is the number 5 and not a string, so it is
  // refused as well.
  it.each<[unknown, string]>([
    // This endpoint succeeds only with 200; the refused reply's JSON would show the token.
    [{ code: 1, data: { qiniuToken: 'T3' } }, '获取七牛云上传凭证失败'],
    [{ code: 1, info: '', data: { qiniuToken: 'T3', note: 'T3' } }, '获取七牛云上传凭证失败'],
    [{ code: 200, data: { qiniuToken: '' } }, '获取七牛云上传凭证失败'],
    [{ code: 0, info: '请先登录' }, '请先登录'],
    [{ code: 200, info: '令牌 T4 已失效', data: { qiniuToken: 5, bad: 'T4' } }, '令牌 T4 已失效'],
  ])('refuses %j', async (reply, text) => {
    // An Error object is passed because its message must match in full; a plain string would also
    // be satisfied by a longer message that merely contains it.
    await expect(getThirdQiniuCredentials(client(reply), settings)).rejects.toThrow(new Error(text))
  })

  it.each<[string, unknown]>([
    ['a failed request', { errMsg: 'request:fail' }],
    ['a thrown exception', new TypeError('fetch failed')],
  ])('%s of the HTTP client gives the caller its own fallback', async (_name, failure) => {
    const http: HttpClient = { get: () => Promise.reject(failure), post: async () => ({}) }
    // The rejection is caught as a value because the test needs the error twice: once to derive
    // the user text from it, and once for its cause.
    const e = await getThirdQiniuCredentials(http, settings).catch((x: unknown) => x)
    expect(getThirdUploadErrorText(e, '提交失败，请稍后重试')).toBe('提交失败，请稍后重试')
    // The original failure must stay reachable as the cause, since the user text no longer tells
    // what went wrong.
    expect((e as Error).cause).toBe(failure)
  })

  // The rows cover a missing info, an info that is an object, a success code without data, and a
  // reply that is no record at all.
  it.each<[unknown]>([[{ code: 0 }], [{ code: 0, info: { why: 1 } }], [{ code: 200 }], ['<html>']])(
    'a refusal without a text for the user (%j) gives the module fallback',
    async (reply) => {
      await expect(getThirdQiniuCredentials(client(reply), settings)).rejects.toThrow(
        new Error('获取七牛云上传凭证失败'),
      )
    },
  )

  it('takes the public address base only when it is http(s)', async () => {
    const got = await getThirdQiniuCredentials(
      client({ code: 200, data: { qiniuToken: 'T', qiniuUrl: 'javascript:alert(1)//' } }),
      settings,
    )
    // The address in the reply has a scheme other than http(s), so it is ignored and the domain
    // from settings takes its place. The token is still accepted.
    expect(got.domain).toBe('https://cdn.example.test')
  })
})

describe('uploadThirdImage', () => {
  function setup(
    reply: HttpResponse | Error | ((o: Parameters<TransferService['uploadFile']>[0]) => HttpResponse),
  ) {
    const t = createFakeTransfer()
    // The script may be a fixed reply, an error, or a function that gets the request options,
    // which lets a test drive onProgress or record the call before it answers.
    t.control.script.upload = reply
    return t
  }
  const upload = (t: ReturnType<typeof createFakeTransfer>, onProgress = vi.fn()) =>
    uploadThirdImage(
      { transfer: t.service },
      { filePath: '_doc/p.jpg', key: 'upload/k.jpg', credentials, onProgress },
    )

  it('sends a form upload and reports clamped progress', async () => {
    const seen: number[] = []
    const t = setup((o) => {
      // Expected percentages in turn: a missing event gives 0, 50 of 200 gives 25, 300 of 200
      // would be 150 and is cut to 100, and a total of 0 gives 0 with no division by zero. The
      // cast lets the missing event past the type check.
      for (const p of [
        undefined,
        { loaded: 50, total: 200 },
        { loaded: 300, total: 200 },
        { loaded: 5, total: 0 },
      ]) {
        o.onProgress?.(p as never)
      }
      return json({ key: 'upload/k.jpg' })
    })
    await expect(
      upload(
        t,
        vi.fn((p: number) => seen.push(p)),
      ),
    ).resolves.toBe('https://media.example.test/upload/k.jpg')
    expect(seen).toEqual([0, 25, 100, 0])
  })

  it('sends the fields, the header and the time-out of the form upload', async () => {
    const calls: Array<Parameters<TransferService['uploadFile']>[0]> = []
    const t = setup((o) => (calls.push(o), json({})))
    await upload(t)
    expect(calls[0]).toMatchObject({
      url: credentials.uploadHost,
      fileField: 'file',
      formData: { token: credentials.token, key: 'upload/k.jpg' },
      headers: { Authorization: `UpToken ${credentials.token}` },
      timeoutMs: 60_000,
    })
    expect(calls[0].file.path).toBe('_doc/p.jpg')
  })

  // The address comes from the first usable of url, filename, key, and finally the key that was
  // requested. Leading slashes are stripped before joining to the domain, a JSON string is parsed,
  // and an empty 200 body still counts as success. An unusable url is skipped without failing the
  // upload, so the next field or the requested key is used.
  it.each<[HttpResponse | Error, string]>([
    [json({ url: 'https://x.test/a.jpg', key: 'k' }), 'https://x.test/a.jpg'],
    [json({ filename: '//f.jpg', key: 'k' }), 'https://media.example.test/f.jpg'],
    [json({ key: '/kk.jpg' }), 'https://media.example.test/kk.jpg'],
    [json(''), 'https://media.example.test/upload/k.jpg'],
    [json('{"key":"t.jpg"}'), 'https://media.example.test/t.jpg'],
    // Only an http(s) address the store names is taken.
    [json({ url: 'javascript:alert(document.cookie)', key: 'k.jpg' }), 'https://media.example.test/k.jpg'],
    [json({ url: 'data:image/png;base64,AAAA' }), 'https://media.example.test/upload/k.jpg'],
  ])('address from %j', async (reply, address) => {
    await expect(upload(setup(reply))).resolves.toBe(address)
  })

  // A text from the store is shown only if the user can read it and it does not contain the token;
  // otherwise the general image text appears. The last two rows have status 200 but a body that is
  // not a JSON record, an array included, and get a different text. An empty body, accepted with
  // 200, fails with 500.
  it.each<[HttpResponse | Error, string]>([
    [json({ error: 'file exists' }, 614), '图片上传失败'],
    [json({ error: '文件已存在' }, 614), '文件已存在'],
    [new TypeError('Failed to fetch'), '图片上传失败'],
    [json({ error: `bad token ${credentials.token}` }, 401), '图片上传失败'],
    [json('<html>502 Bad Gateway</html>', 502), '图片上传失败'],
    [json('', 500), '图片上传失败'],
    [new Error('网络连接失败'), '网络连接失败'],
    [new Error(''), '图片上传失败'],
    [json('not json'), '七牛云返回数据异常'],
    [json([1, 2]), '七牛云返回数据异常'],
  ])('fails on %j', async (reply, text) => {
    await expect(upload(setup(reply))).rejects.toThrow(new Error(text))
  })
})

describe('inspectThirdVideo and compressThirdVideo', () => {
  // A number in the third column is the size of an accepted video, a string the error text. The
  // limit is inclusive: MAX_VIDEO_SIZE passes and one byte more fails. An extension outweighs the
  // type, so a .mov declared as video/mp4 is refused. A file object is judged before tempFilePath.
  // When neither name nor type settles the format, the platform's video information decides, and
  // if that fails the video is refused.
  it.each<[string, (m: ReturnType<typeof createFakeMedia>) => Record<string, unknown>, string | number]>([
    ['exactly 50 MiB', () => ({ tempFilePath: fakeSizedFile('a.mp4', MAX_VIDEO_SIZE).path }), MAX_VIDEO_SIZE],
    [
      'one byte more',
      () => ({ tempFilePath: fakeSizedFile('a.mp4', MAX_VIDEO_SIZE + 1).path }),
      '视频大小不能超过 50M',
    ],
    ['an empty file', () => ({ tempFilePath: fakeSizedFile('a.mp4', 0).path }), '无法读取视频大小'],
    [
      '.mov named video/mp4',
      () => ({ path: fakeSizedFile('a.mov', 10).path, type: 'video/mp4' }),
      '仅支持上传 MP4 格式的视频',
    ],
    [
      '.mov file object',
      () => ({ tempFile: fakeSizedFile('a.MOV', 10, 'video/mp4'), tempFilePath: 'x' }),
      '仅支持上传 MP4 格式的视频',
    ],
    [
      'no extension, type video/mp4',
      () => ({ tempFilePath: fakeSizedFile('clip', 10).path.replace(/\.\w+$/, ''), type: 'VIDEO/MP4' }),
      10,
    ],
    ['name in capitals', () => ({ tempFilePath: fakeSizedFile('clip', 7).path, name: 'Clip.MP4' }), 7],
    ['no path', () => ({ name: 'a.mp4' }), '未获取到视频文件'],
    ['an unknown path', () => ({ tempFilePath: '_doc/gone.mp4' }), '读取视频文件失败'],
    ['format from the video information', () => ({ tempFilePath: fakeSizedFile('clip', 9, '').path }), 9],
    [
      'video information failing',
      (m) => (
        (m.control.script.videoInfo = new Error('no info')),
        { tempFilePath: fakeSizedFile('clip', 9, '').path }
      ),
      '仅支持上传 MP4 格式的视频',
    ],
    [
      'video information of another type',
      (m) => (
        (m.control.script.videoInfo = { duration: 1, width: 1, height: 1, size: 9, type: 'video/quicktime' }),
        { tempFilePath: fakeSizedFile('clip', 9, '').path }
      ),
      '仅支持上传 MP4 格式的视频',
    ],
  ])('%s', async (_name, pick, want) => {
    const media = createFakeMedia()
    // Has to run before the inspection, because some rows script the video information while they
    // build the picked value.
    const picked = pick(media)
    const run = inspectThirdVideo({ media: media.service }, picked)
    if (typeof want === 'string') await expect(run).rejects.toThrow(new Error(want))
    else await expect(run).resolves.toMatchObject({ size: want, extension: 'mp4' })
  })

  it('keeps the picked file object and its path', async () => {
    const media = createFakeMedia()
    const file = fakeSizedFile('a.mp4', 100)
    await expect(
      inspectThirdVideo({ media: media.service }, { tempFilePath: file.path, tempFile: file }),
    ).resolves.toEqual({
      path: file.path,
      file,
      size: 100,
      extension: 'mp4',
    })
  })

  it('compresses at medium quality and reads the new size', async () => {
    const media = createFakeMedia()
    // Its size of 321 differs from the source's 1000, so a size carried over from the source would
    // show. The expected file is null for a similar reason: the multipart upload prefers a file
    // object over the path, and a kept one would send the uncompressed video.
    const out = fakeSizedFile('small.mp4', 321)
    media.control.script.compressVideo = () => out
    const src = fakeSizedFile('a.mp4', 1000)
    const video: VideoDescriptor = { path: src.path, file: src, size: 1000, extension: 'mp4' }
    await expect(compressThirdVideo({ media: media.service }, video)).resolves.toEqual({
      path: out.path,
      file: null,
      size: 321,
      extension: 'mp4',
    })
    // The new size must be obtained without reading any file content.
    expect(media.control.reads).toEqual([])
  })

  it.each<[string, (m: ReturnType<typeof createFakeMedia>) => void, string]>([
    [
      'a failed compression',
      (m) => void (m.control.script.compressVideo = new Error('codec')),
      '视频压缩失败，请重新选择',
    ],
    ['an empty result', (m) => void (m.control.script.fileSize = 0), '无法读取压缩后的视频大小'],
  ])('compression fails on %s', async (_n, arrange, text) => {
    const media = createFakeMedia()
    // Scripts the fake before compression starts. One row makes the compression itself fail, the
    // other lets it succeed but reports a size of 0, which has its own error text.
    arrange(media)
    const src = fakeSizedFile('a.mp4', 1000)
    await expect(
      compressThirdVideo(
        { media: media.service },
        { path: src.path, file: null, size: 1000, extension: 'mp4' },
      ),
    ).rejects.toThrow(new Error(text))
  })

  // A size the platform leaves undefined becomes 0 and does not throw, whereas NotAvailableError
  // turns into a text asking the user to upgrade the client.
  it.each<[string, (m: ReturnType<typeof createFakeMedia>) => void, number | string]>([
    ['a known file', () => undefined, 1000],
    ['no size from the platform', (m) => void (m.control.script.fileSize = (() => undefined) as never), 0],
    [
      'a platform without ranges',
      (m) => void (m.control.script.fileSize = new NotAvailableError('media.getFileSize')),
      '当前客户端不支持视频文件分片，请升级后重试',
    ],
  ])('getLocalFileSize of %s', async (_n, arrange, want) => {
    const media = createFakeMedia()
    arrange(media)
    const run = getLocalFileSize({ media: media.service }, fakeSizedFile('a.mp4', 1000).path)
    if (typeof want === 'string') await expect(run).rejects.toThrow(new Error(want))
    else await expect(run).resolves.toBe(want)
  })
})

/** A scripted object store over the fake transfer: records every request, can fail given parts. */
function scriptedStore(
  opts: { failPart?: Record<number, string[]>; finish?: unknown; start?: unknown; part?: unknown } = {},
) {
  const t = createFakeTransfer()
  const log: Array<{
    method: string
    url: string
    size: number
    headers?: Record<string, string>
    timeoutMs: number
    body?: unknown
  }> = []
  // Counts the tries per part number, so a retry of one part does not use up the scripted failures
  // of another.
  const attempts: Record<number, number> = {}
  t.control.script.bytes = (o) => {
    // Only small bodies are decoded, which spares turning parts of several MiB into text. A body
    // starting with '{' is taken as JSON; this is how the finishing request becomes readable in
    // the log.
    const text = o.bytes.byteLength < 10_000 ? new TextDecoder().decode(o.bytes) : ''
    log.push({
      method: o.method,
      url: o.url,
      size: o.bytes.byteLength,
      headers: o.headers,
      timeoutMs: o.timeoutMs,
      body: text.startsWith('{') ? JSON.parse(text) : undefined,
    })
    // Answered only after the request has been logged, so tests can find the abort. Without this
    // branch a DELETE on /U1 would fall through to the finish reply.
    if (o.method === 'DELETE') return json({})
    const part = /\/U1\/(\d+)$/.exec(o.url)
    if (o.method === 'PUT' && part) {
      const n = Number(part[1])
      // Try k of part n fails with the k-th scripted text and succeeds once the list is used up.
      // With { 2: ['busy 1', 'busy 2'] }, the first two tries of part 2 get status 599 and the
      // third gets etag-2.
      const k = (attempts[n] = (attempts[n] ?? 0) + 1)
      const fails = opts.failPart?.[n] ?? []
      if (k <= fails.length) return json({ error: fails[k - 1] }, 599)
      return json(opts.part ?? { etag: `etag-${n}` })
    }
    // Starting posts to the address ending in /uploads. What is left after that is the finishing
    // POST to /U1.
    if (o.url.endsWith('/uploads')) return json(opts.start ?? { uploadId: 'U1' })
    return json(opts.finish ?? { key: 'upload/v.mp4' })
  }
  return { t, log }
}

describe('uploadThirdVideoMultipart', () => {
  const key = 'upload/third_order_video/2024/01/05/video_1_2_3_4.mp4'
  // The object key is a single path segment here, which is why it has to be encoded: its own
  // slashes would otherwise split the address.
  const base = `${credentials.uploadHost}/buckets/proof/objects/${encodeObjectKey(key)}/uploads`

  function run(
    size: number,
    store: ReturnType<typeof scriptedStore>,
    media = createFakeMedia(),
    progress: number[] = [],
  ) {
    const file = fakeSizedFile('v.mp4', size)
    // With file set to null the upload has to find the file through its path.
    const video: VideoDescriptor = { path: file.path, file: null, size, extension: 'mp4' }
    const promise = uploadThirdVideoMultipart(
      { media: media.service, transfer: store.t.service },
      { video, key, credentials, onProgress: (p) => progress.push(p) },
    )
    // Hands the promise back unawaited, so a test can move fake timers or attach a handler while
    // the upload is still running.
    return { promise, media, progress }
  }

  it('sends 4,194,305 bytes as a full part and a 1-byte part, one read before each send', async () => {
    const store = scriptedStore()
    const { promise, media } = run(VIDEO_CHUNK_SIZE + 1, store)
    await expect(promise).resolves.toBe('https://media.example.test/upload/v.mp4')
    // Four requests in a fixed order: start, two parts, finish. The size of the finishing body is
    // taken from the log itself and so is not checked here; its content is compared further down.
    expect(store.log.map((r) => [r.method, r.url, r.size, r.timeoutMs])).toEqual([
      ['POST', base, 0, 30_000],
      ['PUT', `${base}/U1/1`, VIDEO_CHUNK_SIZE, 120_000],
      ['PUT', `${base}/U1/2`, 1, 120_000],
      ['POST', `${base}/U1`, store.log[3].size, 30_000],
    ])
    expect(store.log.every((r) => r.headers?.Authorization === `UpToken ${credentials.token}`)).toBe(true)
    expect(store.log[1].headers?.['Content-Type']).toBe('application/octet-stream')
    // Part numbers start at 1 and pair with the etag the store returned for that part. fname is
    // the last segment of the key.
    expect(store.log[3].body).toEqual({
      parts: [
        { etag: 'etag-1', partNumber: 1 },
        { etag: 'etag-2', partNumber: 2 },
      ],
      fname: 'video_1_2_3_4.mp4',
      mimeType: 'video/mp4',
    })
    // Ranges include the start and exclude the end, so the second one, from 4,194,304 to
    // 4,194,305, is the single remaining byte.
    expect(media.control.reads.map((r) => [r.start, r.end])).toEqual([
      [0, VIDEO_CHUNK_SIZE],
      [VIDEO_CHUNK_SIZE, VIDEO_CHUNK_SIZE + 1],
    ])
  })

  it('reports 0, 50, 99 and 100 for two full parts', async () => {
    const { promise, progress } = run(2 * VIDEO_CHUNK_SIZE, scriptedStore())
    await promise
    // After the second part all bytes are sent, yet 99 is expected and not 100; the last step is
    // left for the finished upload.
    expect(progress).toEqual([0, 50, 99, 100])
  })

  it('retries a part after 800 ms and 1,600 ms and goes on', async () => {
    vi.useFakeTimers()
    const store = scriptedStore({ failPart: { 2: ['busy 1', 'busy 2'] } })
    const { promise } = run(2 * VIDEO_CHUNK_SIZE + 10, store)
    const puts = () => store.log.filter((r) => r.url.endsWith('/U1/2')).length
    // Advancing by 0 ms lets pending promise steps run: the start, part 1 and the first try of
    // part 2. The pairs of 799 + 1 and 1,599 + 1 ms then show that a retry comes neither early nor
    // late.
    await vi.advanceTimersByTimeAsync(0)
    expect(puts()).toBe(1)
    await vi.advanceTimersByTimeAsync(799)
    expect(puts()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(puts()).toBe(2)
    await vi.advanceTimersByTimeAsync(1_599)
    expect(puts()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    await expect(promise).resolves.toBe('https://media.example.test/upload/v.mp4')
    expect(store.log.map((r) => r.url.slice(base.length))).toEqual([
      '',
      '/U1/1',
      '/U1/2',
      '/U1/2',
      '/U1/2',
      '/U1/3',
      '/U1',
    ])
  })

  it('aborts with the third failure of a part', async () => {
    vi.useFakeTimers()
    const store = scriptedStore({ failPart: { 1: ['第一次', '第二次', '第三次'] } })
    const { promise } = run(VIDEO_CHUNK_SIZE, store)
    // The handler is attached before the clock moves. The promise rejects while the timers
    // advance, and without a handler by then it would be reported as an unhandled rejection.
    const settled = promise.catch((e: Error) => e)
    // 800 + 1,600 ms cover both waits between three tries. There is no wait after the third
    // failure, whose text becomes the error, and the abort follows.
    await vi.advanceTimersByTimeAsync(2_400)
    expect(await settled).toEqual(new Error('第三次'))
    expect(store.log.map((r) => `${r.method} ${r.url.slice(base.length)}`)).toEqual([
      'POST ',
      'PUT /U1/1',
      'PUT /U1/1',
      'PUT /U1/1',
      'DELETE /U1',
    ])
  })

  it('forms the address from the key when the finished reply has no url', async () => {
    const { promise } = run(100, scriptedStore({ finish: { hash: 'h' } }))
    await expect(promise).resolves.toBe(`https://media.example.test/${key}`)
  })

  // The last column tells whether a DELETE is expected. Without an uploadId there is nothing to
  // abort; once a part has been sent, the open upload has to be removed.
  it.each<[string, Parameters<typeof scriptedStore>[0], string, boolean]>([
    ['a start without uploadId', { start: {} }, '初始化视频分片上传失败', false],
    ['a part without etag', { part: { md5: 'x' } }, '视频分片校验失败', true],
  ])('fails on %s', async (_name, opts, text, aborted) => {
    const store = scriptedStore(opts)
    const { promise } = run(100, store)
    await expect(promise).rejects.toThrow(new Error(text))
    expect(store.log.some((r) => r.method === 'DELETE')).toBe(aborted)
  })

  it('aborts when finishing is refused, and when a read comes back short', async () => {
    const refused = scriptedStore()
    // Keeps the store's own script so that the replacement can still call it. For the finishing
    // request it is called just for its log entry, and its reply is replaced by a 400.
    const inner = refused.t.control.script.bytes as (o: never) => HttpResponse
    refused.t.control.script.bytes = (o) =>
      o.method === 'POST' && o.url.endsWith('/U1')
        ? (inner(o as never), json({ error: '分片不存在' }, 400))
        : inner(o as never)
    await expect(run(100, refused).promise).rejects.toThrow(new Error('分片不存在'))
    expect(refused.log.at(-1)?.method).toBe('DELETE')

    const media = createFakeMedia()
    // Returns one byte less than was asked for. The log then holds only the start and the abort,
    // which shows that the length is checked before a part is sent.
    media.control.script.readRange = (_f, start, end) => new Uint8Array(end - start - 1)
    const short = scriptedStore()
    await expect(run(100, short, media).promise).rejects.toThrow(new Error('视频分片字节校验失败'))
    expect(short.log.map((r) => r.method)).toEqual(['POST', 'DELETE'])
  })

  it('uses the picked file object and sends nothing for an empty file', async () => {
    const media = createFakeMedia()
    const store = scriptedStore()
    const file = fakeFile('v.mp4', new Uint8Array([1, 2, 3]), 'video/mp4')
    // The path leads nowhere on purpose: a sent part of 3 bytes can only have come from the file
    // object.
    const video: VideoDescriptor = { path: 'elsewhere', file, size: 3, extension: 'mp4' }
    await uploadThirdVideoMultipart(
      { media: media.service, transfer: store.t.service },
      { video, key, credentials, onProgress: () => undefined },
    )
    expect(store.log[1].size).toBe(3)

    const empty = fakeSizedFile('e.mp4', 0)
    const none = scriptedStore()
    await expect(
      uploadThirdVideoMultipart(
        { media: media.service, transfer: none.t.service },
        {
          video: { path: empty.path, file: null, size: 0, extension: 'mp4' },
          key,
          credentials,
          onProgress: () => undefined,
        },
      ),
    ).rejects.toThrow(new Error('无法读取视频大小'))
    // The size is refused before the start request, so no upload is opened that would need
    // aborting.
    expect(none.log).toEqual([])
  })
})
