// The app's single objects (platform, store, HTTP client, settings, messages) and the page services
// over them, set once by start-up or by a test, read by pages through the use* functions.
import type { Platform } from '@/platform/types'
import type { Messages } from '@/core/ui'
import type { AppStore } from '@/core/store'
import type { HttpClient } from '@/core/http'
import type { Clock } from '@/core/services'
import { createPageServices, type PageServices } from '@/core/services'
import type { Settings } from '@/settings'
import { router } from './hooks'

export interface AppContext {
  platform: Platform
  store: AppStore
  http: HttpClient
  settings: Settings
  ui: Messages
  /** Built from the fields above with the page stack's navigation when not given. */
  services?: PageServices
}

let current: AppContext | null = null

export function setAppContext(ctx: AppContext): void {
  current = ctx
}

/** The context, or null before start-up has set it. */
export function peekAppContext(): AppContext | null {
  return current
}

/** The platform's clock once start-up has set the context, the system's before it. */
export const appClock: Clock = { now: () => (current ? current.platform.system.now() : Date.now()) }

export function getAppContext(): AppContext {
  if (!current) {
    throw new Error(
      'The app context is not set: start-up calls setAppContext() before mounting (tests: createTestApp()).',
    )
  }
  return current
}

export const usePlatform = (): Platform => getAppContext().platform
export const useStore = (): AppStore => getAppContext().store
export const useHttp = (): HttpClient => getAppContext().http
export const useSettings = (): Settings => getAppContext().settings

/** The page services of the app; what a page hands to its controller. */
export function usePageServices(): PageServices {
  const ctx = getAppContext()
  ctx.services ??= createPageServices({ ...ctx, nav: router })
  return ctx.services
}
