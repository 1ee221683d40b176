// Home feed of the stand-in: the mixed / own free-meal feed (bwc_listV10), the official-meal store list
// (shopList, paged by cursor), the salesman view report and the daily address report.
import type { Hono } from 'hono'
import type { DevState } from '../state'
import { bodyOf, expired, numberOf as num, refuse } from '../request'
import { readFixture } from '../seed'

interface Pos {
  longitude: number
  latitude: number
}
interface Activity {
  id: number
  store_id: number
  platform_type: string
  business: {
    id: number
    name: string
    logo: string
    longitude: number
    latitude: number
    [k: string]: unknown
  }
  /**
   * standard, vip_cut and not_vip_cut go out to the client unchanged; vip_cut also serves as the
   * rebate when the feed is sorted by rebate.
   */
  standard: number
  vip_cut: number
  not_vip_cut: number
  limit: number
  has: number
  /**
   * The value 1 marks an activity that can still be grabbed: the view_grab filter keeps only
   * those, and withGrabs sets it to 0 once the slots are full.
   */
  is_fake: number
  is_start: number
  config: Record<string, unknown>
  smart_rank: number
  [k: string]: unknown
}
/**
 * Fields starting with an underscore steer distance and order here and are dropped by publicFields
 * before a reply. maxCommission is in hundredths of the unit that cash_back_amount and vip_cut
 * use, so the mixed feed divides it by 100 before comparing.
 */
interface OfficialStore {
  name: string
  planActivityInfoList: Array<{ maxCommission: number; [k: string]: unknown }>
  _position: Pos
  _smart: number
  [k: string]: unknown
}
interface PartnerStore {
  store_name: string
  task_list: Array<{ cash_back_amount: number; [k: string]: unknown }>
  _position: Pos
  _smart: number
  [k: string]: unknown
}

/** Stores further than this from the asked position are not listed. */
const RADIUS_M = 20_000
const SHOP_PAGE_SIZE = 10

/**
 * Great-circle distance in metres by the haversine formula, on a sphere of radius 6,371,000 m.
 * Inputs are degrees and are turned into radians first. Two points 0.01 degrees of latitude apart
 * on one meridian come out at about 1,112 m.
 */
export function distanceMeters(a: Pos, b: Pos): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

/** The server's distance texts: metres below 1 km, else kilometres with one decimal. */
export function distanceText(m: number): { distance: string; distance_unit: string } {
  // The number stays text, so 850.4 gives '850' with 'm', while 1000 already gives '1.0' with 'km'
  // and 1500 gives '1.5'.
  if (m < 1000) return { distance: String(Math.round(m)), distance_unit: 'm' }
  return { distance: (m / 1000).toFixed(1), distance_unit: 'km' }
}

function askedPosition(lng: unknown, lat: unknown): Pos | undefined {
  const longitude = num(lng)
  const latitude = num(lat)
  // A pair of zeros counts as no position, but a single zero coordinate is accepted. Callers turn
  // undefined into an empty result, not into an error about the parameters.
  if (Number.isNaN(longitude) || Number.isNaN(latitude) || (longitude === 0 && latitude === 0))
    return undefined
  return { longitude, latitude }
}

/** Drops the stand-in's own fields (leading underscore) from a record. */
function publicFields<T extends Record<string, unknown>>(rec: T): Record<string, unknown> {
  // Builds a new object, so the fixture record keeps its _position and _smart for later requests.
  // Recursion enters only objects inside arrays; a plain object directly under a key is passed on
  // by reference with whatever underscore keys it holds.
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(rec))
    if (!k.startsWith('_'))
      out[k] = Array.isArray(v)
        ? v.map((x) => (x && typeof x === 'object' ? publicFields(x as Record<string, unknown>) : x))
        : v
  return out
}

/**
 * 32-bit FNV-1a over UTF-16 code units. The unsigned shift keeps the value from turning negative,
 * so the base-36 text has no minus sign and fits the [0-9a-z]+ that shopList expects in its
 * cursor. Equal input gives equal text, which keeps session ids stable between requests.
 */
