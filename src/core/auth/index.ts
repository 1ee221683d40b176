// Sign-in: the sheet's own requests, the saved login and the sheet's state machine.
export * from './errors'
export * from './login-request'
export * from './saved-login'
export * from './carrier'
export * from './sign-in-sheet'
export type { Timers } from './timers'
