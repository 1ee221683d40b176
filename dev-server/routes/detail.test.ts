/*
 * Exercises sign-up for a free meal from the detail page: slot counts, packets, phone conditions
 * and cancelling. Requests go straight into an app rebuilt before each test, so an order or a
 * changed phone from one test can't reach the next. The long first test follows a single slot and
 * packet through grab, refusals and cancel, and its steps depend on their order. The table after
 * it takes one grab per case and compares the answer's code.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

// Users of the sign-in area's fixture: 10001 has a phone, 10002 none, 10003 must change it.
const BOUND = 'demo-token-10001'
const NO_PHONE = 'demo-token-10002'
const MUST_CHANGE = 'demo-token-10003'

let app: Awaited<ReturnType<typeof createDevApp>>['app']

/**
 * Sends the token as a header, with the user who has a phone as default. An empty string stands
 * for a guest.
 */
async function call(path: string, body: unknown, token = BOUND) {
  const r = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await r.json()) as { code: number; info: string; data: any }
}

/**
 * The code has to be requested before the change is submitted, and both calls must carry the same
 * token and phone.
 */
async function changePhone(phone: string, token: string) {
  const sent = await (
    await app.request('/wxapi/uapi/getSmsCode?phone=' + phone, { headers: { token } })
  ).json()
  expect(sent).toMatchObject({ code: 1 })
  return call('/wxapi/uapi/update_userinfo', { phone, code: '123456' }, token)
}

beforeEach(async () => {
  ;({ app } = await createDevApp({ distDir: '/nonexistent' }))
})

describe('the detail stand-in', () => {
  it('takes a slot with a grab, refuses a second grab and gives the slot and packet back on cancel', async () => {
    const before = (await call('/wxapi/publics/bwc_detailsV3', { id: 10058, lng: 104.06, lat: 30.66 })).data
      .at_detail
    // One free slot is the precondition of this test: a single grab must fill the activity for the
    // later sold-out check.
    expect(before.limit - before.has).toBe(1)
    expect(before.distance).not.toBe('')
    const grab = await call('/wxapi/uapi/create_bcw', { id: 10058, new: 'guanfancan', ticketId: 3102 })
    expect(grab.code).toBe(1)
    const orderId = grab.data.order_id
    expect((await call('/wxapi/publics/bwc_detailsV3', { id: 10058 })).data.at_detail.has).toBe(
      before.has + 1,
    )
    // Sent without a packet, so the refusal can't come from packet 3102 being in use.
    expect((await call('/wxapi/uapi/create_bcw', { id: 10058, new: 'guanfancan', ticketId: 0 })).code).toBe(0)

    const check = await call('/wxapi/uapi/checkPhoneV2', { id: 10058, type: 'ele' })
    expect(check.data).toMatchObject({
      is_order: true,
      order_id: orderId,
      order: { ticket_id: 3102, ticket_info: { price: 5 } },
    })
    const packets = (await call('/wxapi/uapi/getUseTicket', { activity_type: 'coupon' })).data.list.map(
      (p: any) => p.id,
    )
    expect(packets).not.toContain(3102)

    // Sold out for another user now.
    expect((await changePhone('13900139000', NO_PHONE)).code).toBe(1)
    // The slot check comes before the phone check in the route, and the text is compared because
    // several refusals share code 0.
    expect(
      await call('/wxapi/uapi/create_bcw', { id: 10058, new: 'guanfancan', ticketId: 0 }, NO_PHONE),
    ).toMatchObject({ code: 0, info: '活动名额已抢完' })

    expect((await call('/wxapi/uapi/cancel_bwc', { id: orderId })).code).toBe(1)
    // An order can be cancelled once; the repeat must not free a second slot.
    expect((await call('/wxapi/uapi/cancel_bwc', { id: orderId })).code).toBe(0)
    expect((await call('/wxapi/publics/bwc_detailsV3', { id: 10058 })).data.at_detail.has).toBe(before.has)
    expect((await call('/wxapi/uapi/getUseTicket', {})).data.list.map((p: any) => p.id)).toContain(3102)
    expect((await call('/wxapi/uapi/checkPhoneV2', { id: 10058 })).data).toEqual({
      is_order: false,
      order_id: 0,
      order: [],
    })

    // Cancelling keeps the order in the list with status 0 and its packet id, although that packet
    // is usable again.
    const orders = (await (await app.request('/__dev/orders?activity_id=10058')).json()) as any[]
    expect(orders.map((o) => [o.id, o.status, o.ticket_id])).toEqual([[orderId, 0, 3102]])
  })

  // Each row holds a name, a token, the body and the expected code. The coupon row leaves out
  // `ticketId`, which the route reads as 0, meaning no red packet.
  it.each([
    ['no phone', NO_PHONE, { id: 10002, ticketId: 0 }, 0],
    ['a phone that must be changed', MUST_CHANGE, { id: 10002, ticketId: 0 }, 305],
    ['an unknown packet', BOUND, { id: 10002, ticketId: 999 }, 0],
    ['not started', BOUND, { id: 10001, ticketId: 0 }, 0],
    ['sold out', BOUND, { id: 10059, ticketId: 0 }, 0],
    ['a coupon', BOUND, { id: 10002, couponId: 3103 }, 1],
    ['a guest', '', { id: 10002, ticketId: 0 }, 999],
  ])('answers a grab with %s', async (_name, token, body, code) => {
    expect((await call('/wxapi/uapi/create_bcw', { new: 'guanfancan', ...body }, token)).code).toBe(code)
  })

  it('lets a changed phone grab after 305 and shows it in the phone row', async () => {
    expect((await changePhone('13700137000', MUST_CHANGE)).code).toBe(1)
    expect(
      (await call('/wxapi/uapi/create_bcw', { id: 10002, new: 'guanfancan', ticketId: 0 }, MUST_CHANGE)).code,
    ).toBe(1)
    // Index 1 is the phone cell, and its count includes the grab just made.
    const row = (await call('/wxapi/uapi/get_userinfo', {}, MUST_CHANGE)).data[1]
    expect(row).toMatchObject({ value: '13700137000', all_order_count: 1 })
  })
})
