// The count-down's display: which blocks show, what follows each, and the digits.

export type CountDownSeparator = 'colon' | 'zh'

export interface CountDownDisplay {
  showDays?: boolean
  showHours?: boolean
  showMinutes?: boolean
  showSeconds?: boolean
  separator?: CountDownSeparator | string
}

export type CountDownUnit = 'days' | 'hours' | 'minutes' | 'seconds'
export type CountDownPart = { kind: CountDownUnit; text: string } | { kind: 'separator'; text: string }

const UNITS: ReadonlyArray<readonly [CountDownUnit, number]> = [
  ['days', 86400],
  ['hours', 3600],
  ['minutes', 60],
  ['seconds', 1],
]

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

function separatorAfter(unit: CountDownUnit, separator: string): string {
  switch (unit) {
    case 'days':
      return '天'
    case 'hours':
      return separator === 'colon' ? ':' : '时'
    case 'minutes':
      return separator === 'colon' ? ':' : '分'
    case 'seconds':
      return separator === 'zh' ? '秒' : ''
  }
}

/**
 * The blocks for `seconds` left. A hidden larger unit is counted into the next shown one (no days:
 * the hours hold them); the day block shows whenever asked for, a zero count included.
 */
export function countDownParts(seconds: number, opts: CountDownDisplay = {}): CountDownPart[] {
  const shown: Record<CountDownUnit, boolean> = {
    days: opts.showDays !== false,
    hours: opts.showHours !== false,
    minutes: opts.showMinutes !== false,
    seconds: opts.showSeconds !== false,
  }
  // The kit's default is colon mode. Hours and minutes take ":" only in colon mode, the seconds
  // take "秒" only in "zh" mode.
  const separator = opts.separator ?? 'colon'
  let rest = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const parts: CountDownPart[] = []
  for (const [unit, size] of UNITS) {
    if (!shown[unit]) continue
    const value = Math.floor(rest / size)
    rest -= value * size
    parts.push({ kind: unit, text: pad(value) })
    const sep = separatorAfter(unit, separator)
    if (sep) parts.push({ kind: 'separator', text: sep })
  }
  return parts
}

export function countDownText(seconds: number, opts: CountDownDisplay = {}): string {
  return countDownParts(seconds, opts)
    .map((p) => p.text)
    .join('')
}
