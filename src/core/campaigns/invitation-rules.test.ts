/*
 * Checks the rules of the invitation screens as plain functions: loosely typed server values go
 * in, and the titles, rows, places, amounts and dates to show come out. Nothing is mocked and no
 * state is shared, so the cases can run in any order. The podium cases first pass raw entries
 * through `readBoard`, because `podiumSplit` expects a board whose unusable places are already
 * null. Much of the input is deliberately odd, such as numeric text, zero, null and broken JSON,
 * since the rules promise a fixed result for these too.
 */
import { describe, expect, it } from 'vitest'
import { readBoard } from '@/core/api/invitation'
import {
  challengeOf,
  createDate,
  endPopupOf,
  firstCardTitle,
  formatMoney,
  isSet,
  normalizeList,
  offersSignIn,
  parseInfoRes,
  podiumSplit,
  rewardRows,
} from './invitation-rules'

/**
 * `rank_num` is typed unknown so that a case can pass a number, numeric text or 0, just as a reply
 * might carry it.
 */
const entry = (rank_num: unknown, nickname: string) => ({
  rank_num,
  nickname,
  headimg: '',
  distribution_money: '1',
})
/**
 * Empty places stay in the result as null, so an expectation checks which place is empty and not
 * only who is listed.
 */
const names = (list: Array<{ nickname: string } | null>) => list.map((e) => e?.nickname ?? null)

describe('the campaign record', () => {
  // The pair 0 and '0' is the one to watch: the rule compares strictly, so the number is unset
  // while the text is set. A plain truthiness test would agree here, but a loose `==` would not.
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0', true],
    ['x', true],
    [1, true],
  ])('counts %j as set: %s', (v, set) => {
    expect(isSet(v)).toBe(set)
  })

  it('titles the first card by activity_sub and reward_b together', () => {
    expect(firstCardTitle({ activity_sub: 1, reward_b: 1 })).toBe('活动一：累计奖励')
    expect(firstCardTitle({ activity_sub: 1, reward_b: '' })).toBe('邀请奖励')
    expect(firstCardTitle({ reward_b: 1 })).toBe('邀请奖励')
  })

  it('shows a reward row only with its amount and its group flag set', () => {
    expect(rewardRows({ reward_a: 1, reward_a_1: '' })).toEqual([])
    expect(rewardRows({ reward_a: 0, reward_a_1: '3' })).toEqual([])
    expect(rewardRows({ reward_b: 1, reward_b_1: '5' }).map((r) => r.label)).toEqual(['完成首单'])
    // One `reward_b` flag governs three rows, so two flags and four amounts give four rows. The
    // amount '0' is text and therefore set, which keeps the second-order row.
    const all = rewardRows({
      reward_a: 1,
      reward_a_1: 3,
      reward_b: 1,
      reward_b_1: 5,
      reward_b_2: '0',
      reward_b_3: 2,
    })
    expect(all.map((r) => [r.label, r.amount, r.unit, r.top])).toEqual([
      ['完成注册', '3', '元禾朵红包', false],
      ['完成首单', '5', '元现金', false],
      ['完成第二单', '0', '元现金', false],
      ['后续持续下单', '2', '元现金', true],
    ])
  })

  it('shows the challenge only with activity_sub and sub_info, its lines only with both figures', () => {
    expect(challengeOf({ activity_sub: 1 })).toBeNull()
    expect(challengeOf({ activity_sub: 0, sub_info: { date: 'd' } })).toBeNull()
    expect(challengeOf({ activity_sub: 1, sub_info: { date: '1月', people_num: 2 } })).toEqual({
      date: '1月',
      lines: null,
    })
    // Without a date the card still appears, with an empty date text. The lines depend on
    // `people_num` and `money` alone.
    expect(challengeOf({ activity_sub: 1, sub_info: { people_num: 2, money: '10' } })).toEqual({
      date: '',
      lines: ['活动期间邀请2名好友完成首单额外奖励', '10元现金', '奖励与活动一可叠加！'],
    })
  })

  it('decides the end popup by active_end with "已结束" as the default text', () => {
    expect(endPopupOf({ active_end: 1 })).toEqual({ show: true, tip: '已结束' })
    expect(endPopupOf({ active_end: 0, activity_tip: '下次再来' })).toEqual({ show: false, tip: '下次再来' })
  })
})

