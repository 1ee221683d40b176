// The older pages of the stand-in: the legacy home list (adinfo, bwc_listV3 with its bwc_listV2
// new-user picks), the legacy result list (bwc_listV4), the keyword list (bwc_list) and the legacy
// task detail (bwc_details, checkPhone, subscribeMsg, setUserPhone) over the same activities and
// orders as the feed and the free-meal detail.
import type { Context, Hono } from 'hono'
import type { DevState } from '../state'
import { bodyOf, expired, numberOf, originOf, textOf, tokenOf } from '../request'
import { readFixture, withOrigin } from '../seed'
import { distanceMeters, distanceText } from './feed'
import { homeBanners } from './home'

/**
 * The seeded has is a starting count. Answers send slotsUsed(a) instead, which adds the slots
 * taken by orders made since.
 */
interface Activity {
  id: number
  store_id: number
  platform_type: string
  business: {
    name: string
    logo: string
    address: string
    mt_id?: string
    longitude: number
    latitude: number
  }
  standard: number
  vip_cut: number
  not_vip_cut: number
  limit: number
  has: number
  is_fake: number
  is_start: number
  praise: number
  rule_title: string
  config: { starttime: string; optimal_starttime: string; optimal_endtime: string; business_hours: unknown }
  smart_rank: number
}

/**
 * The text_hours_store value is compared with an activity's store_id, not with its id.
 */
interface LegacyFixture {
  adinfo: Record<string, Array<Record<string, string>>>
  kfwx: string
  back_img: string
  ele_image: string
  content: string
  text_hours_store: number
}

/**
 * Fields other than name and _position pass through to the client unchanged by way of the index
 * signature, while _position only serves the distance and is removed before sending.
 */
interface OfficialStore {
  name: string
  _position: { longitude: number; latitude: number }
  [k: string]: unknown
}

/**
 * In metres, to match distanceMeters; an entry at exactly this distance is still listed.
 */
const RADIUS_M = 20_000
/**
 * Activities carry no meal of their own, so near() derives one from the id: 10001 % 4 = 1 selects
 * 'xwc'. Reordering or extending this list moves activities to other meals.
 */
const MEALS = ['zc', 'xwc', 'xc', 'xy']

/**
 * Uses the local time zone of the process. getMonth() counts from 0, hence the + 1, and padding
 * turns month 3 into "03".
 */
