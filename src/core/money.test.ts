/*
 * Pins the rounding and text form of money amounts, mostly at the edges where binary fractions,
 * negative zero or exponent notation would show.
 */
import { describe, expect, it } from 'vitest'
import { amountWithPacket, moneyText, numberText, roundCents, wholeYuanGap } from './money'

describe('roundCents', () => {
  // Halves round away from zero, but 2.675 is stored slightly below its half and gives 2.67.
  // `Object.is` tells 0 from -0, so -0.001 must give plain 0.
  it.each([
    [0.125, 0.13],
    [1.005, 1],
    [2.675, 2.67],
    [20.1 - 15.1, 5],
    [-0.125, -0.13],
    [-0.001, 0],
    [12.345000001, 12.35],
    [1e21, 1e21],
    [NaN, 0],
    [Infinity, 0],
  ])('%s → %s', (x, want) => {
    expect(Object.is(roundCents(x), want)).toBe(true)
  })
})

describe('wholeYuanGap', () => {
  // Fractions round up: 12.5 − 10.2 = 2.3 gives 3, and −0.3 gives 0, not -0.
  it.each([
    [20.1, 15.1, 5],
    [12.5, 10.2, 3],
    [20, 18.5, 2],
    [10, 12, -2],
    [25, 25, 0],
    [10, 10.3, 0],
  ])('%s − %s → %s', (t, c, want) => {
    expect(Object.is(wholeYuanGap(t, c), want)).toBe(true)
  })
})

describe('numberText and moneyText', () => {
  it.each([
    [25, '25'],
    [20.1, '20.1'],
    [15.34, '15.34'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [NaN, '0'],
  ])('numberText(%s) = %s', (n, want) => {
    expect(numberText(n)).toBe(want)
  })

  it('writes the rounded amount', () => {
    expect(moneyText(20.1 - 15.1)).toBe('5')
    expect(moneyText(8.1 + 2.2)).toBe('10.3')
    expect(amountWithPacket(12.34, 3)).toBe(15.34)
    expect(amountWithPacket(8.125)).toBe(8.13)
  })
})
