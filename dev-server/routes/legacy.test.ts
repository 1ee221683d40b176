/*
 * Sends in-process requests through the whole dev app to check the legacy page routes, so no port
 * is opened. A test first gets a caller from setup, then reads the code and data of the JSON
 * answers. The last test depends on its order of calls: it claims a task, and the following
 * checkPhone must report that same order id.
 */
import { describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

const AT = { lng: 104.0657, lat: 30.6576 }
const TOKEN = 'demo-token-10001'

/**
 * Gives back a caller bound to a newly created app. Leaving body out sends a GET; passing one,
 * even an empty object, makes it a POST, which the list routes need.
 */
async function setup() {
  const { app } = await createDevApp({ distDir: '/nonexistent' })
  return async (path: string, body?: unknown, token?: string) => {
    const r = await app.request(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    return (await r.json()) as any
  }
}

describe('stand-in legacy pages', () => {
  it('serves the adinfo entries and pages the legacy lists with the new-user picks', async () => {
    const call = await setup()
    const ad = await call('/wxapi/publics/adinfo')
    expect(ad.data.imglist.menu_icon.adlist.map((m: any) => m.url)).toContain('sale_activity/sale_activity')
    const list = {
      ...AT,
      page: 1,
      limit: 12,
      goodType: 'all',
      sort: 0,
      platform_type: 'mt',
      need_praise: 'all',
    }
    // With 12 entries to a page, a total_page above 1 needs at least 13 'mt' activities within
    // range, since 13 / 12 rounds up to 2.
    const v3 = await call('/wxapi/publics/bwc_listV3', list)
    expect(v3.data.at_list.length).toBe(12)
    expect(v3.data.total_page).toBeGreaterThan(1)
    expect(v3.data.at_list.every((a: any) => a.platform_type === 'mt')).toBe(true)
    // The same body works here because V2 ignores page and limit and sets need_praise to 'no'
    // itself; the platform filter still applies.
    const v2 = await call('/wxapi/publics/bwc_listV2', list)
    expect(v2.data.new_user_list.length).toBeGreaterThan(0)
  })

  it('sends one store’s opening periods as JSON text in the result list, and the keyword list as one page', async () => {
    const call = await setup()
    const v4 = await call('/wxapi/publics/bwc_listV4', {
      ...AT,
      page: 1,
      limit: 50,
      need_praise: 'all',
      keyword: '郭记兔头',
    })
    // Official stores must be dropped first: their entries have no config, so reading
    // business_hours from them would throw.
    const hours = v4.data.at_list
      .filter((i: any) => i.is_guanfancan === 0)
      .map((i: any) => i.config.business_hours)
    expect(hours.some((h: unknown) => typeof h === 'string' && Array.isArray(JSON.parse(h as string)))).toBe(
      true,
    )
    const kw = await call('/wxapi/publics/bwc_list', {
      ...AT,
      keyword: '店',
      page: 0,
      limit: 12,
      goodType: 'all',
    })
    // The route ignores page and limit and cuts at 12 on its own, so page 0 still returns the
    // first matches.
    expect(kw.data.at_list.length).toBeLessThanOrEqual(12)
    expect(kw.data.at_list[0].rule).toHaveLength(2)
  })

  it('answers the task detail, the order state by token, subscriptions and the phone grant', async () => {
    const call = await setup()
    const d = await call('/wxapi/publics/bwc_details', { ...AT, id: 10001 })
    expect(d.data.at_detail).toMatchObject({ name: '郭记兔头(太古里店)', business: { mt_id: '1303507' } })
    expect(d.data.kfwx).not.toBe('')
    // The token is checked before the id, so a valid id without a token still gets 999.
    expect((await call('/wxapi/uapi/checkPhone', { id: 10001 })).code).toBe(999)
    const before = await call('/wxapi/uapi/checkPhone', { id: 10001, token: TOKEN })
    expect(before).toMatchObject({ code: 200, data: { is_phone: true, is_order: false } })
    const grab = await call('/wxapi/uapi/create_bcw', { id: 10002, token: TOKEN })
    expect(grab.code).toBe(1)
    const after = await call('/wxapi/uapi/checkPhone', { id: 10002, token: TOKEN })
    expect(after.data).toMatchObject({ is_order: true, order_id: grab.data.order_id })
    expect((await call('/wxapi/uapi/subscribeMsg', { token: TOKEN, t1: 'accept' })).code).toBe(1)
    // A valid token alone is not enough: both encryptedData and iv must be non-empty.
    expect((await call('/wxapi/uapi/setUserPhone', { id: 10002, token: TOKEN })).code).toBe(0)
    expect(
      (await call('/wxapi/uapi/setUserPhone', { id: 10002, token: TOKEN, encryptedData: 'e', iv: 'i' })).code,
    ).toBe(200)
  })
})
