/*
 * Checks buying VIP, the monthly free claim, the share posters and the card counts through
 * in-process requests. One app serves the whole run and its state is reset before each test, so a
 * test may rely on seeded figures but not on what an earlier one did.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDevApp } from '../app'
import type { DevState } from '../state'

let app: Hono
let state: DevState
const OLD = 'demo-token-10001'

beforeAll(async () => {
  ;({ app, state } = await createDevApp({ distDir: '/nonexistent' }))
})
beforeEach(() => state.reset())

/**
 * Sends the token in both the header and the body; an empty one makes a guest.
 */
async function call(path: string, body: Record<string, unknown> = {}, token = OLD) {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ token, ...body }),
  })
  return (await res.json()) as { code: number; info: string; data: any; [k: string]: any }
}

describe('VIP and card-wallet stand-in', () => {
  it('makes an order per payment type with the param each provider needs, and settles it', async () => {
    const ali = await call('/wxapi/uapi/vipset2', { payment_type: 'alipay2' })
    expect(ali).toMatchObject({ code: 1, data: { payment_type: 'alipay2' } })
    expect(ali.data.param).toMatch(/^app_id=.*biz_content=.*sign=/)
    // The Alipay param is a percent-encoded query string, so it is decoded before looking for the
    // price of the 7-day plan.
    expect(decodeURIComponent(ali.data.param)).toContain('"total_amount":"9.90"')
    const wx = await call('/wxapi/uapi/vipset2', { payment_type: 'wechat_jsapi3' })
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(wx.data.param)).toEqual([
      'appId',
      'timeStamp',
      'nonceStr',
      'package',
      'signType',
      'paySign',
    ])
    // Refused because the seeded account has fewer than the 10 invited friends this plan asks for.
    expect((await call('/wxapi/uapi/vipset2', { payment_type: 'alipay1' })).code).toBe(0)
    expect((await call('/wxapi/uapi/vipset2', { payment_type: 'bank' })).code).toBe(0)
    expect((await call('/wxapi/uapi/vipset2', { payment_type: 'alipay' }, '')).code).toBe(999)
    const settle = await app.request('/__dev/vip/settle', {
      method: 'POST',
      body: JSON.stringify({ order_no: ali.data.order_no }),
    })
    // Seven days past the seeded validity. This holds while that validity lies ahead of today,
    // since an expired one is extended from today.
    expect(((await settle.json()) as { youxiaoqi: string }).youxiaoqi).toBe('2027-07-07')
    expect((await call('/wxapi/uapi/getuserdata')).data.youxiaoqi).toBe('2027-07-07')
  })

  it('grants the free member once a month', async () => {
    // 1 means this month's claim is still open, 0 that it is used.
    expect((await call('/wxapi/uapi/appVipQuery')).data).toBe(1)
    expect((await call('/wxapi/uapi/appVipGet')).code).toBe(1)
    expect((await call('/wxapi/uapi/appVipQuery')).data).toBe(0)
    expect((await call('/wxapi/uapi/appVipGet')).code).toBe(0)
  })

  it('serves posters of the share link and the card lists, whose count is the badge', async () => {
    const posters = await call('/wxapi/uapi/getWxSmallCodeV7')
    expect(posters.code).toBe(200)
    expect(posters.data).toHaveLength(3)
    const svg = await (await app.request(new URL(posters.data[0]).pathname)).text()
    expect(svg).toContain('<svg')
    const tickets = (await call('/wxapi/uapi/ticketList')).data.list
    const coupons = (await call('/wxapi/user/getCouponList')).data.list
    expect(tickets.some((t: { type: number }) => t.type === 11)).toBe(true)
    // The badge must equal both lists together, so a change to either seed has to keep them in
    // step.
    expect((await call('/wxapi/user/getStatisticsInfo')).data.cardCount).toBe(tickets.length + coupons.length)
  })
})
