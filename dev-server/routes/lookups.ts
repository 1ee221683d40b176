// Configuration look-ups the client caches (regions, menu, map key, first-order rules, the
// seven-day VIP gift, the user's order summary, customer service) and the complaint-picture
// upload, whose pictures are kept in memory and served back under /__feedback/.
import type { Hono, Context } from 'hono'
import { randomBytes } from 'node:crypto'
import type { DevState } from '../state'
import { expired, originOf } from '../request'
import { readFixture as readSeed, withOrigin } from '../seed'

/**
 * The two user records are spread into the getUserInfo answer as they stand. Entries in
 * order_counts are keyed by the user id as text, and users without one get default_order_count.
 */
interface SummaryFixture {
  new_user: Record<string, number>
  existing_user: Record<string, number>
  order_counts: Record<string, number>
  default_order_count: number
}

interface LookupsFixture {
  region: unknown
  map_key: unknown
  agreement: unknown
  kefu: unknown
  menu: unknown
  summary: SummaryFixture
}

/**
 * The summary is not in this list, so order counts and bounds cannot be replaced through the test
 * control. The as const makes the Replaceable type follow the list.
 */
const REPLACEABLE = ['region', 'map_key', 'agreement', 'kefu', 'menu'] as const
type Replaceable = (typeof REPLACEABLE)[number]

/**
 * 10 MiB, or 10,485,760 bytes; a file of exactly this size is accepted.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/**
 * Serves both as the list of accepted types and as the source of the file extension.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

const readFixture = () => readSeed<LookupsFixture>('lookups.json')

const ok = (c: Context, data: unknown) => c.json({ code: 1, info: '获取成功', data })
const askLogin = (c: Context) => c.json({ code: 0, info: '请先登录', data: [] })

export function register(app: Hono, state: DevState): void {
  // Also loaded at registration, so the look-ups can answer before any reset has run.
  let fixture = readFixture()
  /** Users who have been given the seven-day VIP gift. */
  let vipGiven = new Set<string>()
  let uploads = new Map<string, { bytes: Uint8Array<ArrayBuffer>; type: string }>()

  state.onReset(() => {
    fixture = readFixture()
    vipGiven = new Set()
    uploads = new Map()
  })

  const { auth } = state

  /** 'guest' without a token, 'unknown' for a token nobody holds, else the user's id. */
  function who(c: Context): string {
    // A missing header becomes an empty string, so both cases count as a guest.
    const token = c.req.header('token') ?? ''
    if (!token) return 'guest'
    const u = auth.userOfToken(token)
    return u ? String(u.id) : 'unknown'
  }

  function orderCount(userId: string): number {
    const counts = fixture.summary.order_counts
    // Checks for the key instead of a truthy count, because a stored 0 marks a new user and must
    // not fall back to the default.
    return Object.prototype.hasOwnProperty.call(counts, userId)
      ? counts[userId]
      : fixture.summary.default_order_count
  }

  // Signed-in users and guests see the same configuration; an expired token is still refused.
  const configuration = (path: string, pick: (f: LookupsFixture) => unknown) =>
    app.post(path, (c) => (who(c) === 'unknown' ? expired(c) : ok(c, withOrigin(pick(fixture), originOf(c)))))

  // The pick function runs per request on the current fixture, so a replaced or reset look-up
  // shows in the next answer.
  configuration('/wxapi/map/getSupportRegion', (f) => f.region)
  configuration('/wxapi/map/getMenuListV2', (f) => f.menu)
  configuration('/wxapi/map/getMapApiKey', (f) => f.map_key)
  configuration('/wxapi/agreement/getList', (f) => f.agreement)
  configuration('/wxapi/map/getKefu', (f) => f.kefu)

  app.post('/wxapi/map/getUserInfo', (c) => {
    const user = who(c)
    if (user === 'guest') return askLogin(c)
    if (user === 'unknown') return expired(c)
    const count = orderCount(user)
    const bounds = count === 0 ? fixture.summary.new_user : fixture.summary.existing_user
    // The key is left out only when the value is undefined; 0 seconds left is still sent.
    const hongbao = state.home.hongbaoSecondsLeft()
    return ok(c, {
      all_order_count: count,
      ...bounds,
      ...(hongbao === undefined ? {} : { hongbao_endtime: hongbao }),
    })
  })

  app.post('/wxapi/userMember/registerVipSeven', (c) => {
    const user = who(c)
    if (user === 'guest') return askLogin(c)
    if (user === 'unknown') return expired(c)
    // The order count is checked before the gift, so a user with orders gets 'not_new' in any
    // case. Nothing is awaited between the has and the add, so two simultaneous requests cannot
    // both get 'success'.
    if (orderCount(user) !== 0) return ok(c, { status: 'not_new' })
    if (vipGiven.has(user)) return ok(c, { status: 'registered' })
    vipGiven.add(user)
    return c.json({ code: 1, info: '已为您开通7天VIP', data: { status: 'success' } })
  })

  app.post('/index/feedback/uploadimg', async (c) => {
    // A body that cannot be parsed ends up as a missing file and gets the same answer as a form
    // without a picture.
    const form = await c.req.parseBody().catch(() => undefined)
    const file = form?.file
    // Also turns away a plain text value sent under the name file.
    if (!(file instanceof File)) return c.json({ code: 0, info: '请选择图片' })
    const ext = IMAGE_TYPES[file.type]
    if (!ext) return c.json({ code: 0, info: '仅支持上传图片' })
    // An empty file is refused with the same message as one that is too large.
    if (file.size === 0 || file.size > MAX_UPLOAD_BYTES)
      return c.json({ code: 0, info: '图片大小不能超过10M' })
    // The 6 random bytes add 12 hex digits, which keeps uploads within the same millisecond apart.
    const name = `${Date.now()}-${randomBytes(6).toString('hex')}.${ext}`
    uploads.set(name, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type })
    return c.json({ code: 1, info: '上传成功', url: `${originOf(c)}/__feedback/${name}` })
  })

  app.get('/__feedback/:name', (c) => {
    // Pictures live only in this map, so after a reset their earlier URLs answer 404.
    const stored = uploads.get(c.req.param('name'))
    if (!stored) return c.text('not found', 404)
    return new Response(stored.bytes, { headers: { 'content-type': stored.type } })
  })

  // Test control: replace one look-up's data until the next reset; list the stored uploads.
  app.post('/__dev/lookups/:name', async (c) => {
    // The cast only satisfies includes(); the check on the next line is what makes the name a
    // known one.
    const name = c.req.param('name') as Replaceable
    if (!REPLACEABLE.includes(name)) return c.json({ ok: false, error: 'unknown look-up' }, 404)
    // Builds a new object so the other look-ups stay as they are. The posted JSON is stored
    // without a shape check.
    fixture = { ...fixture, [name]: await c.req.json() }
    return c.json({ ok: true })
  })
  app.get('/__dev/lookups/feedback', (c) =>
    c.json([...uploads.entries()].map(([name, u]) => ({ name, type: u.type, size: u.bytes.length }))),
  )
}
