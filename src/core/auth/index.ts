// Sign-in: the saved login, the carrier plugin calls and the sign-in sheet's state machine. The
// sheet's requests are endpoint functions of core/api/auth.ts.
export * from './errors'
export * from './saved-login'
export * from './carrier'
export * from './sign-in-sheet'
export type { Timers } from '@/core/timers'
