/*
 * Exercises the invitation, sign-in and exchange-code endpoints as the demo user, against an app
 * rebuilt before each test. The figures expected here come from the invitation fixture, so editing
 * that data means editing these numbers too. Steps within the sign-in test depend on one another
 * and must keep their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

let app: Awaited<ReturnType<typeof createDevApp>>['app']
const token = 'demo-token-10001'

/**
 * GET carries the token in the query as well as in the header, and URLSearchParams turns numbers
 * such as the page into text; POST sends it in the header alone.
 */
async function call(method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const query =
    method === 'GET' ? '?' + new URLSearchParams({ token, ...body } as Record<string, string>) : ''
  const res = await app.request(`http://127.0.0.1${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', token },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; info: string; data: any }
}

beforeEach(async () => {
  app = (await createDevApp({ distDir: '/nonexistent' })).app
})

describe('invitation stand-in', () => {
  it('answers the success codes of its endpoints', async () => {
    expect((await call('POST', '/wxapi/tourist/rankList')).code).toBe(1)
    expect((await call('POST', '/wxapi/activity/getEnvelopeListV2', { activity_id: 4 })).code).toBe(1)
    for (const p of ['/wxapi/uapi/getacode', '/wxapi/uapi/getWxSmallCode', '/wxapi/uapi/getWxSmallCodeV3'])
      expect((await call('POST', p)).code).toBe(200)
    const team = await call('POST', '/wxapi/uapi/getteam_list', { type: 1, page: 1 })
    expect(team).toMatchObject({ code: 200, data: { allpage: 2 } })
    // 15 of the 45 friends have ordered, each worth the same reward of 5.00, which adds up to
    // 75.00.
    expect(await call('POST', '/wxapi/activity/getUserInfo')).toMatchObject({
      data: { user_count: 45, order_count: 15, money: '75.00' },
    })
  })

  it('pages the friends by limit and ends with an empty page', async () => {
    // The pages are requested at once, which works because the list is computed anew per request
    // and no call depends on another.
    const pages = [1, 2, 3, 4].map((page) => call('GET', '/wxapi/activity/getUserList', { page, limit: 20 }))
    const lengths = (await Promise.all(pages)).map((r) => r.data.list.length)
    expect(lengths).toEqual([20, 20, 5, 0])
  })

  it('signs in once a day, and a code works once per user', async () => {
    expect((await call('GET', '/wxapi/uapi/signin')).code).toBe(1)
    expect((await call('POST', '/wxapi/uapi/signin')).code).toBe(1)
    // Reading the state does not sign in; the code changes to 0 only after the POST above.
    expect(await call('GET', '/wxapi/uapi/signin')).toMatchObject({ code: 0, data: { has_coin: 30 } })
    expect((await call('POST', '/wxapi/uapi/signin')).code).toBe(0)
    // Moves the server's calendar on by a day, so the test needs no fake clock.
    await call('POST', '/__dev/campaigns/next-day')
    expect((await call('GET', '/wxapi/uapi/signin')).code).toBe(1)

    expect((await call('POST', '/wxapi/redeemCode/exchange', { code: 'NEWYEAR88' })).code).toBe(1)
    expect(await call('POST', '/wxapi/redeemCode/exchange', { code: 'NEWYEAR88' })).toMatchObject({
      code: 0,
      info: '该兑换码已使用',
    })
    const records = await call('POST', '/wxapi/redeemCode/getList', { page: 1, limit: 10 })
    // info_res is JSON inside a text field, and the newest exchange comes first, ahead of the
    // fixture's history.
    expect(JSON.parse(records.data[0].info_res)).toEqual([{ body: '3元红包1张' }, { body: '饭票50个' }])
  })
})
