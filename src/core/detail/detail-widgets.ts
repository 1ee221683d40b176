// The detail pages' small widgets: the three-step progress strip and the late-evening same-day reminder.
import { formattedTime } from '../clock'
import { createTicker, systemTickerClock, type TickerClock } from '../ticker'

/** Whether the same-day reminder opens at a show: from 23:30 to 23:59 inclusive (text order is time order here). */
export function isLateEvening(hhmm: string): boolean {
  return hhmm >= '23:30' && hhmm <= '23:59'
}

export function shouldRemindAt(nowMs: number): boolean {
  return isLateEvening(formattedTime(new Date(nowMs)))
}

export interface ProgressStep {
  icon: string
  title: string
  /** The smaller line of the official-meal blocks. */
  line?: string
}

export const PICTURES = {
  grab: '/uniimg/icon/qiangdan.png',
  arrow: '/uniimg/icon/arrow.png',
  mt: '/uniimg/logo/meituanwaimai.png',
  ele: '/uniimg/logo/taobao2.png',
  jd: '/uniimg/logo/jd.png',
  rebate: '/uniimg/logo/%E8%BF%94%E5%88%A9icon.png',
  pageTurn: '/uniimg/icon/%E7%BF%BB%E9%A1%B5.png',
  hours24: '/uniimg/icon/24.png',
} as const

const MIDDLE: Record<string, ProgressStep> = {
  mt: { icon: PICTURES.mt, title: '去美团外卖下单' },
  ele: { icon: PICTURES.ele, title: '去淘宝闪购下单' },
  jd: { icon: PICTURES.jd, title: '去京东外卖下单' },
}

/** The strip's steps; a null middle step stays empty between its arrows; [] shows nothing. */
export function progressSteps(source: number, platformType: string): Array<ProgressStep | null> {
  if (source === 1) {
    return [
      { icon: PICTURES.grab, title: '抢返利名额' },
      Object.prototype.hasOwnProperty.call(MIDDLE, platformType) ? MIDDLE[platformType] : null,
      { icon: PICTURES.rebate, title: '回禾朵返利秒到账' },
    ]
  }
  if (source === 2) {
    return [
      { icon: PICTURES.grab, title: '报名下单', line: '一键进店下单' },
      { icon: PICTURES.hours24, title: '等待24小时', line: '订单完成后' },
      { icon: PICTURES.rebate, title: '返利到账', line: '返至美团钱包' },
    ]
  }
  return []
}

export const REMINDER_DEFAULTS = { title: '提示', konw: '已了解' } as const
export const REMINDER_SECONDS = 10

export interface ReminderState {
  showTips: boolean
  title: string
  konw: string
  countdown: number
}

/**
 * The reminder's countdown: shows at 10, ticks every second over the ticker, closes itself on the
 * tick that finds 0.
 * A mask tap hides it but leaves the countdown running until it ends.
 */
export function createReminder(state: ReminderState, clock: TickerClock = systemTickerClock) {
  let restore: unknown
  // One second more than shown: 10 shows first, 0 shows for a second, the next tick closes.
  const ticker = createTicker(
    {
      onChange(left) {
        if (left <= 0) closeModel()
        else state.countdown = left - 1
      },
    },
    clock,
  )
  const stop = () => ticker.stop()
  const closeModel = () => {
    state.showTips = false
    stop()
    if (restore !== undefined) clock.clearTimeout(restore)
    restore = clock.setTimeout(() => {
      restore = undefined
      state.title = REMINDER_DEFAULTS.title
      state.konw = REMINDER_DEFAULTS.konw
    }, 300)
  }
  return {
    openModel(opts: { title?: string; konw?: string } = {}) {
      if (restore !== undefined) {
        // A close still settling: its texts go back first, then the new ones apply.
        clock.clearTimeout(restore)
        restore = undefined
        state.title = REMINDER_DEFAULTS.title
        state.konw = REMINDER_DEFAULTS.konw
      }
      if (opts.title) state.title = opts.title
      if (opts.konw) state.konw = opts.konw
      state.showTips = true
      state.countdown = REMINDER_SECONDS
      ticker.start(REMINDER_SECONDS + 1)
    },
    closeModel,
    /** A tap on the mask: hidden, the countdown goes on unseen. */
    hide() {
      state.showTips = false
    },
    get running() {
      return ticker.running
    },
    dispose() {
      stop()
      if (restore !== undefined) clock.clearTimeout(restore)
    },
  }
}

export function reminderButtonText(s: Pick<ReminderState, 'konw' | 'countdown'>): string {
  return s.konw + '(' + s.countdown + '秒后自动关闭)'
}
