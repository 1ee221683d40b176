/*
 * Drives the official-meal routes through in-process requests, without opening a port. Each test
 * starts from a new app, takes the user's phone from the user-info route and registers for plans
 * of the fixture with it. The first test follows one registration from sign-up to cancel, so its
 * steps depend on their order and on the ids returned earlier. The others cover the phone rule,
 * the slot count and the change of phone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

// Users of the sign-in area's fixture: 10001 has a phone, 10003 must change it.
const BOUND = 'demo-token-10001'
const MUST_CHANGE = 'demo-token-10003'

let app: Awaited<ReturnType<typeof createDevApp>>['app']

async function call(path: string, body: unknown, token = BOUND) {
  const r = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await r.json()) as { code: number; info: string; data: any }
}

/**
 * Read from the server instead of written here, because a registration is accepted only with
 * exactly the phone the account holds.
 */
async function phoneOf(token = BOUND): Promise<string> {
  return (await call('/wxapi/uapi/get_userinfo', {}, token)).data[1].mt_phone
}

/**
 * The event id is left untyped because the tests send it both as a number and as a string; the
 * route compares it as text.
 */
const signup = (poiEventId: unknown, phone: string) => ({
  meituanPvId: 'pv',
  order_from: 'app',
  ticketId: 3102,
  guanfancan_info: {
    business_name: '吴记卤味',
    poiEventId,
    phone,
    ratio: 2000,
    maxCommission: 800,
    planActivityType: 1,
  },
})

beforeEach(async () => {
  ;({ app } = await createDevApp({ distDir: '/nonexistent' }))
})

describe('the official-meal stand-in', () => {
  it('registers, reports the registration with its packet, serves the order with its deadline and cancels by id', async () => {
    const phone = await phoneOf()
    const plan = { poiEventId: 8800000000, business_name: '吴记卤味', planActivityType: 1 }
    // Status is the number 0 without a registration and the string '1' with one, and both forms
    // are pinned here.
    expect((await call('/wxapi/guanfancan/gfcDetail', plan)).data.status).toBe(0)
    const reg = await call('/wxapi/guanfancan/registerevent', signup(8800000000, phone))
    expect(reg).toMatchObject({ code: 1, data: { userEventId: expect.stringMatching(/^UE\d+$/) } })
    expect(await call('/wxapi/guanfancan/gfcDetail', plan)).toMatchObject({
      code: 1,
      data: { status: '1', ticket_id: 3102, ticket_info: { price: 5 } },
    })
    // The same user registering again for the same plan is refused while the first registration is
    // active.
    expect((await call('/wxapi/guanfancan/registerevent', signup(8800000000, phone))).code).toBe(0)

    const order = await call('/wxapi/guanfancan/orderDetail', { id: reg.data.order_id })
    expect(order.code).toBe(1)
    // The count-down starts at 1800 seconds and is rounded up, so 1800 itself is allowed; the
    // lower bound leaves a slow run one minute.
    expect(order.data.countdown).toBeGreaterThan(29 * 60)
    expect(order.data.countdown).toBeLessThanOrEqual(30 * 60)
    expect(order.data.guanfancan_info).toMatchObject({ business_name: '吴记卤味', phone })

    // An empty id must not match any order, so this has to fail while the registration is still
    // active.
    expect((await call('/wxapi/guanfancan/cancelevent', { userEventId: '' })).code).toBe(0)
    expect((await call('/wxapi/guanfancan/cancelevent', { userEventId: reg.data.userEventId })).code).toBe(1)
    expect((await call('/wxapi/guanfancan/gfcDetail', plan)).data.status).toBe(0)
  })

  it('answers 305 for a phone that is not the Meituan one, or a user who must change it', async () => {
    expect((await call('/wxapi/guanfancan/registerevent', signup(8800000000, '13000000000'))).code).toBe(305)
    // This user sends the very phone the server reports, yet gets 305 as long as the account is
    // marked as having to change it.
    const other = await phoneOf(MUST_CHANGE)
    expect((await call('/wxapi/guanfancan/registerevent', signup(8800000000, other), MUST_CHANGE)).code).toBe(
      305,
    )
  })

  it('refuses with code 0 when the plan is full', async () => {
    // Plan 8800142841 has 2 slots left, 8800107131 none.
    expect((await call('/wxapi/guanfancan/registerevent', signup(8800107131, await phoneOf()))).code).toBe(0)
    // A third user with a phone: 10002 binds one first.
    await app.request('/wxapi/uapi/getSmsCode?phone=13900139000', { headers: { token: 'demo-token-10002' } })
    await call('/wxapi/uapi/update_userinfo', { phone: '13900139000', code: '123456' }, 'demo-token-10002')
    const codes: number[] = []
    for (const t of ['demo-token-10001', 'demo-token-10004', 'demo-token-10002']) {
      codes.push(
        (await call('/wxapi/guanfancan/registerevent', signup('8800142841', await phoneOf(t)), t)).code,
      )
    }
    // With 2 slots the first two users leave 1 and then 0, so the third is refused. Three users
    // are needed because a second try by the same user would be refused as a duplicate instead.
    expect(codes).toEqual([1, 1, 0])
  })

  it('changes the Meituan phone with an SMS code', async () => {
    const sent = await (
      await app.request('/wxapi/uapi/getSmsCode?phone=13700137000', { headers: { token: BOUND } })
    ).json()
    expect(sent).toMatchObject({ code: 1 })
    // The wrong code goes first, which also shows that a failed try does not use up the right one.
    expect((await call('/wxapi/user/updatePhone', { phone: '13700137000', code: '000000' })).code).toBe(0)
    expect((await call('/wxapi/user/updatePhone', { phone: '13700137000', code: '123456' })).code).toBe(1)
    expect(await phoneOf()).toBe('13700137000')
  })
})
