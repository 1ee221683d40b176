/*
 * Walks the partner-task routes through sign-up, settling and cancel with in-process requests. A
 * new app is built before each test, so relay settings, orders and taken slots do not carry over.
 * Within the settling test the order of calls matters, because a hasOrder call counts as a read
 * and moves a transient order closer to its settled state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

const USER = 'demo-token-10001'
// huimei's 700004 is open with slots (its task names no provider: the store's counts).
const KEY = { provider: 'huimei', activity_id: '700004' }

let app: Awaited<ReturnType<typeof createDevApp>>['app']

/**
 * The token travels in the header alone; passing an empty one makes the caller a guest.
 */
async function call(path: string, body: unknown, token = USER) {
  const r = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await r.json()) as { code: number; info: string; data: any }
}

beforeEach(async () => {
  ;({ app } = await createDevApp({ distDir: '/nonexistent' }))
})

describe('the partner-task stand-in', () => {
  it('serves every kind of store-entry data and a store-code picture', async () => {
    const kinds = new Set<string>()
    for (const id of ['HUIMEI202601', 'HUIMEI202602', '700003', '700004', 'HUIMEI202605', 'XIAOCAN202606']) {
      const provider = id.startsWith('XIAOCAN') ? 'xiaocan' : 'huimei'
      const r = await call('/wxapi/publics/activityDetail', {
        provider,
        activity_id: id,
        longitude: 104.06,
        latitude: 30.65,
      })
      expect(r.data).toMatchObject({
        activity_id: expect.anything(),
        store_name: expect.any(String),
        distance_unit: expect.any(String),
      })
      // The sorted key names identify a kind of jump data, so values that differ per activity do
      // not count as a new kind.
      kinds.add(JSON.stringify(Object.keys(r.data.applet_jump_info).sort()))
      const qr = r.data.applet_jump_info.shopQrcodeImage
      if (qr) {
        const pic = await app.request(qr)
        expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png'])
      }
    }
    // Six activities give five key sets, so exactly two of them share a kind.
    expect(kinds.size).toBe(5)
    expect((await call('/wxapi/publics/activityDetail', { provider: 'x', activity_id: '1' })).code).toBe(0)
  })

  it('answers order_id 0 to a guest and to a user without an order', async () => {
    expect((await call('/wxapi/third/hasOrder', KEY, '')).data).toEqual({ order_id: 0 })
    expect((await call('/wxapi/third/hasOrder', KEY)).data).toEqual({ order_id: 0 })
  })

  it('signs up pending, settles after N reads, and cancels through the relay', async () => {
    // With two reads, the first hasOrder still reports the pending state and the second reports
    // the settled one.
    await call('/__dev/third/relay', { reads: 2, cancel: 'UNKNOWN' })
    const before = (await call('/wxapi/publics/activityDetail', KEY)).data.remaining_quota
    const s = await call('/wxapi/third/activitySignup', {
      ...KEY,
      longitude: 104.06,
      latitude: 30.65,
      ticket_id: 3102,
    })
    expect(s.data).toMatchObject({ order_id: expect.any(Number), state: 'SIGNUP_PENDING' })
    // The slot is taken as soon as the sign-up is stored, while it is still pending.
    expect((await call('/wxapi/publics/activityDetail', KEY)).data.remaining_quota).toBe(before - 1)
    // A second sign-up for the same task is refused, and a refusal carries an empty data object.
    expect((await call('/wxapi/third/activitySignup', KEY)).data).toEqual({})

    const reads = [
      (await call('/wxapi/third/hasOrder', KEY)).data,
      (await call('/wxapi/third/hasOrder', KEY)).data,
    ]
    expect(reads.map((r) => r.state)).toEqual(['SIGNUP_PENDING', 'WAIT_ORDER_SUBMIT'])
    expect(reads[1]).toMatchObject({ order_id: s.data.order_id, ticket_id: 3102, ticket_info: { price: 5 } })

    const cancel = await call('/wxapi/third/cancelOrder', { id: s.data.order_id })
    expect(cancel.data).toEqual({ order_id: s.data.order_id, state: 'CANCEL_UNKNOWN' })
    // Cancelling starts a new countdown of two: this read still sees the transient state, the next
    // one settles it and the order is no longer reported.
    expect((await call('/wxapi/third/hasOrder', KEY)).data.state).toBe('CANCEL_UNKNOWN')
    expect((await call('/wxapi/third/hasOrder', KEY)).data).toEqual({ order_id: 0 })
    expect((await call('/wxapi/third/cancelOrder', { id: 0 })).data).toEqual({})
  })

  it('refuses a task that has not started, and a guest', async () => {
    expect(
      (await call('/wxapi/third/activitySignup', { provider: 'huimei', activity_id: 'HUIMEI202601' })).info,
    ).toBe('活动未开始')
    // A guest gets the expired-login code here, whereas hasOrder answers a guest normally.
    expect((await call('/wxapi/third/activitySignup', KEY, '')).code).toBe(999)
  })
})
