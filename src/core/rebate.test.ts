/*
 * Pins the rebate rules with tables of worked amounts, then with generated input. In the tables an
 * amount function and its tooltip run on the same row, which brings out where the two differ:
 * packet money enters the text but not the amount. The packet choice is compared as a whole
 * object. The generated cases ask only for what must hold on arbitrary values: finite cent
 * amounts, text from the tooltips, and no ticket chosen together with a coupon.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { fullReturn, fullReturnTip, getOptimalOptionInfo, maxReturn, maxReturnTip } from './rebate'
import { numberText, roundCents } from './money'

const tip = (standard: number | string, shown: number | string, bonus: number | string) =>
  `实付满${standard}返${shown}后，额外再得${bonus}元无门槛现金红包`

/**
 * The gap is 25 - 8 = 17 for a VIP and 25 - 6 = 19 otherwise. Both pass the upper bound of 15
 * below, so a new VIP user gets 8 + 15 = 23.
 */
const activity = { standard: 25, vip_cut: 8, not_vip_cut: 6 }
const newUser = { all_order_count: 0, full_min_money: 3, full_max_money: 15 }

// Amount and tooltip can part on one row. With a standard of 10 and a cut of 12 the gap is
// negative: the amount still takes the minimum, 12 + 3 = 15, while the tooltip is empty. With a
// maximum of 10.5 the amount is 8 + 10.5, but the tooltip rounds the bonus up to 11.
describe('fullReturn and fullReturnTip', () => {
  // [case, activity, summary, isVip, amount, extra, tooltip]
  it.each([
    ['no summary, VIP', activity, undefined, 1, 8, 0, ''],
    ['no summary, not VIP', activity, undefined, 0, 6, 0, ''],
    ['existing user', activity, { ...newUser, all_order_count: 4 }, 1, 8, 0, ''],
    ['new user, gap reaches max', activity, newUser, 1, 23, 2, tip(25, 10, 15)],
    ['new user as text "0"', activity, { ...newUser, all_order_count: '0' }, 1, 23, 2, tip(25, 10, 15)],
    ['new user without bounds', activity, { all_order_count: 0 }, 1, 8, 0, ''],
    ['only min set', activity, { all_order_count: 0, full_min_money: 5 }, 1, 8, 0, tip(25, 8, 0)],
    [
      'fractional bounds',
      activity,
      { all_order_count: 0, full_min_money: 2.5, full_max_money: 10.5 },
      1,
      18.5,
      0,
      tip(25, 8, 11),
    ],
    [
      'float noise adds no yuan',
      { standard: 20.1, vip_cut: 15.1, not_vip_cut: 15.1 },
      newUser,
      1,
      20.1,
      0,
      tip(20.1, 15.1, 5),
    ],
    [
      'gap equals min',
      { standard: 12.5, vip_cut: 10.2, not_vip_cut: 10.2 },
      newUser,
      1,
      13.2,
      0,
      tip(12.5, 10.2, 3),
    ],
    [
      'gap below a higher min',
      { standard: 12.5, vip_cut: 10.2, not_vip_cut: 10.2 },
      { ...newUser, full_min_money: 5 },
      1,
      15.2,
      0,
      tip(12.5, 10.2, 5),
    ],
    ['VIP gap 8', { standard: 20, vip_cut: 12, not_vip_cut: 10 }, newUser, 1, 20, 0, tip(20, 12, 8)],
    ['non-VIP gap 10', { standard: 20, vip_cut: 12, not_vip_cut: 10 }, newUser, 0, 20, 0, tip(20, 12, 8)],
    [
      'gap below min',
      { standard: 20, vip_cut: 18.5, not_vip_cut: 18.5 },
      newUser,
      1,
      21.5,
      0,
      tip(20, 18.5, 3),
    ],
    ['negative gap', { standard: 10, vip_cut: 12, not_vip_cut: 12 }, newUser, 1, 15, 0, ''],
    ['no activity', undefined, newUser, 1, 0, 0, ''],
    ['summary false (look-up failed)', activity, false, 1, 8, 0, ''],
    ['summary without the count', activity, { full_min_money: 3, full_max_money: 15 }, 1, 8, 0, ''],
    [
      'amounts as numeric text',
      { standard: '25', vip_cut: '8.00', not_vip_cut: '6' },
      newUser,
      '1',
      23,
      '2',
      tip(25, 10, 15),
    ],
  ])('%s', (_name, act, summary, vip, amount, extra, text) => {
    // With only a minimum set, the missing maximum counts as 0. A gap of 17 meets that upper bound
    // first and adds nothing, so the amount stays 8 and not 8 + 5.
    expect(fullReturn(act, summary, vip)).toBe(amount)
    // The VIP flag is not passed, since the text is built on `vip_cut` alone. In the non-VIP row
    // the amount is 10 + 10 = 20, yet the text quotes 12 and a gap of 8.
    expect(fullReturnTip(act, summary, extra)).toBe(text)
  })

  it.each<[unknown, number]>([
    ['0', 6],
    [' 0 ', 6],
    ['0.0', 6],
    ['1', 8],
    ['', 6],
    [0, 6],
    [true, 8],
    [false, 6],
    [undefined, 6],
    // Only numeric text is read by value; any other true value selects the VIP cut.
    ['false', 8],
    ['yes', 8],
  ])('the VIP flag %j gives %s', (flag, amount) => {
    // Without a summary the user does not count as new, so no top-up hides which cut was taken: 8
    // for a VIP, 6 otherwise.
    expect(fullReturn(activity, undefined, flag)).toBe(amount)
  })
})

