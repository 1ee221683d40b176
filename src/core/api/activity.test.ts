/*
 * Checks when the jump report is sent and which packet comes out of a raw sign-up reply. The
 * report runs against a stub offering only `post`, so nothing reaches the network. The sign-up
 * cases pass loose data through `readSignupCheck`, then give its result to `holdsSignup` and
 * `signupPacket`.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdsSignup, readSignupCheck, reportJump, signupPacket } from './activity'

describe('the jump report', () => {
  it.each([
    ['a result with a status', { status: 0 }, 1],
    ['a result with a text status', { status: 'ok', errMsg: 'x' }, 1],
    ['a result without one', { errMsg: 'navigateToMiniProgram:ok' }, 0],
    ['no result', undefined, 0],
    ['a result that is not a record', 'ok', 0],
  ])('is sent for %s: %i', (_name, result, sent) => {
    // Must return a promise, because `reportJump` chains `catch` on it; comparing the full call
    // list also proves no body is passed.
    const post = vi.fn(async () => ({ code: 1 }))
    reportJump({ post }, result)
    expect(post.mock.calls).toEqual(sent ? [['/wxapi/uapi/addJumpmpwx']] : [])
  })

  it('ignores a failed report', async () => {
    const post = vi.fn(() => Promise.reject(new Error('offline')))
    expect(() => reportJump({ post }, { status: 1 })).not.toThrow()
    // `reportJump` returns nothing to await; this turn lets its rejection handler run before the
    // test ends.
    await Promise.resolve()
  })
})

describe('the sign-up check', () => {
  // Holding needs only a record and an order id, so order 77 with ticket 3 but no `ticket_info`
  // holds with a null packet. Ids keep their type ('1') while amounts become numbers ('5.5' gives
  // 5.5).
  it.each([
    ['no sign-up (the server sends an empty list)', { is_order: false, order_id: 0, order: [] }, false, null],
    [
      'a sign-up without a packet',
      { is_order: true, order_id: '77', order: { ticket_id: 0, coupon_id: '0' } },
      true,
      null,
    ],
    ['a packet id without its info', { is_order: 1, order_id: 77, order: { ticket_id: 3 } }, true, null],
    [
      'both kinds: the coupon wins',
      {
        is_order: true,
        order_id: 77,
        order: { ticket_id: 1, ticket_info: { price: '5' }, coupon_id: 3, coupon_info: { max_price: 8 } },
      },
      true,
      { kind: 'coupon', id: 3, money: 8 },
    ],
    [
      'a red packet',
      { is_order: true, order_id: 77, order: { ticket_id: '1', ticket_info: { price: '5.5' } } },
      true,
      { kind: 'ticket', id: '1', money: 5.5 },
    ],
    ['garbage', 'none', false, null],
  ])('reads %s', (_name, data, holds, packet) => {
    const c = readSignupCheck(data)
    expect(holdsSignup(c)).toBe(holds)
    expect(signupPacket(c.order)).toEqual(packet)
  })
})