function today(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * The seed data is loaded inside the reset callback, not at registration, so the routes have
 * activities to serve only once the state has run that callback. Every reset also drops the
 * recorded subscriptions.
 */
export function register(app: Hono, state: DevState) {
  let activities: Activity[] = []
  let official: OfficialStore[] = []
  let fixture: LegacyFixture | undefined
  /** Subscription answers per user, newest last. */
  let subscriptions: Array<Record<string, unknown>> = []
  state.onReset(() => {
    activities = readFixture<Activity[]>('activities.json')
    official = readFixture<OfficialStore[]>('feed-official.json')
    fixture = readFixture<LegacyFixture>('legacy.json')
    subscriptions = []
  })
  const { auth, orders } = state
  // A function rather than a constant, so handlers read the fixture of the latest reset. The cast
  // holds only after the reset callback has run.
  const fx = () => fixture as LegacyFixture

  // Capped at the limit so that an answer never shows more slots used than exist: limit 10 with
  // has 8 and 3 taken gives min(10, 11) = 10.
  const slotsUsed = (a: Activity) => Math.min(a.limit, a.has + orders.slotsTaken(a.id))
  // Tests for NaN rather than falsiness, so a coordinate of 0 counts as a real position.
  const positionOf = (b: Record<string, unknown>) => {
    const longitude = numberOf(b.lng)
    const latitude = numberOf(b.lat)
    return Number.isNaN(longitude) || Number.isNaN(latitude) ? undefined : { longitude, latitude }
  }

  /** Activities near the asked position with their distance, after the list's filters. */
  function near(body: Record<string, unknown>) {
    // Without a usable position the result is empty rather than unfiltered, and paged() then
    // reports a total_page of 0.
    const at = positionOf(body)
    if (!at) return []
    const platform = textOf(body.platform_type)
    const meal = textOf(body.goodType)
    // Distance and used slots are worked out once here, so filtering, sorting and the answer share
    // the same numbers. An empty value or 'all' switches off the platform and meal filters. The
    // praise filter works only for exactly 'no' and then keeps activities whose praise is 2.
    return activities
      .map((a) => ({ a, metres: distanceMeters(at, a.business), has: slotsUsed(a) }))
      .filter((e) => e.metres <= RADIUS_M)
      .filter((e) => !platform || platform === 'all' || e.a.platform_type === platform)
      .filter((e) => textOf(body.need_praise) !== 'no' || e.a.praise === 2)
      .filter((e) => !meal || meal === 'all' || MEALS[e.a.id % MEALS.length] === meal)
  }
  type Near = ReturnType<typeof near>[number]

  // Sort 1 puts the nearest first, 2 the lowest price after the VIP cut (20 - 15 = 5 comes before
  // 25 - 15 = 10), and 3 the most used slots first. Any other number, including 0 and NaN, finds
  // no comparator and falls back to ascending smart_rank.
  function sorted(list: Near[], sort: number): Near[] {
    const by: Record<number, (x: Near, y: Near) => number> = {
      1: (x, y) => x.metres - y.metres,
      2: (x, y) => x.a.standard - x.a.vip_cut - (y.a.standard - y.a.vip_cut),
      3: (x, y) => y.has - x.has,
    }
    // Array sort works in place, so the copy keeps the caller's list in its own order.
    return [...list].sort(by[sort] ?? ((x, y) => x.a.smart_rank - y.a.smart_rank))
  }

  // Clamps limit to 1..50 and page to at least 1, so the slice never starts below 0 and the
  // division never meets 0. For 30 entries at limit 12, page 3 takes slice(24, 36), which holds 6
  // entries, and total_page is 3. A page past the end gives an empty at_list with the same
  // total_page. The map function runs after the slice, on that page's entries alone.
  function paged<T>(c: Context, list: T[], body: Record<string, unknown>, map: (x: T) => unknown) {
    const limit = Math.min(50, Math.max(1, Math.floor(numberOf(body.limit, 12))))
    const page = Math.max(1, Math.floor(numberOf(body.page, 1)))
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        at_list: list.slice((page - 1) * limit, page * limit).map(map),
        page,
        total_page: Math.ceil(list.length / limit),
      },
    })
  }

  /** The opening periods, sent as JSON text for one store as the server does. */
  const hoursOf = (a: Activity) =>
    a.store_id === fx().text_hours_store ? JSON.stringify(a.config.business_hours) : a.config.business_hours

  app.get('/wxapi/publics/adinfo', (c) => {
    // The origin is taken from the request, so it is filled in for each answer and not when the
    // fixture is loaded.
    const list = withOrigin(fx().adinfo, originOf(c))
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        imglist: {
          index_slider: { adlist: list.index_slider },
          menu_icon: { adlist: list.menu_icon },
          // The home tab's banners (routes/home.ts keeps them).
          index_full_screen: { adlist: withOrigin(homeBanners(), originOf(c)) },
        },
      },
    })
  })

  app.post('/wxapi/publics/bwc_listV3', async (c) => {
    const body = await bodyOf(c)
    // The go_time value is derived from the id, so an activity keeps the same one between calls:
    // 10001 gives 25 + 1 = 26. Both spend values stop at 0 when the cut exceeds the standard.
    return paged(c, sorted(near(body), numberOf(body.sort, 0)), body, ({ a, metres, has }) => ({
      id: a.id,
      platform_type: a.platform_type,
      business: { logo: a.business.logo, name: a.business.name },
      ...distanceText(metres),
      limit: a.limit,
      has,
      standard: a.standard,
      vip_cut: a.vip_cut,
      not_vip_cut: a.not_vip_cut,
      go_time: 25 + (a.id % 20),
      vip_spend: Math.max(0, a.standard - a.vip_cut),
      not_vip_spend: Math.max(0, a.standard - a.not_vip_cut),
    }))
  })

  app.post('/wxapi/publics/bwc_listV2', async (c) => {
    const body = await bodyOf(c)
    // need_praise comes after the spread so that it overrides the client's value; the other
    // filters in the body still apply. The picks are the nearest six at most, whatever sort, page
    // or limit was asked.
    const picks = sorted(near({ ...body, need_praise: 'no' }), 1).slice(0, 6)
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        new_user_list: picks.map(({ a, metres }) => ({
          id: a.id,
          platform_type: a.platform_type,
          images: a.business.logo,
          logo: a.business.logo,
          standard: a.standard,
          vip_cut: a.vip_cut,
          name: a.business.name,
          ...distanceText(metres),
        })),
      },
    })
  })

  app.post('/wxapi/publics/bwc_listV4', async (c) => {
    const body = await bodyOf(c)
    const keyword = textOf(body.keyword)
    const at = positionOf(body)
    // Most used slots first, whatever sort the body asks for. An empty keyword is contained in
    // every name and so filters nothing. Once has reaches the limit, is_fake is sent as 2 in place
    // of the seeded value. Here vip_spend takes off 10 more than in V3: standard 30 with vip_cut
    // 15 gives 5, not 15.
    const own = sorted(near(body), 3)
      .filter((e) => e.a.business.name.includes(keyword))
      .map(({ a, metres, has }) => ({
        id: a.id,
        is_guanfancan: 0,
        platform_type: a.platform_type,
        is_fake: has < a.limit ? a.is_fake : 2,
        is_start: a.is_start,
        vip_spend: Math.max(0, a.standard - a.vip_cut - 10),
        business: { logo: a.business.logo, name: a.business.name },
        config: { starttime: a.config.starttime, business_hours: hoursOf(a) },
        standard: a.standard,
        vip_cut: a.vip_cut,
        ...distanceText(metres),
        limit: a.limit,
        has,
      }))
    // Official stores are filtered by name and radius alone; the platform, meal and praise filters
    // do not touch them. Without a position there is no distance to compute, so none are listed.
    const stores = at
      ? official
          .filter((s) => s.name.includes(keyword) && distanceMeters(at, s._position) <= RADIUS_M)
          .map((s) => {
            const d = distanceText(distanceMeters(at, s._position))
            // Takes the position out of the copy that is sent; the seeded store itself stays
            // unchanged for the next request.
            const { _position, ...store } = s
            return {
              is_guanfancan: 1,
              guanfancan: { ...store, deliveryDistance: d.distance + d.distance_unit },
            }
          })
      : []
    // Official stores lead the joined list and count towards the page size: with 3 stores and
    // limit 12, page 1 has 3 stores and up to 9 activities. The entries already have their final
    // form, hence the identity map.
    return paged(c, [...stores, ...own], body, (x) => x)
  })

  app.post('/wxapi/publics/bwc_list', async (c) => {
    const body = await bodyOf(c)
    // The keyword is applied before the cut to 12, so the page fills with matches. Distance is
    // plain kilometre text here, with no separate unit: 1234 metres becomes "1.23".
    const keyword = textOf(body.keyword)
    // One page only: the older list asks page 0.
    const list = sorted(near(body), 1)
      .filter((e) => e.a.business.name.includes(keyword))
      .slice(0, 12)
      .map(({ a, metres, has }) => ({
        id: a.id,
        platform_type: a.platform_type,
        logo: a.business.logo,
        name: a.business.name,
        distance: (metres / 1000).toFixed(2),
        date: today(),
        limit: a.limit,
        has,
        rule: [
          { vip: 1, standard: a.standard, cut: a.vip_cut },
          { vip: 0, standard: a.standard, cut: a.not_vip_cut },
        ],
      }))
    return c.json({ code: 1, info: '获取成功', data: { at_list: list } })
  })

  app.post('/wxapi/publics/bwc_details', async (c) => {
    const body = await bodyOf(c)
    const a = activities.find((x) => x.id === numberOf(body.id))
    // This goes out with HTTP status 200 like the other answers, so a client has to look at code
    // to notice a missing activity.
    if (!a) return c.json({ code: 0, info: '活动不存在或已下架', data: [] })
    // The position is optional here: without it the detail is still served with an empty distance,
    // whereas the lists come back empty.
    const at = positionOf(body)
    const origin = originOf(c)
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        at_detail: {
          id: a.id,
          logo: a.business.logo,
          name: a.business.name,
          address: a.business.address,
          distance: at ? (distanceMeters(at, a.business) / 1000).toFixed(2) : '',
          date: today(),
          starttime: a.config.starttime,
          back_img: withOrigin(fx().back_img, origin),
          content: fx().content,
          rule_title: a.rule_title,
          rule: [
            { vip: 1, standard: a.standard, cut: a.vip_cut },
            { vip: 0, standard: a.standard, cut: a.not_vip_cut },
          ],
          limit: a.limit,
          has: slotsUsed(a),
          business: { mt_id: a.business.mt_id ?? '', ele_image: withOrigin(fx().ele_image, origin) },
        },
        order_list: [],
        kfwx: fx().kfwx,
      },
    })
  })

  // The body has to be parsed before this call, because tokenOf receives it along with the
  // context. Callers treat a missing user as an expired sign-in.
  function userOf(c: Context, body: Record<string, unknown>) {
    return auth.userOfToken(tokenOf(c, body))
  }

  app.post('/wxapi/uapi/checkPhone', async (c) => {
    const body = await bodyOf(c)
    const user = userOf(c, body)
    if (!user) return expired(c)
    const a = activities.find((x) => x.id === numberOf(body.id))
    if (!a) return c.json({ code: 0, info: '活动不存在或已下架', data: [] })
    // Orders are looked up by the user id as text, hence String(). Without an active order for
    // this activity, order_id is 0 and order is an empty array instead of an object.
    const o = orders.activeOrderOf(String(user.id), a.id)
    return c.json({
      code: 200,
      info: '获取成功',
      data: {
        is_phone: typeof user.phone === 'string' && user.phone !== '',
        is_order: o !== undefined,
        order_id: o?.id ?? 0,
        order: o ? { id: o.id, status: o.status, create_at: o.create_at } : [],
      },
    })
  })

  app.post('/wxapi/uapi/subscribeMsg', async (c) => {
    const body = await bodyOf(c)
    const user = userOf(c, body)
    if (!user) return expired(c)
    // Removes the token before storing, since the /__dev view below returns these records as they
    // are.
    const { token: _token, ...answers } = body
    subscriptions.push({ user: user.id, ...answers })
    return c.json({ code: 1, info: '订阅成功', data: [] })
  })

  app.post('/wxapi/uapi/setUserPhone', async (c) => {
    const body = await bodyOf(c)
    if (!userOf(c, body)) return expired(c)
    // Only the presence of both fields is checked. Nothing is decrypted or stored, so this call
    // does not change what checkPhone reports as is_phone.
    if (!textOf(body.encryptedData) || !textOf(body.iv))
      return c.json({ code: 0, info: '手机号授权失败', data: [] })
    return c.json({ code: 200, info: '绑定成功', data: [] })
  })

  // Read-only view of the subscription answers for tests and the demo.
  app.get('/__dev/legacy/subscriptions', (c) => c.json(subscriptions))
}
