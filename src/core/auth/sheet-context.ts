// The runtime every step of one sheet shares: its state, the opening guard, the single-flight task
// and the sheet's own requests.
import { reactive } from 'vue'
import type { Platform } from '@/platform/types'
import { toText } from '@/core/api/values'
import { loginRequest, signInFailureText } from '@/core/api/auth'
import type { ApiResult } from '@/core/api/endpoint'
import { loginSender, type LoginMethod, type LoginSender } from '@/core/http/login-request'
import { SignInError, errorText, isCancellation } from './errors'
import {
  initialSheetState,
  TEXTS,
  TOAST_MS,
  type SheetPage,
  type SheetServices,
  type SheetState,
} from './sheet-state'
import type { Timers } from '@/core/timers'

export interface SheetContext {
  services: SheetServices
  page: SheetPage
  state: SheetState
  timers: Timers
  toast(title: string): void
  now(): number
  /** The platform's name ("ios", "android"...), or "" when the platform cannot tell. */
  systemName(): string
  /** True while the sheet is not disposed, is visible and still has that opening number. */
  isActive(session: number): boolean
  /** Runs a sign-in or binding: refused while closed or busy; shows its error unless cancelled or stale. */
  runTask(work: (session: number) => Promise<void>): Promise<void>
  /** One of the sheet's own requests, against the store's `vuex_baseUrl`. */
  request(
    path: string,
    data?: Record<string, unknown>,
    token?: string,
    method?: LoginMethod,
  ): Promise<unknown>
  /** The sheet's channel for the endpoint functions of api/auth.ts. */
  send: LoginSender
  /** The record of a successful result; a failure throws the text the sheet shows. */
  unwrap<T>(result: ApiResult<T>): T
}

export function createSheetContext(services: SheetServices, page: SheetPage): SheetContext {
  const { platform, store } = services
  const state = reactive<SheetState>(initialSheetState())
  const { timers } = services
  const transport = (req: Parameters<Platform['network']['request']>[0]) => platform.network.request(req)
  const channel = { transport, storage: platform.storage }
  const baseUrl = () => toText(store.state.vuex_baseUrl)

  function isActive(session: number): boolean {
    return !state.disposed && state.visible && state.sessionId === session
  }

  const ctx: SheetContext = {
    services,
    page,
    state,
    timers,
    toast: (title) => services.ui.toast({ title, icon: 'none', duration: TOAST_MS }),
    now: () => services.clock.now(),
    systemName() {
      try {
        return toText(platform.system.getSystemInfo().platform)
      } catch {
        return ''
      }
    },
    isActive,
    async runTask(work) {
      if (!state.visible || state.disposed || state.busy) return
      state.busy = true
      const session = state.sessionId
      try {
        await work(session)
      } catch (e) {
        if (!isCancellation(e) && isActive(session)) ctx.toast(errorText(e, TEXTS.failed))
      } finally {
        if (isActive(session)) state.busy = false
      }
    },
    request(path, data = {}, token = '', method = 'POST') {
      return loginRequest(channel, baseUrl(), path, data, token, method)
    },
    send: loginSender(channel, baseUrl),
    unwrap(result) {
      if (!result.ok) throw new SignInError(signInFailureText(result))
      return result.data
    },
  }
  return ctx
}
