// The verification-code control of the account forms: 60 seconds between two code requests, and
// the code button's text for each of its three states (ready, counting, done).
import { createTicker, systemTickerClock, type TickerClock } from '@/core/ticker'

export const CODE_SECONDS = 60
export const CODE_TEXT = {
  ready: '获取验证码',
  counting: (s: number) => `${s}秒重新获取`,
  done: '重新获取',
} as const

export interface CodeControl {
  /** Whether a code may be asked for now (no count under way). */
  canGetCode(): boolean
  start(): void
  /** Ends the count (the page leaves). */
  stop(): void
}

/** `onText` gets the button's text at start and on each change. */
export function createCodeControl(
  onText: (text: string) => void,
  clock: TickerClock = systemTickerClock,
): CodeControl {
  let counting = false
  const ticker = createTicker(
    {
      onChange: (s) => {
        if (s > 0) onText(CODE_TEXT.counting(s))
      },
      onEnd: () => {
        counting = false
        onText(CODE_TEXT.done)
      },
    },
    clock,
  )
  onText(CODE_TEXT.ready)
  return {
    canGetCode: () => !counting,
    start() {
      counting = true
      onText(CODE_TEXT.counting(CODE_SECONDS))
      ticker.start(CODE_SECONDS)
    },
    stop() {
      counting = false
      ticker.stop()
    },
  }
}