function hashText(text: string): string {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0
  return h.toString(36)
}

/**
 * Only item reaches the client. The other three are sort keys that give own, official and partner
 * entries a common footing in sortEntries.
 */
interface FeedEntry {
  item: Record<string, unknown>
  meters: number
  rebate: number
  smart: number
}

/** An activity as the feed shows it: the slots grabbed through the stand-in count as taken. */
function withGrabs(a: Activity, slotsTaken: (activityId: number) => number): Activity {
  // With limit 5, has 3 and four slots grabbed, has is capped at 5 and is_fake becomes 0; with one
  // slot grabbed it is 4 and is_fake keeps its fixture value. The spread makes a copy, so repeated
  // requests do not add the grabs twice.
  const has = Math.min(a.limit, a.has + slotsTaken(a.id))
  return { ...a, has, is_fake: has < a.limit ? a.is_fake : 0 }
}

/**
 * Turns activities into one entry per store. Grabs are applied before the filter, so an activity
 * filled up by them disappears when only grabbable ones are asked for.
 */
function ownEntries(
  all: Activity[],
  at: Pos,
  onlyGrabbable: boolean,
  slotsTaken: (activityId: number) => number,
): FeedEntry[] {
  const byStore = new Map<number, Activity[]>()
  for (const a of all.map((x) => withGrabs(x, slotsTaken))) {
    if (onlyGrabbable && a.is_fake !== 1) continue
    const list = byStore.get(a.store_id) ?? []
    list.push(a)
    byStore.set(a.store_id, list)
  }
  const out: FeedEntry[] = []
  for (const list of byStore.values()) {
    // The map creates a list only when it has an activity to put in, so there is a first one. It
    // is the earliest in fixture order that passed the filter, and it supplies the entry's main
    // figures.
    const first = list[0]
    const meters = distanceMeters(at, first.business)
    if (meters > RADIUS_M) continue
    // A limit of 0 gives 0 instead of dividing by zero; 3 taken of 8 gives 38.
    const percent = (a: Activity) => (a.limit > 0 ? Math.round((a.has / a.limit) * 100) : 0)
    const { longitude: _lng, latitude: _lat, ...business } = first.business
    const item: Record<string, unknown> = {
      id: first.id,
      is_guanfancan: 0,
      platform_type: first.platform_type,
      business: { id: business.id, name: business.name, logo: business.logo },
      is_fake: list.some((a) => a.is_fake === 1) ? 1 : 0,
      is_start: Math.min(...list.map((a) => a.is_start)),
      config: first.config,
      standard: first.standard,
      vip_cut: first.vip_cut,
      not_vip_cut: first.not_vip_cut,
      limit: first.limit,
      has: first.has,
      percent: percent(first),
      ...distanceText(meters),
    }
    // Only a store with several activities gets this list, and the list repeats the first one, so
    // it is complete by itself.
    if (list.length > 1) {
      item.activity_list = list.map((a) => ({
        id: a.id,
        platform_type: a.platform_type,
        is_fake: a.is_fake,
        is_start: a.is_start,
        optimal_starttime: a.config.optimal_starttime,
        optimal_endtime: a.config.optimal_endtime,
        standard: a.standard,
        vip_cut: a.vip_cut,
        not_vip_cut: a.not_vip_cut,
        limit: a.limit,
        has: a.has,
        percent: percent(a),
      }))
    }
    // The store is ranked by its best activity: the highest vip_cut and the lowest smart_rank,
    // which need not belong to the same one.
    out.push({
      item,
      meters,
      rebate: Math.max(...list.map((a) => a.vip_cut)),
      smart: Math.min(...list.map((a) => a.smart_rank)),
    })
  }
  return out
}

