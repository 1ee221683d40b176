/*
 * Checks the feed-card rules by calling them directly, with no app, server or clock. The first
 * group fixes which activity, plan or task a tap opens and when a partner store counts as
 * grabbable; the later groups fix amounts, tags, rates, progress and time texts. Tasks and user
 * summaries go through readPartnerTask and readUserSummary first, so these cases also depend on
 * how the readers treat numeric texts and absent fields.
 */
import { describe, expect, it } from 'vitest'
import {
  amountTag,
  chooseOwnActivityId,
  choosePlanIndex,
  chooseTask,
  computeFullReturn,
  computeMaxReturn,
  computeTorvistaReturn,
  formatTorvistaTime,
  hasAvailableTorvistaTask,
  hasAvailableTorvistaTaskStatus,
  planProgress,
  planRatioText,
  slotsLeft,
  taskProgress,
} from './cards'
import { readUserSummary } from '../api/lookups'
import { readPartnerTask } from '../api/feed'

const act = (id: number, is_fake: number, is_start: number) => ({ id, is_fake, is_start })
/**
 * The quota may be given as text: the reader stands between it and the `> 0` tests. Letters serve
 * as activity ids where a case must tell tasks apart.
 */
const task = (active_status: number, remaining_quota: number | string, activity_id: number | string = 0) =>
  readPartnerTask({ active_status, remaining_quota, activity_id, meal_price: 20, cash_back_amount: 5 })

describe('which card target opens', () => {
  it.each([
    ['grabbable running now first', [act(1, 1, 2), act(2, 1, 1), act(3, 1, 1)], 2],
    ['then later today over tomorrow', [act(7, 0, 1), act(8, 1, 3), act(9, 1, 2)], 9],
    ['then tomorrow', [act(7, 0, 1), act(8, 1, 3)], 8],
    ['else the first activity', [act(7, 0, 1), act(8, 0, 2)], 7],
    ['numeric texts count', [act(7, 0, 1), { id: 8, is_fake: '1', is_start: '1' } as never], 8],
  ])('own store: %s', (_n, list, id) => {
    // No list contains 99, so a wrong fallback to the item's own id would show. The start value
    // outranks list order: with 8 (start 3) before 9 (start 2), the pass for 2 comes first and
    // finds 9.
    expect(chooseOwnActivityId(99, list)).toBe(id)
  })

  it('own store without activities opens its own id', () => {
    expect(chooseOwnActivityId(99, undefined)).toBe(99)
    expect(chooseOwnActivityId(99, [])).toBe(99)
  })

  it.each([
    [
      [
        { inventory: 0, planActivityType: 1 },
        { inventory: 3, planActivityType: 2 },
        { inventory: 2, planActivityType: 1 },
      ],
      2,
    ],
    [[{ inventory: 3, planActivityType: 2 }], 0],
    [
      [
        { inventory: 0, planActivityType: 1 },
        { inventory: 0, planActivityType: 2 },
      ],
      -1,
    ],
  ])('official store plans %j open position %i', (plans, index) => {
    // The result is a position in the unfiltered list. In the first case position 0 is kind 1 but
    // empty and position 1 has slots but is kind 2, so 2 wins.
    expect(choosePlanIndex(plans)).toBe(index)
  })

  it('partner store: first running task with quota, else the first; a given position wins', () => {
    const store = { task_list: [task(0, 5, 'a'), task(1, 0, 'b'), task(1, '3', 'c')] }
    expect(chooseTask(store)?.activity_id).toBe('c')
    expect(chooseTask({ task_list: [task(0, 5, 'a'), task(1, 0, 'b')] })?.activity_id).toBe('a')
    // A given position skips the status and quota checks: 'b' has no quota and is still returned.
    expect(chooseTask(store, 1)?.activity_id).toBe('b')
    expect(chooseTask({ task_list: [] })).toBeUndefined()
  })

  it('partner buttons: a not-started task with quota is still grabbable', () => {
    const single = { task_list: [task(0, 5)] }
    expect(hasAvailableTorvistaTask(single)).toBe(true)
    // Both conditions must hold for one task: the first has quota but status 2, the second runs
    // but has none left.
    expect(hasAvailableTorvistaTask({ task_list: [task(2, 5), task(1, '0')] })).toBe(false)
    expect(hasAvailableTorvistaTaskStatus(single)).toBe(0)
    expect(hasAvailableTorvistaTaskStatus({ task_list: [] })).toBe(-10)
  })
})

describe('amounts', () => {
  const activity = { standard: 20, vip_cut: 5, not_vip_cut: 3 }
  const newUser = { all_order_count: 0, full_min_money: 3, full_max_money: 10 }
  it.each([
    ['guest', {}, 0, 5],
    ['user with orders', { all_order_count: 2 }, 3, 8],
    ['new user', newUser, 3, 18],
    ['new user, count as text', { ...newUser, all_order_count: '0' }, 0, 15],
  ])('free meal for a %s', (_n, summary, packet, amount) => {
    // An empty summary is not a new user: the guest gets 5, while an order count of 0 adds 10,
    // giving 5 + 10 + 3 = 18 with the packet.
    expect(computeFullReturn(activity, packet, readUserSummary(summary))).toBe(amount)
  })

  it.each([
    ['guest', {}, 0, 12.5],
    ['user with orders and a packet', { all_order_count: 4 }, 2, 14.5],
    ['new user', newUser, 0, 22.5],
  ])('official plan for a %s', (_n, summary, packet, amount) => {
    expect(computeMaxReturn({ maxCommission: 1250 }, packet, readUserSummary(summary))).toBe(amount)
  })

  it.each([
    ['guest', {}, 0, 5],
    ['user', { all_order_count: 1 }, 1.1, 6.1],
    ['new user', newUser, 0, 15],
  ])('partner task for a %s', (_n, summary, packet, amount) => {
    expect(
      computeTorvistaReturn({ meal_price: 20, cash_back_amount: 5 }, packet, readUserSummary(summary)),
    ).toBe(amount)
  })

  it('cent-rounds the packet sum', () => {
    // Plain addition gives 10.299999999999999, which the strict `toBe` would reject.
    expect(computeFullReturn({ standard: 30, vip_cut: 10.1, not_vip_cut: 0 }, 0.2, undefined)).toBe(10.3)
  })

  it('tags amounts for new users and guests', () => {
    expect(amountTag(0)).toBe('新人全额返')
    expect(amountTag(3)).toBe('返')
  })
})

describe('card texts', () => {
  it('plan rate and progress', () => {
    expect(planRatioText({ ratio: 1250 })).toBe('12.5')
    expect(planProgress({ inventory: 3, totalInventory: 8 })).toBe(37.5)
    expect(planProgress({ inventory: 8, totalInventory: 8 })).toBe(100)
    // 0 of 0 counts as full because equality is tested before the guard against a zero total.
    expect(planProgress({ inventory: 0, totalInventory: 0 })).toBe(100)
  })

  it('slots, task progress and times', () => {
    expect(slotsLeft({ limit: 20, has: 20 })).toBe(0)
    expect(taskProgress(task(1, '2'))).toBe(100)
    expect(taskProgress(task(1, 0))).toBe(0)
    expect(formatTorvistaTime('10:30:00')).toBe('10:30')
    expect(formatTorvistaTime(undefined)).toBe('')
  })
})
