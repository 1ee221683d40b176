// The timers now live in core/timers.ts; kept so that the sign-in area's imports stay valid.
export { globalTimers, type TimerHandle, type Timers } from '../timers'
