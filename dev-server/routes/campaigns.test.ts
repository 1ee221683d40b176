/*
 * Drives the campaign routes through in-process requests to the dev app, with no network port
 * needed. The app is rebuilt before each test, so draws, cards and check-ins start from nothing.
 * Steps within a test build on one another: the merge needs the drawn cards, and the exchange
 * needs the merged bag.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

let app: Awaited<ReturnType<typeof createDevApp>>['app']
const token = 'demo-token-10001'

/**
 * The body is spread after the default token, so a test can pass its own `token` and act as
 * somebody else.
 */
async function post(path: string, body: Record<string, unknown> = {}) {
  const res = await app.request(`http://127.0.0.1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, ...body }),
  })
  return res.json()
}

beforeEach(async () => {
  app = (await createDevApp({ distDir: '/nonexistent' })).app
})

describe('campaign stand-in', () => {
  it('draws, gives, merges a full set and exchanges once', async () => {
    await post('/__dev/campaign/next-card', { type: 4 })
    expect(await post('/wxapi/uapi2/chouLuckyBag')).toMatchObject({ code: 1, data: { type: 4 } })
    // With the forced 4 this makes seven cards. The draw cycle must supply two 3s here, since one
    // is given away before the merge needs a 3.
    for (let i = 0; i < 6; i++) await post('/wxapi/uapi2/chouLuckyBag')
    expect((await post('/wxapi/uapi2/giveFriendLuckyBag', { type: 0 })).data).toEqual([])
    const gift = await post('/wxapi/uapi2/giveFriendLuckyBag', { type: 3 })
    expect(gift).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    expect((await post('/wxapi/uapi2/changeBigLuckyBag')).code).toBe(1)
    const items = (await post('/wxapi/uapi2/getLuckyBag')).data as Array<{ type: number }>
    expect(items.filter((i) => i.type === 6)).toHaveLength(1)
    // One bag earns the first-bag days alone, 15 + extra × 0 = 15.
    expect(await post('/wxapi/uapi2/exchangeVip')).toMatchObject({ code: 1, data: { days: 15 } })
    expect((await post('/wxapi/uapi2/exchangeVip')).code).toBe(0)
  })

  it('checks in once a day and lists friends', async () => {
    expect((await post('/wxapi/uapi2/getClick', { ts: 1 })).data).toEqual({ flag: true, count: 0 })
    expect((await post('/wxapi/uapi2/signUser')).code).toBe(1)
    expect((await post('/wxapi/uapi2/signUser')).code).toBe(0)
    expect((await post('/wxapi/uapi2/getClick', { ts: 2 })).data).toEqual({ flag: false, count: 1 })
    const friends = await post('/wxapi/uapi2/getChildClock')
    expect(friends.data.list).toHaveLength(3)
    expect(friends.data.day).toBe(3)
  })

  it('answers a stranger with code 999', async () => {
    expect((await post('/wxapi/uapi2/getLuckyBag', { token: 'nobody' })).code).toBe(999)
  })
})
