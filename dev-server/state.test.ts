/*
 * Checks that two dev apps share no orders or accounts, and that a reset brings one back to its
 * seed. Each grab posts a ticket request straight to an app, adding one order to that instance.
 * The second app stays untouched until the end, so it shows what fresh seed data looks like.
 */
import { describe, expect, it } from 'vitest'
import { createDevApp } from './app'

const grab = (app: Awaited<ReturnType<typeof createDevApp>>['app']) =>
  app.request('/wxapi/uapi/create_bcw', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: 'demo-token-10001' },
    body: JSON.stringify({ id: 10002, ticketId: 0 }),
  })

describe('stand-in state', () => {
  it('keeps orders and accounts per instance and puts them back on reset', async () => {
    const one = await createDevApp({ distDir: '/nonexistent' })
    const two = await createDevApp({ distDir: '/nonexistent' })
    const seeded = two.state.orders.list().length
    expect(((await (await grab(one.app)).json()) as { code: number }).code).toBe(1)
    one.state.auth.signUp({ openid: 'wx-only-in-one' })

    expect(one.state.orders.list()).toHaveLength(seeded + 1)
    expect(two.state.orders.list()).toHaveLength(seeded)
    expect(two.state.auth.users().some((u) => u.openid === 'wx-only-in-one')).toBe(false)

    const reset = await one.app.request('/__dev/reset', { method: 'POST' })
    expect(reset.status).toBe(200)
    expect(one.state.orders.list()).toHaveLength(seeded)
    expect(one.state.auth.users().some((u) => u.openid === 'wx-only-in-one')).toBe(false)
    // The order ids start again from the seed.
    const again = (await (await grab(one.app)).json()) as { data: { order_id: number } }
    // This is the second app's first grab, so its id is what a fresh seed gives; an equal id shows
    // that reset rewinds the counter too.
    const first = (await (await grab(two.app)).json()) as { data: { order_id: number } }
    expect(again.data.order_id).toBe(first.data.order_id)
  })
})
