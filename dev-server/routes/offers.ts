// Special offers of the stand-in: banners, the category pages (delivery offers by topic, in-store
// offers by business line), the keyword search with its cursor, and the purchase link.
import type { Context, Hono } from 'hono'
import type { DevState } from '../state'
import { bodyOf, numberOf, originOf, textOf } from '../request'
import { readFixture, withOrigin } from '../seed'
import { distanceMeters } from './feed'

interface Offer {
  skuViewId: string
  name: string
  brandName: string
  sellPrice: number
  originalPrice: number
  platform: number
  bizLine: number | null
  topics: number[]
  availablePoiNum: number
  headUrl: string
  longitude: number
  latitude: number
}

interface OffersFixture {
  banners: Array<{ pic_url: string; mini_wechat: string }>
  offers: Offer[]
}

/**
 * Gives undefined when either coordinate converts to NaN, and the category route turns that into a
 * refusal. The test is for NaN rather than for falsiness, so a coordinate of 0 still counts as a
 * position.
 */
function positionOf(body: Record<string, unknown>) {
  const longitude = numberOf(body.lng)
  const latitude = numberOf(body.lat)
  return Number.isNaN(longitude) || Number.isNaN(latitude) ? undefined : { longitude, latitude }
}

/** A row as the server relays it; distances are worked out from the asked position. */
function row(o: Offer, at: { longitude: number; latitude: number }, origin: string) {
  // Rounded once, so both distance fields come from the same whole number: 1234 metres is sent as
  // 1234 and as "1.2km".
  const metres = Math.round(distanceMeters(at, o))
  return withOrigin(
    {
      couponPackDetail: {
        skuViewId: o.skuViewId,
        headUrl: o.headUrl,
        name: o.name,
        sellPrice: o.sellPrice,
        originalPrice: o.originalPrice,
        platform: o.platform,
        bizLine: o.bizLine,
      },
      availablePoiInfo: { availablePoiNum: o.availablePoiNum },
      ...(o.brandName ? { brandInfo: { brandName: o.brandName } } : {}),
      deliverablePoiInfo: { deliveryDistance: metres, deliveryDistanceKm: `${(metres / 1000).toFixed(1)}km` },
    },
    origin,
  )
}

const PAGE_SIZE_MAX = 50

export function register(app: Hono, state: DevState) {
  // Empty until the reset callback runs, so before that the lists are empty and no offer is found.
  // The handlers read this variable at each request, which is how a reset reaches them without
  // registering the routes again.
  let fixture: OffersFixture = { banners: [], offers: [] }
  state.onReset(() => {
    fixture = readFixture<OffersFixture>('offers.json')
  })
  const refuse = (c: Context, info: string) => c.json({ code: 0, info, data: [] })

  app.post('/wxapi/publics/indexActivity', (c) => {
    const host = new URL(c.req.url).host
    // The spread copies each banner before its {host} mark is filled in, so the fixture keeps the
    // mark and the next request can put in its own host.
    return c.json({
      code: 1,
      info: '获取成功',
      data: fixture.banners.map((b) => ({ ...b, pic_url: b.pic_url.replaceAll('{host}', host) })),
    })
  })

  app.post('/wxapi/publics/categoryActivity', async (c) => {
    const body = await bodyOf(c)
    const at = positionOf(body)
    if (!at) return refuse(c, '缺少定位信息')
    // Clamped to 1 through PAGE_SIZE_MAX after rounding down: 200 gives 50, 0 gives 1 and 2.7
    // gives 2.
    const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.floor(numberOf(body.pageSize, 20))))
    const pageNo = Math.max(1, Math.floor(numberOf(body.pageNo, 1)))
    const origin = originOf(c)
    // Page 3 of size 20 takes the indexes 40 to 59. A page past the end yields an empty list, not
    // an error.
    const slice = (list: Offer[]) =>
      list.slice((pageNo - 1) * size, pageNo * size).map((o) => row(o, at, origin))
    if (body.search === true) {
      const text = textOf(body.searchText)
      // Case-sensitive match on name or brand. An empty text is contained in every string, so it
      // finds all offers.
      const found = fixture.offers.filter((o) => o.name.includes(text) || o.brandName.includes(text))
      // The cursor names the search; a cursor of another search is refused.
      const cursor = `s${encodeURIComponent(text).length}_${found.length}`
      // The first page sends no searchId and passes; a later page must send back the one it was
      // given. For the text "tea" with 4 hits the cursor is "s3_4". It is computed again on each
      // request, so nothing is stored between pages.
      if (body.searchId !== undefined && body.searchId !== cursor) return refuse(c, '搜索已过期，请重新搜索')
      return c.json({ code: 1, info: '获取成功', data: { searchId: cursor, data: slice(found) } })
    }
    const platform = numberOf(body.platform)
    // Null is kept apart from numbers so that the strict comparison below can match offers whose
    // own bizLine is null.
    const bizLine = body.bizLine === null || body.bizLine === undefined ? null : numberOf(body.bizLine)
    const topic = numberOf(body.listTopiId)
    const list = fixture.offers.filter(
      (o) => o.platform === platform && o.bizLine === bizLine && o.topics.includes(topic),
    )
    const rows = slice(list)
    // The delivery offers come as a list, the in-store ones inside a record: the server sends both.
    return c.json({ code: 1, info: '获取成功', data: platform === 1 ? rows : { data: rows } })
  })

  app.post('/wxapi/publics/activityLink', async (c) => {
    const body = await bodyOf(c)
    const offer = fixture.offers.find((o) => o.skuViewId === textOf(body.skuViewId))
    // An unknown offer and a link type other than 4 get the same answer.
    if (!offer || numberOf(body.linkType) !== 4) return refuse(c, '活动已下架')
    return c.json({
      code: 1,
      info: '获取成功',
      data: `/pages/coupon/detail?skuViewId=${offer.skuViewId}&platform=${offer.platform}`,
    })
  })
}