// A plan has no gap: a new user's maximum is added whole, 12.34 + 15 = 27.34. Packet money goes
// only into the text, 12.34 + 3 = 15.34, where the maximum stays a separate figure.
describe('maxReturn and maxReturnTip', () => {
  const plan = { maxCommission: 1234 }
  // A missing commission counts as 0 and a new user still gets 15, but a missing plan gives 0
  // outright. A minimum alone is enough to show the tooltip, which then quotes a maximum of 0.
  it.each([
    ['no summary', plan, undefined, 12.34, 3, ''],
    ['existing user', plan, { ...newUser, all_order_count: 2 }, 12.34, 3, ''],
    ['new user', plan, newUser, 27.34, 3, '最高返15.34，额外再得15元无门槛现金红包'],
    ['1005 fen', { maxCommission: 1005 }, undefined, 10.05, 0, ''],
    [
      '999 fen, new user',
      { maxCommission: 999 },
      newUser,
      24.99,
      0,
      '最高返9.99，额外再得15元无门槛现金红包',
    ],
    [
      'commission as text',
      { maxCommission: '999' },
      newUser,
      24.99,
      0,
      '最高返9.99，额外再得15元无门槛现金红包',
    ],
    ['no commission', {}, newUser, 15, 0, '最高返0，额外再得15元无门槛现金红包'],
    ['new user without bounds', plan, { all_order_count: 0 }, 12.34, 0, ''],
    [
      'only min set: max quoted unchanged',
      plan,
      { all_order_count: 0, full_min_money: 3 },
      12.34,
      0,
      '最高返12.34，额外再得0元无门槛现金红包',
    ],
    [
      'fractional max not rounded up',
      plan,
      { all_order_count: 0, full_max_money: 10.5 },
      22.84,
      0,
      '最高返12.34，额外再得10.5元无门槛现金红包',
    ],
    ['no plan', undefined, newUser, 0, 0, ''],
  ])('%s', (_name, p, summary, amount, extra, text) => {
    expect(maxReturn(p, summary)).toBe(amount)
    expect(maxReturnTip(p, summary, extra)).toBe(text)
  })
})

