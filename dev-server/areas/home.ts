// The home tab's shared stand-in data: the red-packet deadline that the order summary reports
// (set through /__dev/home/hongbao, read by the summary look-up).
import type { ResetHooks } from '../state'

export interface HomeArea {
  /** Seconds left on every user's red packet; undefined while none is set. */
  hongbaoSecondsLeft(now?: number): number | undefined
  /** Starts a red packet of that many seconds; 0 or less clears it. */
  setHongbao(seconds: number, now?: number): void
}

export function createHomeArea(hooks: ResetHooks): HomeArea {
  let deadline: number | undefined
  hooks.onReset(() => {
    deadline = undefined
  })
  return {
    hongbaoSecondsLeft(now = Date.now()) {
      return deadline === undefined ? undefined : Math.max(0, Math.ceil((deadline - now) / 1000))
    },
    setHongbao(seconds, now = Date.now()) {
      deadline = Number.isFinite(seconds) && seconds > 0 ? now + seconds * 1000 : undefined
    },
  }
}
