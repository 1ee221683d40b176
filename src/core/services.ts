// `PageServices`: the one set of services a page hands to its controller, built once at start-up
// (main.ts, over the web platform) or by the test support (over the fake platform).
//
// Conventions:
// - A controller is `createX(services, page?)`: `services` is `PageServices` or a `Pick<PageServices, ...>`
//   of what it uses; `page` holds only what belongs to the one page instance (its title and
//   pull-down setters, a component reference, extensions other areas plug in). No `*Deps` bags.
// - Server calls go through the endpoint functions of core/api/<area>.ts, each taking
//   `services.http` first: `getFeedPage(services.http, args)` answers an `ApiResult`.
// - Addresses come from `pageUrl(route, query)` of core/routes.ts and go to `services.nav`.
// - Time comes from `services.clock.now()`, timers from `services.timers`, so tests drive both.
import type { Platform, StorageService } from '@/platform/types'
import type { Settings } from '@/settings'
import type { AppStore } from './store'
import type { HttpClient } from './http'
import type { Messages } from './ui'
import { globalTimers, type Timers } from './timers'

/** Navigation by address; each call rejects with a failure text, as the page stack does. */
export interface Navigation {
  push(url: string): Promise<void>
  replace(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta?: number): Promise<void>
  relaunch(url: string): Promise<void>
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export interface PageServices {
  store: AppStore
  /** The HTTP client; also the handle every endpoint function of core/api takes first. */
  http: HttpClient
  /** Toasts, modals and loading. */
  ui: Messages
  nav: Navigation
  storage: StorageService
  clock: Clock
  timers: Timers
  platform: Platform
  settings: Settings
}

export interface PageServicesParts {
  platform: Platform
  store: AppStore
  http: HttpClient
  ui: Messages
  nav: Navigation
  settings: Settings
  timers?: Timers
  clock?: Clock
}

/** The services over one platform: storage and clock are the platform's, timers the global ones unless given. */
export function createPageServices(parts: PageServicesParts): PageServices {
  const { platform } = parts
  return {
    store: parts.store,
    http: parts.http,
    ui: parts.ui,
    nav: parts.nav,
    storage: platform.storage,
    clock: parts.clock ?? { now: () => platform.system.now() },
    timers: parts.timers ?? globalTimers,
    platform,
    settings: parts.settings,
  }
}
