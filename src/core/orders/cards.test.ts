/*
 * Checks the rebate shown on each kind of order card, and the review line of official meals. The
 * raw rows pass through `readOrderRecord` first, so the mixed strings and numbers in them test the
 * reader along with the card functions.
 */
import { describe, expect, it } from 'vitest'
import { readOrderRecord } from '../api/orders'
import { freeMealRebate, officialRebate, officialReviewLine, thirdOrderRebate } from './cards'

/**
 * The flag comes as a number and as a string, and both count as VIP. The first rule's 20.9 and 8.6
 * become 20 and 8 in the chip, so fractions are cut, not rounded; the middle rule must yield no
 * chip.
 */
const rules = [
  { vip: 1, standard: '20.9', cut: 8.6 },
  { vip: 0, standard: 20, cut: 5 },
  { vip: '1', standard: 35, cut: 12 },
]
const newUser = { all_order_count: 0, full_min_money: 3, full_max_money: 10 }
/**
 * Overrides are spread last, so a case can replace any default, even the rule list.
 */
const freeMeal = (o: object) =>
  readOrderRecord({
    is_gfc: 0,
    standard: 20,
    notVipMoney: 5,
    compute_coupon_ticket_price: 1,
    coupon_ticket_price: 2,
    rule_list: rules,
    ...o,
  })

describe('card rebates', () => {
  it.each([
    [
      'full return while open',
      { status: 2, is_show_full_money: 1 },
      { kind: 'full', standard: '20', amount: '17' },
    ],
    [
      'chips at status 0, whole yuan, VIP rules only',
      { status: 0, is_show_full_money: 1 },
      { kind: 'chips', chips: [' 满 20 返 8', ' 满 35 返 12'] },
    ],
    ['chips without the flag', { status: 2 }, { kind: 'chips', chips: [' 满 20 返 8', ' 满 35 返 12'] }],
    [
      'no chip for non-VIP rules only',
      { status: 1, rule_list: [{ vip: 0, standard: 20, cut: 5 }] },
      { kind: 'none' },
    ],
    ['nothing for another status', { status: 7 }, { kind: 'none' }],
  ])('free meal: %s', (_n, o, rebate) => expect(freeMealRebate(freeMeal(o), newUser)).toEqual(rebate))

  // Snapshot amounts keep their decimals, 25.5 here, unlike the whole yuan of free-meal chips. The
  // full-return row sends its flag as the string 'true' and takes 25 from the order, not 25.5 from
  // the snapshot.
  it.each([
    ['snapshot chip as sent, also at status 0', { status: 0 }, { kind: 'chips', chips: [' 满 25.5 返 12'] }],
    [
      'full return at 11',
      { status: 11, is_show_full_money: 'true', standard: 25, notVipMoney: 12 },
      { kind: 'full', standard: '25', amount: '12' },
    ],
    [
      'no chip without both amounts',
      { status: 1, guanfancan_info: { activity_snapshot: { meal_price: 25 } } },
      { kind: 'none' },
    ],
  ])('third order: %s', (_n, o, rebate) => {
    const order = readOrderRecord({
      is_gfc: 2,
      guanfancan_info: { activity_snapshot: { meal_price: '25.5', cash_back_amount: 12 } },
      ...o,
    })
    expect(thirdOrderRebate(order)).toEqual(rebate)
  })

  it('official meal: the server texts, by the full-money flag; none without rebate texts', () => {
    const base = {
      is_gfc: 1,
      status: 2,
      guanfancan_info_ratio_text: '返10%',
      guanfancan_info_commission_text: '最高返6元',
      guanfancan_info_commission_text_full: '全额返20元',
      price_text: '实付20',
    }
    expect(officialRebate(readOrderRecord(base))).toEqual({
      texts: ['返10%', '最高返6元', '实付20'],
      fullOther: '',
    })
    // With the flag set, the full commission text replaces the usual one, the price text goes, and
    // the extra text is returned apart.
    expect(
      officialRebate(
        readOrderRecord({ ...base, is_show_full_money: 1, full_other_money_text: '新人再返3元' }),
      ),
    ).toEqual({ texts: ['返10%', '全额返20元'], fullOther: '新人再返3元' })
    // `price_text` is still present here, so it alone is not enough for a rebate.
    expect(
      officialRebate(
        readOrderRecord({ ...base, guanfancan_info_ratio_text: '', guanfancan_info_commission_text: '' }),
      ),
    ).toBeNull()
  })

  // The time text is the same in each row, so the type alone picks the wording: 1 asks for a
  // review, 2 for a completed order, and 3 gives no line.
  it.each([
    [1, '在 01-03 完成评价即可获得返利'],
    [2, '在 01-03 完成订单即可获得返利'],
    [3, ''],
  ])('official review line for planActivityType %s', (type, line) => {
    expect(
      officialReviewLine(
        readOrderRecord({
          is_gfc: 1,
          status: 2,
          time_tips: '01-03',
          guanfancan_info: { planActivityType: type },
        }),
      ),
    ).toBe(line)
  })
})
