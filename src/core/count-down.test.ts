/*
 * Runs countDownText over a table of seconds and options, then reads the list from countDownParts
 * for what the joined text cannot show: the kind of each block and what ends the list.
 */
import { describe, expect, it } from 'vitest'
import { countDownParts, countDownText } from './count-down'

const DAY = 86400

describe('count-down display', () => {
  // Hidden days flow into the hours: 2 * DAY + 5 is 172805, and floor(172805 / 3600) gives 48.
  // Negative and NaN input count as 0; 61.9 is floored to 61 before the split.
  it.each([
    // seconds, options, text
    [DAY + 3661, {}, '01天01:01:01'],
    [3661, {}, '00天01:01:01'],
    [3661, { showDays: false }, '01:01:01'],
    [3661, { showDays: false, separator: 'zh' }, '01时01分01秒'],
    [2 * DAY + 5, { showDays: false }, '48:00:05'],
    [2 * DAY + 5, { separator: 'zh' }, '02天00时00分05秒'],
    [59, { showDays: false, showHours: false }, '00:59'],
    [3599, { showDays: false, showHours: false, separator: 'zh' }, '59分59秒'],
    [0, { showDays: false }, '00:00:00'],
    [-5, { showDays: false }, '00:00:00'],
    [Number.NaN, { showDays: false }, '00:00:00'],
    [61.9, { showDays: false }, '00:01:01'],
    [100 * DAY, {}, '100天00:00:00'],
    // Neither mode: units after hours and minutes, nothing after the seconds.
    [3661, { showDays: false, separator: 'en' }, '01时01分01'],
  ] as const)('%s s with %j reads %s', (seconds, opts, text) => {
    expect(countDownText(seconds, opts)).toBe(text)
  })

  it('puts nothing after the seconds in colon mode and "秒" in zh mode', () => {
    // An empty separator is not pushed, so the seconds block itself comes last.
    expect(countDownParts(5, { showDays: false }).at(-1)).toEqual({ kind: 'seconds', text: '05' })
    expect(countDownParts(5, { showDays: false, separator: 'zh' }).at(-1)).toEqual({ kind: 'separator', text: '秒' })
  })

  it('marks each block by its unit', () => {
    expect(countDownParts(DAY, {}).filter((p) => p.kind !== 'separator').map((p) => p.kind)).toEqual(['days', 'hours', 'minutes', 'seconds'])
  })
})
