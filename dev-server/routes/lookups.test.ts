/*
 * Exercises the configuration look-ups, the user summary, the VIP gift and the picture upload
 * through in-process requests. The shared app variable is replaced before each test, and the
 * routes keep their state per registration. Gifts, uploads and replaced look-ups from one test
 * therefore do not reach the next, while calls inside a test build on each other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

// Users of the sign-in area's fixture: 10001 has placed orders, 10002 is new.
const EXISTING = 'demo-token-10001'
const NEW_USER = 'demo-token-10002'

let app: Awaited<ReturnType<typeof createDevApp>>['app']

/**
 * The token header is sent even when empty; the routes read an empty token as a guest.
 */
async function call(path: string, token = '', body: unknown = {}) {
  const r = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await r.json()) as { code: number; info: string; data: any; url?: string }
}

beforeEach(async () => {
  ;({ app } = await createDevApp({ distDir: '/nonexistent' }))
})

describe('the look-up stand-in', () => {
  it('tells a new user from an existing one by the token', async () => {
    // An order count of 0 selects the new-user bounds, which is where 3 and 15 come from.
    expect((await call('/wxapi/map/getUserInfo', NEW_USER)).data).toMatchObject({
      all_order_count: 0,
      full_min_money: 3,
      full_max_money: 15,
    })
    expect((await call('/wxapi/map/getUserInfo', EXISTING)).data).toMatchObject({ all_order_count: 12 })
    // No token asks the caller to sign in with code 0, while a token that nobody holds is refused
    // with 999.
    expect((await call('/wxapi/map/getUserInfo')).code).toBe(0)
    expect((await call('/wxapi/map/getUserInfo', 'demo-token-nobody')).code).toBe(999)
  })

  it('registers the seven-day VIP gift once for a new user', async () => {
    // The order of these calls matters: the first records the gift and the second finds it. The
    // existing user is turned away by the order count, before gifts are looked at.
    expect((await call('/wxapi/userMember/registerVipSeven', NEW_USER)).data.status).toBe('success')
    expect((await call('/wxapi/userMember/registerVipSeven', NEW_USER)).data.status).toBe('registered')
    expect((await call('/wxapi/userMember/registerVipSeven', EXISTING)).data.status).toBe('not_new')
  })

  it('serves a menu with the platforms and event types the client handles', async () => {
    // Called without a token, which also shows that guests may read the menu.
    const { code, data } = await call('/wxapi/map/getMenuListV2')
    expect(code).toBe(1)
    expect(data.menu.map((e: any) => e.type_id)).toEqual(['mt', 'ele', 'jd', 'fuli'])
    // Event types are gathered over both menus, and the set with the sort makes the check
    // independent of entry order and repeats.
    const types = new Set([...data.menu, ...data.menu2].map((e: any) => e.event_type))
    expect([...types].sort()).toEqual(['app', 'image', 'nav', 'url', 'wxmini'])
    expect(JSON.stringify(data)).not.toContain('{origin}')
  })

  it('answers the small records and lets a test replace one', async () => {
    expect((await call('/wxapi/map/getSupportRegion')).data).toEqual({ is_check_city: 1, region: [] })
    expect((await call('/wxapi/map/getMapApiKey')).data.apiKey).not.toBe('')
    expect((await call('/wxapi/agreement/getList')).data.firstOrderList.length).toBeGreaterThan(0)
    expect((await call('/wxapi/map/getKefu')).data.url).toMatch(/^https:\/\//)
    // The posted object replaces the whole region record and is not merged into it, so both fields
    // are given.
    await call('/__dev/lookups/region', '', { is_check_city: 0, region: ['成都市'] })
    expect((await call('/wxapi/map/getSupportRegion')).data).toEqual({ is_check_city: 0, region: ['成都市'] })
    // The reset reads the fixture again, which undoes the replacement.
    await app.request('/__dev/reset', { method: 'POST' })
    expect((await call('/wxapi/map/getSupportRegion')).data.region).toEqual([])
  })

  it('keeps an uploaded complaint picture and serves it back', async () => {
    const form = new FormData()
    // Five bytes are enough because the route goes by the declared type and the size and does not
    // decode the picture.
    form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'a.jpg', { type: 'image/jpeg' }))
    // No content-type header is set by hand: the request derives it from the form together with
    // the multipart boundary.
    const r = await app.request('/index/feedback/uploadimg', { method: 'POST', body: form })
    const body = (await r.json()) as { code: number; url: string }
    expect(body.code).toBe(1)
    // The upload answers with an absolute URL, and only its path is needed to ask the same app
    // again.
    const back = await app.request(new URL(body.url).pathname)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2]))

    const text = new FormData()
    text.append('file', new File(['hi'], 'a.txt', { type: 'text/plain' }))
    expect(
      await (await app.request('/index/feedback/uploadimg', { method: 'POST', body: text })).json(),
    ).toMatchObject({ code: 0 })
  })
})
