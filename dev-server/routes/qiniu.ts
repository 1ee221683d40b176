// The object store's stand-in: upload tokens, form upload, multipart upload (start, parts, finish,
// abort) under /__qiniu (the demo's upload_host), finished objects served under /__objects.
import type { Hono, Context } from 'hono'
import { createHash, randomBytes } from 'node:crypto'
import type { DevState } from '../state'
import { OBJECTS_PATH as OBJECTS } from '../areas/objects'

const HOST = '/__qiniu'
const TOKEN_LIFETIME_MS = 60 * 60 * 1000
const MAX_PART_NUMBER = 10_000

/**
 * Parts are stored by number, so sending one again replaces it. Key and bucket are kept to be
 * compared with the path of every later request.
 */
interface PendingUpload {
  key: string
  bucket: string
  parts: Map<number, { etag: string; bytes: Uint8Array }>
}
/**
 * times is how many attempts to refuse and seen how many were refused so far.
 */
interface PartFailure {
  times: number
  status: number
  error: string
  seen: number
}

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
}

/**
 * A given type wins. An empty one, as a Blob without a type has, falls back to the extension in
 * any letter case: 'A.JPG' gives image/jpeg, and an unknown or absent extension gives the generic
 * binary type.
 */
function mimeOf(key: string, given?: string): string {
  if (given) return given
  const ext = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase() ?? ''
  return MIME_BY_EXT[ext] ?? 'application/octet-stream'
}

/** The store accepts only the canonical URL-safe Base64 of a key, "=" padding included. */
function decodeKey(encoded: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(encoded) || encoded.length % 4 !== 0 || encoded === '') return undefined
  // Node's decoder is lenient, so the result is encoded again and compared. 'YR==' and 'YQ==' both
  // decode to 'a', but only 'YQ==' comes back unchanged; the other is refused, leaving one
  // spelling for each key.
  const bytes = Buffer.from(encoded, 'base64url')
  const canonical = bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_')
  return canonical === encoded ? bytes.toString('utf8') : undefined
}

/**
 * Depends on the bytes alone. It identifies a part, and names a form upload that brings no key.
 */
const etagOf = (bytes: Uint8Array) => createHash('sha1').update(bytes).digest('base64url')