describe('the podium split', () => {
  const five = [entry(1, 'a'), entry(2, 'b'), entry(3, 'c'), entry(4, 'd'), entry(5, 'e')]

  it('puts two entries on the middle and left places and lists nobody', () => {
    const split = podiumSplit(readBoard([entry(1, 'a'), entry(2, 'b')]), 'rank')
    expect(names(split.top)).toEqual(['a', 'b', null])
    expect(split.rows).toEqual([])
  })

  it('lists by position from the fourth on, or by rank numbers other than 1 to 3', () => {
    expect(names(podiumSplit(readBoard(five), 'position').rows)).toEqual(['d', 'e'])
    const odd = readBoard([entry(1, 'a'), entry('7', 'b'), entry(3, 'c'), entry(2, 'd'), entry(0, 'e')])
    // The podium goes by position whatever the ranks say: b takes the second place although its
    // rank is "7".
    expect(names(podiumSplit(odd, 'rank').top)).toEqual(['a', 'b', 'c'])
    // Position 4 with rank 2 shows nowhere; "7" at position 2 shows on the podium and in the rows.
    expect(names(podiumSplit(odd, 'rank').rows)).toEqual(['b', 'e'])
    // In 'position' mode the ranks play no part: d and e stand fourth and fifth, so both are
    // listed, even d with its rank 2.
    expect(names(podiumSplit(odd, 'position').rows)).toEqual(['d', 'e'])
  })

  it('keeps a place empty for an entry that is no record and lists no such entry', () => {
    // The null and the 7 must hold their positions. If they were dropped first, c would move up to
    // the second place and e to the third.
    const split = podiumSplit(readBoard([entry(1, 'a'), null, entry(3, 'c'), 7, entry(5, 'e')]), 'rank')
    expect(names(split.top)).toEqual(['a', null, 'c'])
    expect(names(split.rows)).toEqual(['e'])
    expect(podiumSplit(readBoard('none'), 'rank')).toEqual({ top: [null, null, null], rows: [] })
  })
})

describe('the ranking page', () => {
  it('keeps records only and numbers them by a positive rank or by position', () => {
    // Here non-records are dropped before numbering, the opposite of the podium. The null and the
    // 3 go, so `{ rank_num: 0 }` becomes the second record and gets place 2, and the last two get
    // 3 and 4.
    const list = normalizeList(
      [null, 3, { rank_num: '7', headimg: 'http://x/a.png' }, { rank_num: 0 }, { rank_num: -2 }, {}],
      'https://cdn/logo.jpeg',
    )
    expect(list.map((e) => e.rank_num)).toEqual([7, 2, 3, 4])
    expect(list.map((e) => e.avatarUrl)).toEqual([
      'https://x/a.png',
      'https://cdn/logo.jpeg',
      'https://cdn/logo.jpeg',
      'https://cdn/logo.jpeg',
    ])
    expect(normalizeList({ a: 1 }, '')).toEqual([])
  })

  it.each([
    ['12.5', '12.50'],
    [3, '3.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [Infinity, '0.00'],
  ])('formats %j as %s', (v, text) => {
    expect(formatMoney(v)).toBe(text)
  })
})

describe('friend lists, sign-in and exchange records', () => {
  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    ['', ''],
  ])('takes the date of %j', (at, date) => {
    expect(createDate(at)).toBe(date)
  })

  it.each([
    ['' as const, false],
    [0, false],
    [1, true],
    [999, true],
  ])('offers the sign button for the state %j: %s', (v, offered) => {
    expect(offersSignIn(v)).toBe(offered)
  })

  // Two different failures end in an empty list: 'x' makes `JSON.parse` throw, while the single
  // object parses but is no array.
  it.each([
    ['', []],
    [null, []],
    ['x', []],
    ['{"body":"红包"}', []],
    ['[{"body":"5元红包"},{"body":"饭票"}]', [{ body: '5元红包' }, { body: '饭票' }]],
  ])('reads info_res %j', (v, items) => {
    expect(parseInfoRes(v)).toEqual(items)
  })
})
