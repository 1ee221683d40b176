/*
 * Checks loadPlan on both sides of its limits, 7/8 and 15/16, and that immediate wins over index
 * 40.
 */
import { describe, expect, it } from 'vitest'
import { loadPlan } from './staggered-load'

describe('the staggered picture load', () => {
  it.each([
    [0, false, true, { kind: 'now' }],
    [7, false, true, { kind: 'now' }],
    [8, false, true, { kind: 'after', ms: 300 }],
    [15, false, true, { kind: 'after', ms: 650 }],
    [16, false, true, { kind: 'observe' }],
    [16, false, false, { kind: 'after', ms: 1500 }],
    [40, true, true, { kind: 'now' }],
  ])('index %s, immediate %s, observer %s → %o', (index, immediate, observer, plan) => {
    // The fixed 0.25 makes the random delay exact: 1000 + 2000 * 0.25 = 1500.
    expect(loadPlan(index, immediate, observer, () => 0.25)).toEqual(plan)
  })
})
