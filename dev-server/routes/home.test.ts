/*
 * Drives the home tab's endpoints through in-process requests to a newly built app: banners,
 * announcement, open orders, red packet and place search. Test controls under /__dev change the
 * server's answers, and the open-order case also writes straight into `state`. The app and its
 * state are therefore replaced together before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevApp } from '../app'
import type { DevState } from '../state'

/**
 * Belongs to user 10001, the same id the orders below are created under.
 */
const TOKEN = 'demo-token-10001'
let app: Awaited<ReturnType<typeof createDevApp>>['app']
let state: DevState

/**
 * Sends a body only with POST, since a GET request may not carry one. Leaving the token out makes
 * an anonymous call.
 */
async function call(method: 'GET' | 'POST', path: string, body: unknown = {}, token = '') {
  const r = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', token },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  })
  return (await r.json()) as { code: number; data: any }
}

beforeEach(async () => {
  ;({ app, state } = await createDevApp({ distDir: '/nonexistent' }))
})

describe('the home stand-in', () => {
  it('serves the four banner kinds and the announcement, which a control turns off', async () => {
    const ad = await call('GET', '/wxapi/publics/adinfo')
    // The checks use `some`, so the order of the banners and any extra ones do not matter.
    const list = ad.data.imglist.index_full_screen.adlist as Array<Record<string, string>>
    expect(list.some((b) => b.url.startsWith('/'))).toBe(true)
    expect(list.some((b) => b.url.startsWith('https://work.weixin.qq.com/'))).toBe(true)
    expect(list.some((b) => b.detail_image !== '')).toBe(true)
    expect(list.some((b) => b.article_id !== '')).toBe(true)
    expect((await call('GET', '/wxapi/agreement/indexNotice')).data.is_show).toBe(1)
    // The posted object replaces the announcement as a whole, which is why the next check compares
    // for exact equality.
    await call('POST', '/__dev/home/notice', { is_show: 0 })
    expect((await call('GET', '/wxapi/agreement/indexNotice')).data).toEqual({ is_show: 0 })
  })

  it("lists a user's open orders with the time left to each deadline", async () => {
    expect((await call('POST', '/wxapi/order/getIndexList')).code).toBe(0)
    // Ten minutes of the order's time have already passed; the 20 minutes expected below mean a
    // 30-minute window for status 1.
    const created = Date.now() - 10 * 60_000
    const base = {
      user: '10001',
      activity_id: 1,
      is_gfc: 0 as const,
      s_status: 0,
      order_no: '',
      order_images: '',
      praise: '',
      platform_type: 'mt',
      business_name: '店',
      business_info: { logo: 'l.png' },
      activity_info: {},
      standard: 20,
      vipMoney: 5,
      notVipMoney: 3,
      ticket_id: 0,
      ticket_info: null,
      coupon_id: 0,
      coupon_info: null,
      create_at: '',
      created_ms: created,
    }
    // The demo user's seeded orders come first in the count.
    const seeded = (await call('POST', '/wxapi/order/getIndexList', {}, TOKEN)).data.datalist.length
    // Of the three orders added only this one may appear: the next has status 0 and the last
    // belongs to user 10002. Hence the expected length is the seeded count plus one.
    const open = state.orders.add({ ...base, status: 1 })
    state.orders.add({ ...base, status: 0 })
    state.orders.add({ ...base, status: 1, user: '10002' })
    const r = await call('POST', '/wxapi/order/getIndexList', {}, TOKEN)
    expect(r.code).toBe(200)
    expect(r.data.datalist).toHaveLength(seeded + 1)
    const mine = r.data.datalist.find((t: { order_id: number }) => t.order_id === open.id)
    expect(mine).toMatchObject({ business_logo: 'l.png', tip_name: '待提交订单号' })
    // The countdown is rounded up to whole seconds and the clock runs on between the calls, so one
    // second of difference is allowed.
    expect(Math.abs(mine.countdown - 20 * 60)).toBeLessThanOrEqual(1)
  })

  it('the red-packet control reaches the order summary', async () => {
    await call('POST', '/__dev/home/hongbao', { seconds: 3600 })
    const s = await call('POST', '/wxapi/map/getUserInfo', {}, TOKEN)
    // The summary gives the seconds left, not a point in time; the margin of ten covers a slow
    // run.
    expect(s.data.hongbao_endtime).toBeGreaterThan(3590)
    await call('POST', '/__dev/home/hongbao', { seconds: 0 })
    expect((await call('POST', '/wxapi/map/getUserInfo', {}, TOKEN)).data.hongbao_endtime).toBe(0)
  })

  it('the place search honours city_limit', async () => {
    const q = async (limit: boolean) => {
      const words = encodeURIComponent('广场')
      const region = encodeURIComponent('成都市')
      const r = await app.request(
        `/__amap/v3/place/text?key=k&keywords=${words}&region=${region}&city_limit=${limit}`,
      )
      return r.json()
    }
    // Collecting the city names in a Set ignores how many places each city has, so only the spread
    // of cities is compared.
    const cities = async (limit: boolean) =>
      new Set(((await q(limit)) as { pois: Array<{ cityname: string }> }).pois.map((p) => p.cityname))
    expect(await cities(true)).toEqual(new Set(['成都市']))
    expect(await cities(false)).toEqual(new Set(['成都市', '重庆市']))
  })
})