/** Feed entries of the official-meal or partner stores near a position. */
function nearEntries<S extends { _position: Pos; _smart: number }>(
  stores: S[],
  at: Pos,
  entry: (s: S, meters: number) => Omit<FeedEntry, 'meters' | 'smart'>,
): FeedEntry[] {
  const out: FeedEntry[] = []
  for (const s of stores) {
    const meters = distanceMeters(at, s._position)
    // The radius is inclusive: a store at exactly 20,000 m is still listed, as in ownEntries.
    if (meters <= RADIUS_M) out.push({ ...entry(s, meters), meters, smart: s._smart })
  }
  return out
}

function officialRecord(store: OfficialStore, meters: number, meituanPvId: string): Record<string, unknown> {
  // Number and unit are joined into one text here, for example '1.5km', whereas the other kinds
  // send them as two fields.
  const d = distanceText(meters)
  return { ...publicFields(store), deliveryDistance: d.distance + d.distance_unit, meituanPvId }
}

/** A keyword is looked for in the store's name, of any kind of store. */
function matchesKeyword(item: Record<string, unknown>, keyword: string): boolean {
  // Anything that is not an object reads as an empty record, so each kind of entry can be probed
  // in all three places: own stores under business, official ones under guanfancan, partner ones
  // in store_name.
  const rec = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
  const texts = [rec(item.business).name, rec(item.guanfancan).name, item.store_name]
  return texts.some((t) => typeof t === 'string' && t.includes(keyword))
}

function sortEntries(entries: FeedEntry[], sort: number): FeedEntry[] {
  // 1 sorts by distance and 2 by rebate with the nearer store first on a tie; any other value, NaN
  // included, falls to the smart rank, lowest first.
  const by =
    sort === 1
      ? (a: FeedEntry, b: FeedEntry) => a.meters - b.meters
      : sort === 2
        ? (a: FeedEntry, b: FeedEntry) => b.rebate - a.rebate || a.meters - b.meters
        : (a: FeedEntry, b: FeedEntry) => a.smart - b.smart
  return [...entries].sort(by)
}