export function register(app: Hono, state: DevState): void {
  // Each token with its expiry in milliseconds.
  const tokens = new Map<string, number>()
  // This map belongs to the shared state, and the reset handler below leaves it alone.
  const objects = state.objectStore.objects
  /** Form uploads to let pass, then to refuse (a test's failing upload). */
  let formFailure = { after: 0, times: 0 }
  const uploads = new Map<string, PendingUpload>()
  // Keyed by part number alone, so a rule applies across all uploads and its count is shared by
  // them.
  const partFailures = new Map<number, PartFailure>()
  let aborted = 0

  state.onReset(() => {
    tokens.clear()
    formFailure = { after: 0, times: 0 }
    uploads.clear()
    partFailures.clear()
    aborted = 0
  })

  const validToken = (t: string | undefined) => {
    if (!t) return false
    const until = tokens.get(t)
    return until !== undefined && until > Date.now()
  }
  // A missing or differently shaped header gives undefined, which validToken turns down.
  const headerToken = (c: Context) => /^UpToken (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1]
  // The cast only satisfies the type of c.json; the real status, such as 503, is what gets sent.
  const refuse = (c: Context, status: number, error: string) => c.json({ error }, status as 400)

  // The application server's side: issues a short-lived upload token.
  app.get('/index/qiniu/token', (c) => {
    const token = `dev:${randomBytes(18).toString('base64url')}`
    tokens.set(token, Date.now() + TOKEN_LIFETIME_MS)
    // Taken from the request, so the address carries whatever port the server is listening on.
    const origin = new URL(c.req.url).origin
    return c.json({
      code: 200,
      info: '获取成功',
      data: { qiniuToken: token, qiniuUrl: `${origin}${OBJECTS}` },
    })
  })

  // Form upload: the token travels as a form field (and, from this client, also as the header).
  const formUpload = async (c: Context) => {
    let form: Record<string, unknown>
    let names: string[]
    try {
      const data = await c.req.raw.formData()
      // Read from the form data itself, because the object built next keeps one value per name and
      // would hide repeated fields.
      names = [...data.keys()]
      form = Object.fromEntries(data.entries())
    } catch {
      return refuse(c, 400, 'invalid multipart form')
    }
    // Like the real store, the fields must come before the file they describe.
    if (names.indexOf('file') !== names.length - 1) return refuse(c, 400, 'file must be the last part')
    const token = typeof form.token === 'string' ? form.token : undefined
    const header = c.req.header('authorization')
    // The form token is required. The header may be absent, but when present it must hold a valid
    // token as well.
    if (!validToken(token) || (header !== undefined && !validToken(headerToken(c))))
      return refuse(c, 401, 'bad token')
    const file = form.file
    if (!(file instanceof Blob)) return refuse(c, 400, 'file is missing')
    // Comes after the token and file checks, so only uploads that would otherwise succeed are
    // counted. With after 1 and times 2, the first passes, the second and third get 503, and the
    // fourth passes.
    if (formFailure.times > 0) {
      if (formFailure.after > 0) formFailure.after -= 1
      else {
        formFailure.times -= 1
        return refuse(c, 503, '图片上传失败，请重试')
      }
    }
    const bytes = new Uint8Array(await file.arrayBuffer())
    const key = typeof form.key === 'string' && form.key !== '' ? form.key : etagOf(bytes)
    objects.set(key, { bytes, mimeType: mimeOf(key, file.type) })
    return c.json({ key, hash: etagOf(bytes) })
  }
  // Hono by default treats a path with and without a final slash as two routes, so both are
  // registered.
  app.post(HOST, formUpload)
  app.post(`${HOST}/`, formUpload)

  const base = `${HOST}/buckets/:bucket/objects/:encodedKey/uploads`

  // Every multipart request: a valid header token, a canonical key, and (past the start) a live upload.
  const open = (
    c: Context,
    needUpload: boolean,
  ): { key: string; upload?: PendingUpload; uploadId?: string } | Response => {
    // Checked in this order: a bad token gives 401 before a bad key gives 400, and only then can
    // an unknown upload give 404.
    if (!validToken(headerToken(c))) return refuse(c, 401, 'bad token')
    const key = decodeKey(c.req.param('encodedKey') ?? '')
    if (key === undefined) return refuse(c, 400, 'invalid encoded key')
    if (!needUpload) return { key }
    const uploadId = c.req.param('uploadId') ?? ''
    const upload = uploads.get(uploadId)
    // A known uploadId is not enough: key and bucket in the path must match those it was started
    // with.
    if (!upload || upload.key !== key || upload.bucket !== c.req.param('bucket'))
      return refuse(c, 404, 'no such uploadId')
    return { key, upload, uploadId }
  }

  app.post(base, (c) => {
    const o = open(c, false)
    if (o instanceof Response) return o
    const uploadId = randomBytes(12).toString('hex')
    uploads.set(uploadId, { key: o.key, bucket: c.req.param('bucket') ?? '', parts: new Map() })
    // expireAt is in seconds, not milliseconds: now plus 604,800.
    return c.json({ uploadId, expireAt: Math.floor(Date.now() / 1000) + 7 * 24 * 3600 })
  })

  app.put(`${base}/:uploadId/:partNumber`, async (c) => {
    const o = open(c, true)
    if (o instanceof Response) return o
    const n = Number(c.req.param('partNumber'))
    if (!Number.isInteger(n) || n < 1 || n > MAX_PART_NUMBER) return refuse(c, 400, 'invalid partNumber')
    const bytes = new Uint8Array(await c.req.arrayBuffer())
    // With times 3, the attempts answer (1/3), (2/3) and (3/3); the last one deletes the rule, so
    // a fourth is stored. A refused attempt leaves the stored parts unchanged.
    const failure = partFailures.get(n)
    if (failure && failure.seen < failure.times) {
      failure.seen += 1
      const status = failure.status
      // Built after the count goes up, so numbering starts at 1.
      const error = `${failure.error} (${failure.seen}/${failure.times})`
      if (failure.seen >= failure.times) partFailures.delete(n)
      return refuse(c, status, error)
    }
    if (bytes.byteLength === 0) return refuse(c, 400, 'empty part')
    const etag = etagOf(bytes)
    o.upload!.parts.set(n, { etag, bytes })
    return c.json({ etag, md5: createHash('md5').update(bytes).digest('hex') })
  })

  // Joins the parts named in the body, in that order. The caller has to return the etag it
  // received for each, and stored parts that are not listed are left out of the object.
  app.post(`${base}/:uploadId`, async (c) => {
    const o = open(c, true)
    if (o instanceof Response) return o
    let body: { parts?: Array<{ etag?: unknown; partNumber?: unknown }>; mimeType?: unknown }
    try {
      body = (await c.req.json()) as typeof body
    } catch {
      return refuse(c, 400, 'invalid JSON')
    }
    const list = Array.isArray(body?.parts) ? body.parts : []
    if (list.length === 0) return refuse(c, 400, 'parts is empty')
    const chunks: Uint8Array[] = []
    let last = 0
    for (const p of list) {
      const n = Number(p?.partNumber)
      const part = o.upload!.parts.get(n)
      // Written as a negation so that NaN from a missing number is refused too; n <= last would
      // let it through. Equal numbers fail, while gaps such as 1 then 3 are accepted.
      if (!(n > last)) return refuse(c, 400, 'parts must be in ascending order')
      if (!part || part.etag !== p?.etag) return refuse(c, 400, `invalid part ${String(p?.partNumber)}`)
      chunks.push(part.bytes)
      last = n
    }
    const bytes = Buffer.concat(chunks)
    // Happens only after every part has been checked, so a refused finish leaves the upload open
    // for another try.
    uploads.delete(o.uploadId!)
    objects.set(o.key, {
      bytes,
      mimeType: mimeOf(o.key, typeof body.mimeType === 'string' ? body.mimeType : undefined),
    })
    return c.json({ key: o.key, hash: etagOf(bytes) })
  })

  // A second abort of the same upload finds nothing, gets 404 and is not counted.
  app.delete(`${base}/:uploadId`, (c) => {
    const o = open(c, true)
    if (o instanceof Response) return o
    uploads.delete(o.uploadId!)
    aborted += 1
    return c.json({})
  })

  // The public side: finished objects at the upload domain.
  app.get(`${OBJECTS}/*`, (c) => {
    let key: string
    try {
      // Drops the prefix and its slash. A malformed percent escape makes decoding throw, which is
      // answered like an unknown key.
      key = decodeURIComponent(c.req.path.slice(OBJECTS.length + 1))
    } catch {
      return c.text('not found', 404)
    }
    const obj = objects.get(key)
    if (!obj) return c.text('not found', 404)
    return new Response(obj.bytes as BlobPart, {
      headers: { 'content-type': obj.mimeType, 'content-length': String(obj.bytes.byteLength) },
    })
  })

  // Test control: make part n fail its next `times` attempts; look at what the store holds.
  app.post('/__dev/qiniu/fail-part', async (c) => {
    const f = (await c.req.json().catch(() => ({}))) as {
      partNumber?: number
      times?: number
      status?: number
      error?: string
    }
    const n = Number(f.partNumber)
    if (!Number.isInteger(n) || n < 1) return c.json({ ok: false, error: 'partNumber is required' }, 400)
    // Replaces any earlier rule for this part and starts its count at zero.
    partFailures.set(n, {
      times: Math.max(1, Number(f.times ?? 1)),
      status: Number(f.status ?? 503),
      error: typeof f.error === 'string' && f.error !== '' ? f.error : `part ${n} failed`,
      seen: 0,
    })
    return c.json({ ok: true })
  })
  // Test control: let `after` form uploads pass, then refuse the next `times`.
  app.post('/__dev/qiniu/fail-form', async (c) => {
    const f = (await c.req.json().catch(() => ({}))) as { after?: number; times?: number }
    // A call with an empty body refuses just the next upload: after falls back to 0 and times to
    // 1.
    formFailure = { after: Math.max(0, Number(f.after ?? 0)), times: Math.max(1, Number(f.times ?? 1)) }
    return c.json({ ok: true })
  })
  // Part numbers are sorted numerically, since parts can arrive in any order and the default sort
  // would put 10 before 2.
  app.get('/__dev/qiniu/state', (c) =>
    c.json({
      objects: [...objects].map(([key, o]) => ({ key, size: o.bytes.byteLength, mimeType: o.mimeType })),
      uploads: [...uploads].map(([uploadId, u]) => ({
        uploadId,
        key: u.key,
        parts: [...u.parts.keys()].sort((a, b) => a - b),
      })),
      aborted,
    }),
  )
}
