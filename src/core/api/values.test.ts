/*
 * Pins the coercion rules the reply readers lean on: an unusable value becomes the fallback, an
 * empty text or an empty list instead of an error.
 */
import { describe, it, expect } from 'vitest'
import { toNumber, sameNumber, toText, toList, isRecord, toDistance } from './values'

describe('loose server values', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['5元', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    ['1e999', 0],
    [1e21, 0],
    ['-1e21', 0],
    [1e20, 1e20],
    [[1], 0],
    [{}, 0],
  ])('toNumber(%j) = %j', (v, n) => {
    // Text is converted whole, so '5元' gives 0 rather than 5; the size limit is exclusive, so 1e20
    // stays and 1e21 falls back.
    expect(toNumber(v)).toBe(n)
  })

  it('toNumber uses the given fallback', () => {
    expect(toNumber('x', -1)).toBe(-1)
    // The fallback is returned unchecked, which lets `sameNumber` use NaN to mark non-numbers.
    expect(Number.isNaN(toNumber(undefined, NaN))).toBe(true)
  })

  it('sameNumber compares by value and never matches non-numbers', () => {
    expect(sameNumber('2', 2)).toBe(true)
    expect(sameNumber(251, '251')).toBe(true)
    expect(sameNumber('1.0', 1)).toBe(true)
    expect(sameNumber('2', 3)).toBe(false)
    // With the default fallback both sides would be 0 and match; NaN keeps an empty text apart
    // from a real zero.
    expect(sameNumber('', 0)).toBe(false)
    expect(sameNumber(null, 0)).toBe(false)
    expect(sameNumber(undefined, undefined)).toBe(false)
    expect(sameNumber('a', 'a')).toBe(false)
  })

  it('toText, toList and isRecord', () => {
    expect([toText('a'), toText(3), toText(null), toText({}), toText(NaN), toText(false)]).toEqual([
      'a',
      '3',
      '',
      '',
      '',
      '',
    ])
    expect(toList([1])).toEqual([1])
    expect([toList(''), toList(null), toList({ 0: 1 })]).toEqual([[], [], []])
    expect([isRecord({}), isRecord([]), isRecord(null), isRecord('x')]).toEqual([true, false, false, false])
  })

  it.each([
    ['850', '850'],
    [' 1.2 ', '1.2'],
    ['1.2km', '1.2km'],
    [0, '0'],
    [3.5, '3.5'],
    ['附近', '附近'],
    ['-Infinity', ''],
    ['Infinity', ''],
    ['NaN', ''],
    ['-3', ''],
    ['-0.5km', ''],
    ['1e21', ''],
    [-1, ''],
    [Infinity, ''],
    [null, ''],
    [{}, ''],
  ])('toDistance(%j) = %j', (v, want) => {
    // '-0.5km' parses to -0.5 and is dropped, while '附近' starts with no number and passes as it
    // is.
    expect(toDistance(v)).toBe(want)
  })
})