export function register(app: Hono, state: DevState) {
  let activities: Activity[] = []
  let official: OfficialStore[] = []
  let partner: PartnerStore[] = []
  // Rereads the fixtures on each reset. Until this callback has run, the three lists are empty and
  // both feeds answer without stores.
  state.onReset(() => {
    activities = readFixture<Activity[]>('activities.json')
    official = readFixture<OfficialStore[]>('feed-official.json')
    partner = readFixture<PartnerStore[]>('feed-partner.json')
  })
  const { auth, orders } = state

  app.post('/wxapi/publics/bwc_listV10', async (c) => {
    const body = await bodyOf(c)
    const page = Math.max(1, Math.floor(num(body.page)) || 1)
    // A limit of 0 or NaN falls back to 10, then the range 1 to 50 is enforced: -5 becomes 1 and
    // 80 becomes 50.
    const limit = Math.min(50, Math.max(1, Math.floor(num(body.limit)) || 10))
    const sort = num(body.sort)
    const ownOnly = String(body.tabType) === '0'
    const onlyGrabbable = String(body.view_grab) === '1'
    const at = askedPosition(body.lng, body.lat)
    // Page, limit and keyword are left out of the hash, so every page of one query carries the
    // same session id.
    const session = 'mt' + hashText(`${body.lng},${body.lat},${sort},${body.tabType},${body.view_grab}`)
    let entries: FeedEntry[] = []
    if (at) {
      // slotsTaken is handed over without its object, so it must not rely on `this`.
      entries = ownEntries(activities, at, onlyGrabbable, orders.slotsTaken)
      if (!ownOnly) {
        // view_grab has no effect on these two kinds. The 0 inside Math.max covers an empty list,
        // which would otherwise yield -Infinity as the rebate; a maxCommission of 350 counts as
        // 3.5.
        entries.push(
          ...nearEntries(official, at, (s, meters) => ({
            item: {
              id: 0,
              is_guanfancan: 1,
              guanfancan: officialRecord(s, meters, session),
              meituanPvId: session,
            },
            rebate: Math.max(0, ...s.planActivityInfoList.map((p) => p.maxCommission / 100)),
          })),
          ...nearEntries(partner, at, (s, meters) => ({
            item: { id: 0, is_guanfancan: 2, ...publicFields(s), ...distanceText(meters) },
            rebate: Math.max(0, ...s.task_list.map((t) => t.cash_back_amount)),
          })),
        )
      }
    }
    // The search page sends a keyword: only stores whose name holds it are listed.
    if (typeof body.keyword === 'string')
      entries = entries.filter((e) => matchesKeyword(e.item, body.keyword as string))
    // Paged as the server pages: offset (page - 1) × limit, whatever limit the earlier pages had.
    const sorted = sortEntries(entries, sort)
    // Page 2 with limit 10 takes entries 10 to 19. A page past the end gives an empty list and an
    // empty pagePvId, while total_page still tells the real count.
    const slice = sorted.slice((page - 1) * limit, page * limit)
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        at_list: slice.map((e) => e.item),
        page,
        total_page: Math.ceil(sorted.length / limit),
        pagePvId: slice.length ? `pv${session}_${page}` : '',
        meituanPvId: session,
        phone: auth.phoneOfToken(c.req.header('token') ?? '') ?? '',
      },
    })
  })

  app.get('/wxapi/publics/shopList', (c) => {
    const q = c.req.query()
    const at = askedPosition(q.lng, q.lat)
    const sortType = num(q.sortType)
    const near = at
      ? official
          .map((s) => ({ s, meters: distanceMeters(at, s._position) }))
          .filter((e) => e.meters <= RADIUS_M)
      : []
    // No usable position and no store within the radius get the same reply.
    if (near.length === 0) return c.json({ code: 5001, info: '暂无数据', data: [] })
    const cursor = q.pagePvId ?? ''
    let session: string
    let offset = 0
    if (cursor === '') {
      session = 'gfc' + hashText(`${q.lng},${q.lat},${sortType}`)
    } else {
      // The cursor is the session, a dot and the number of stores already sent: 'gfcabc.10'
      // resumes at offset 10. It must stay in step with the pagePvId written at the end of this
      // handler.
      const m = /^gfc([0-9a-z]+)\.(\d+)$/.exec(cursor)
      if (!m) return c.json({ code: 0, info: '参数错误', data: [] })
      session = 'gfc' + m[1]
      offset = Number(m[2])
    }
    // The ranking is rebuilt for every page, so an offset only makes sense while the client
    // repeats the same position and sortType. Commissions are compared undivided here because only
    // official stores take part.
    const ranked = [...near].sort(
      sortType === 1
        ? (a, b) => a.meters - b.meters
        : sortType === 2
          ? (a, b) =>
              Math.max(...b.s.planActivityInfoList.map((p) => p.maxCommission)) -
                Math.max(...a.s.planActivityInfoList.map((p) => p.maxCommission)) || a.meters - b.meters
          : (a, b) => a.s._smart - b.s._smart,
    )
    // With 23 stores the cursors end in 10, 20 and 23; asking again with 23 returns an empty
    // poiList and the same cursor, which is how the list ends.
    const slice = ranked.slice(offset, offset + SHOP_PAGE_SIZE)
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        poiList: slice.map((e) => officialRecord(e.s, e.meters, session)),
        pagePvId: `${session}.${offset + slice.length}`,
        meituanPvId: session,
      },
    })
  })

  // Acknowledges the view report without recording anything.
  app.get('/wxapi/publics/add_see_log', (c) => c.json({ code: 1, info: '记录成功', data: [] }))

  // The token is read from the body alone. The address is checked for being non-empty text but is
  // not kept, so no later reply can show it.
  app.post('/wxapi/uapi/setUserAddress', async (c) => {
    const body = await bodyOf(c)
    const token = typeof body.token === 'string' ? body.token : ''
    if (!token) return refuse(c, '请先登录')
    if (!auth.userOfToken(token)) return expired(c)
    if (typeof body.address !== 'string' || body.address === '')
      return c.json({ code: 0, info: '地址不能为空', data: [] })
    return c.json({ code: 1, info: '保存成功', data: [] })
  })
}
