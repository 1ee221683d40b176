// The runtime every step of one sheet shares: its state, the opening guard, the single-flight task
// and the sheet's own requests.
import { reactive } from 'vue'
import type { Platform } from '@/platform/types'
import { toText } from '@/core/api/values'
import { errorText, isCancellation } from './errors'
import { loginRequest, type LoginMethod } from './login-request'
import { initialSheetState, TEXTS, TOAST_MS, type SheetDeps, type SheetState } from './sheet-state'
import { globalTimers, type Timers } from './timers'

export interface SheetContext {
  deps: SheetDeps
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
}

export function createSheetContext(deps: SheetDeps): SheetContext {
  const { platform, store } = deps
  const state = reactive<SheetState>(initialSheetState())
  const timers = deps.timers ?? globalTimers

  function isActive(session: number): boolean {
    return !state.disposed && state.visible && state.sessionId === session
  }

  const ctx: SheetContext = {
    deps,
    state,
    timers,
    toast: (title) => deps.messages.toast({ title, icon: 'none', duration: TOAST_MS }),
    now: () => platform.system.now(),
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
      const transport = (req: Parameters<Platform['network']['request']>[0]) => platform.network.request(req)
      const base = toText(store.state.vuex_baseUrl)
      return loginRequest({ transport, storage: platform.storage }, base, path, data, token, method)
    },
  }
  return ctx
}
