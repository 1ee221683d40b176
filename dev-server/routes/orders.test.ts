/*
 * Checks the order tab and the reward strip through in-process requests to an app built anew in
 * each test. Orders are moved with the review control and then read back through the user's own
 * routes, so the tests cover how a review shows up in lists and rewards. The long review test is
 * one sequence: its claim works only because the approval before it completes one more order.
 * Exact counts and statuses rest on the seeded orders of the demo user.
 */
import { describe, expect, it } from 'vitest'
import { createDevApp } from '../app'

type Reply = { code: number; info: string; data: any }

async function setup() {
  const { app } = await createDevApp({ distDir: '/nonexistent' })
  // Passing an empty token leaves the header out, which is how the tests act as a guest.
  const post = async (path: string, body: unknown = {}, token = 'demo-token-10001') =>
    (await (
      await app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      })
    ).json()) as Reply
  const list = async (current: string, page = 1) =>
    (await post('/wxapi/order/getList', { page, current, pageSize: 10 })).data.datalist as any[]
  return { app, post, list }
}

describe('order tab area', () => {
  it('lists the demo user’s orders of all three kinds by tab, ten a page', async () => {
    const { post, list } = await setup()
    const first = await list('all')
    const second = await list('all', 2)
    expect(first).toHaveLength(10)
    // The demo user has 19 seeded orders, so the second page holds the remaining 9.
    expect(second).toHaveLength(9)
    const all = [...first, ...second]
    expect(new Set(all.map((o) => o.is_gfc))).toEqual(new Set([0, 1, 2, 3]))
    expect(all.every((o) => !String(JSON.stringify(o)).includes('{origin}'))).toBe(true)
    // A just-grabbed free meal counts down its 30 minutes.
    expect(first[0]).toMatchObject({ is_gfc: 0, status: 1, time_tips: '提交单号剩余时间' })
    // The bound of 1440 seconds is well under the full 1800, so the seeded order may already be a
    // few minutes old.
    expect(first[0].countdown).toBeGreaterThan(24 * 60)
    expect((await list('done')).every((o) => o.status === 3)).toBe(true)
    expect((await list('cancel')).every((o) => o.status <= 0)).toBe(true)
    expect((await list('in')).every((o) => o.status > 0 && o.status !== 3)).toBe(true)
    const rejected = await list('return')
    // Rejection has two forms: a free meal goes back to status 1 and is marked by s_status, while
    // a third order has the status 11 of its own.
    expect(rejected.map((o) => [o.is_gfc, o.status])).toEqual([
      [0, 1],
      [2, 11],
    ])
    expect(rejected[0].reject_list).toHaveLength(2)
    expect((await post('/wxapi/order/getList', { page: 1, current: 'all' }, '')).code).toBe(999)
  })

  it('the review control moves a free meal and a third order; approval reaches a reward that is claimed once', async () => {
    const { app, post, list } = await setup()
    const review = async (id: number, body: unknown) =>
      (
        await app.request(`/__dev/orders/${id}/review`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json() as Promise<{ ok: boolean; order: any }>
    const fresh = (await list('all'))[0]
    const audited = await review(fresh.id, { action: 'audit' })
    expect(audited.order).toMatchObject({ status: 5 })
    expect(audited.order.praise).not.toBe('')
    // A rejection leaves the number and screenshot of the audited order in place; only the status
    // fields, the stage time and the reject list change.
    const rejected = await review(fresh.id, { action: 'reject', reason: '截图不清晰' })
    expect(rejected.order).toMatchObject({
      status: 1,
      s_status: 3,
      order_no: audited.order.order_no,
      praise: audited.order.praise,
    })
    expect(rejected.order.reject_list.at(-1).reject_reason).toBe('截图不清晰')

    const before = (await post('/wxapi/order/userOrderProgress')).data.rules.filter(
      (n: any) => n.type !== 'line',
    )
    // Statuses are 3 for claimed, 2 for ready to claim and 1 for not reached. The first reward is
    // claimed from the start, and the second still needs a fourth completed order.
    expect(before.map((n: any) => n.status)).toEqual([3, 1, 1, 1])
    // This approval is the fourth completed order, which turns the reward at 4 to ready.
    await review(fresh.id, { action: 'approve' })
    const node = (await post('/wxapi/order/userOrderProgress')).data.rules.find((n: any) => n.status === 2)
    expect(node).toMatchObject({ type: 'hongbao', rule_id: 4 })
    // The strip's node is sent back as it came, because its rule_id is all the claim reads.
    expect((await post('/wxapi/order/orderProReceive', node)).code).toBe(200)
    expect(await post('/wxapi/order/orderProReceive', node)).toMatchObject({ code: 0, info: '奖励已领取' })
    // Four completed orders are short of 8, so the refusal names the number needed.
    expect(await post('/wxapi/order/orderProReceive', { rule_id: 8 })).toMatchObject({
      code: 0,
      info: '完成8单后才可领取',
    })

    const third = (await list('all')).find((o) => o.is_gfc === 2 && o.status === 1)
    const thirdRejected = await review(third.id, { action: 'reject', reason: '订单号不存在' })
    expect(thirdRejected.order).toMatchObject({
      status: 11,
      integration_state: 'PROVIDER_REJECTED',
      reject_reason: '订单号不存在',
    })
    // A rejected third order can be audited again; the review does not ask which status it comes
    // from.
    expect((await review(third.id, { action: 'audit' })).order).toMatchObject({
      status: 5,
      integration_state: 'PROVIDER_AUDITING',
    })
    const official = (await list('all')).find((o) => o.is_gfc === 1 && o.status === 1)
    // Official orders know approval only, so an audit is refused and the order keeps its status
    // for the next step.
    expect((await review(official.id, { action: 'audit' })).ok).toBe(false)
    expect((await review(official.id, { action: 'approve' })).order.status).toBe(3)
  })

  it('guests see the strip with nothing reached', async () => {
    const { post } = await setup()
    const guest = await post('/wxapi/order/userOrderProgress', {}, '')
    expect(guest.code).toBe(200)
    expect(guest.data).toMatchObject({ options: 4, section: 3 })
    // The guest's first reward is 1 as well, which shows that the demo user's claim does not leak
    // into other strips.
    expect(guest.data.rules.filter((n: any) => n.type !== 'line').every((n: any) => n.status === 1)).toBe(
      true,
    )
  })
})
