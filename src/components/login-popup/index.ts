// The sign-in sheet, registered app-wide as `loginPopup` (tag `login-popup`).
import LoginPopup from './login-popup.vue'

export { LoginPopup }
export default LoginPopup

/** What a host page reads and calls through its reference to the sheet. */
export interface LoginPopupRef {
  open(params?: Record<string, unknown>): void
  close(success?: boolean): void
  isActive(session: number): boolean
  readonly visible: boolean
  readonly closing: boolean
}
