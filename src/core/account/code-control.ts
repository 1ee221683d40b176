// The verification-code control of the account forms: 60 seconds between two code requests, and
// the code button's text for each of its three states (ready, counting, done).
import { reactive } from 'vue'
import { createTicker, systemTickerClock, type TickerClock } from '@/core/ticker'
import type { PageServices } from '@/core/services'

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

/**
 * The code button of a form: refused with `waitText` while counting; otherwise the loading text
 * while `send` runs, then the count when it says the code went out, else its reason as a toast.
 */
export async function askForCode(
  s: Pick<PageServices, 'ui'>,
  control: CodeControl,
  waitText: string,
  send: () => Promise<{ sent: boolean; info: string }>,
): Promise<void> {
  if (!control.canGetCode()) {
    s.ui.toast({ title: waitText, icon: 'none' })
    return
  }
  s.ui.showLoading({ title: '正在获取验证码' })
  const answer = await send()
  s.ui.hideLoading()
  if (answer.sent) {
    control.start()
    s.ui.toast({ title: '验证码已发送', icon: 'none' })
  } else if (answer.info) {
    s.ui.toast({ title: answer.info, icon: 'none' })
  }
}

/** A form's code button: its text in `state.tips`, which `codeChange` takes from the control. */
export function createCodeButton(clock: TickerClock = systemTickerClock) {
  const state = reactive({ tips: '' })
  const codeChange = (text: string): void => {
    state.tips = text
  }
  return { state, codeChange, control: createCodeControl(codeChange, clock) }
}