// An entry must be strictly above the best so far, starting from 0, so ties go to the earlier one
// and amounts of 0 never win.
describe('getOptimalOptionInfo', () => {
  const none = { ticketId: 0, ticketMoney: 0, couponId: 0, couponMoney: 0 }
  // The winner is picked before its kind decides the result: the `vip` entry of 9 beats the ticket
  // of 2 and, being neither ticket nor coupon, yields no choice instead of falling back to the
  // ticket.
  it.each([
    [
      'the coupon beats an equal later red packet',
      [
        { id: 7, activity_type: 'ticket', price: 5 },
        { id: 9, activity_type: 'coupon', max_price: 8 },
        { id: 3, activity_type: 'ticket', price: 8 },
      ],
      { ...none, couponId: 9, couponMoney: 8 },
    ],
    [
      'the first of equal values wins',
      [
        { id: 3, activity_type: 'ticket', price: '8' },
        { id: 9, activity_type: 'coupon', max_price: 8 },
      ],
      { ...none, ticketId: 3, ticketMoney: 8 },
    ],
    ['an empty list', [], none],
    ['a missing list', undefined, none],
    [
      'only amounts of 0',
      [
        { id: 1, activity_type: 'ticket', price: 0 },
        { id: 2, activity_type: 'coupon', max_price: '0' },
      ],
      none,
    ],
    [
      "a coupon's price and a red packet's max_price are not looked at",
      [
        { id: 1, activity_type: 'coupon', price: 50, max_price: 2 },
        { id: 2, activity_type: 'ticket', price: 3, max_price: 40 },
      ],
      { ...none, ticketId: 2, ticketMoney: 3 },
    ],
    [
      'a best of another kind gives none',
      [
        { id: 1, activity_type: 'ticket', price: 2 },
        { id: 2, activity_type: 'vip', price: 9 },
      ],
      none,
    ],
    [
      'an entry without an id cannot win',
      [
        { activity_type: 'ticket', price: 9 },
        { id: 0, activity_type: 'ticket', price: 9 },
        { id: 4, activity_type: 'coupon', max_price: '6.50' },
      ],
      { ...none, couponId: 4, couponMoney: 6.5 },
    ],
    ['garbage entries are skipped', [null, 'x', 5, { id: 8, activity_type: 'ticket', price: 'abc' }], none],
  ])('%s', (_name, list, want) => {
    expect(getOptimalOptionInfo(list)).toEqual(want)
  })
})

describe('the rules on any input', () => {
  // Mixes in NaN and the infinities, which `fc.double()` can produce, and text such as '1e400'
  // that overflows to Infinity when read as a number.
  const value = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.double({ min: -1e6, max: 1e6 }).map((n) => String(n)),
    fc.constantFrom(null, undefined, '', ' ', 'abc', '0', true, false, [], {}, '1e400', 'Infinity'),
  )
  // Keys are drawn from the names the rules read, so random records reach the arithmetic; wholly
  // random objects would nearly always miss them.
  const record = fc.dictionary(
    fc.constantFrom(
      'standard',
      'vip_cut',
      'not_vip_cut',
      'maxCommission',
      'all_order_count',
      'full_min_money',
      'full_max_money',
      'price',
      'max_price',
      'id',
      'activity_type',
    ),
    value,
  )
  const anything = fc.oneof(record, fc.anything(), fc.constant(undefined))
  const kind = fc.constantFrom('ticket', 'coupon', 'other', 1, null)
  const packet = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
      activity_type: kind,
      price: value,
      max_price: value,
    },
    { requiredKeys: [] },
  )

  // Finite and at most two decimals: rounding to cents changes nothing and the text shows it.
  const isCents = (n: number) => Number.isFinite(n) && roundCents(n) === n && !/\.\d{3,}/.test(numberText(n))

  it('fullReturn and maxReturn give finite cent amounts', () => {
    fc.assert(
      fc.property(anything, anything, anything, (a, s, vip) => {
        // The same random value serves as the VIP flag here and as the packet money in the
        // tooltips below.
        expect(isCents(fullReturn(a, s, vip))).toBe(true)
        expect(isCents(maxReturn(a, s))).toBe(true)
        expect(typeof fullReturnTip(a, s, vip)).toBe('string')
        expect(typeof maxReturnTip(a, s, vip)).toBe('string')
      }),
      { numRuns: 2000 },
    )
  })

  it('getOptimalOptionInfo gives finite cent amounts and at most one kind', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(packet, fc.anything())), fc.anything()), (list) => {
        const c = getOptimalOptionInfo(list)
        expect(isCents(c.ticketMoney) && isCents(c.couponMoney)).toBe(true)
        expect(c.ticketId !== 0 && c.couponId !== 0).toBe(false)
      }),
      { numRuns: 2000 },
    )
  })
})
