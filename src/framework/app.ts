// Start-up's handle on the framework: create the Vue app, install app-wide values and components,
// open the first page and mount.
import { createApp, type App, type Component } from 'vue'
import type { AppStore } from '@/core/store'
import { peekAppContext } from './context'
import { createFramework, type Framework } from './framework'
import { createHashHistory, type HistoryPort } from './history'
import type { PageLoaders } from './pages'
import { GLOBAL_STORE_KEYS } from './globals'
import FrameworkRoot from './FrameworkRoot.vue'
import TqPage from '@/tq-ui/components/tq-page/tq-page.vue'
import UCountDown from '@/kit/u-count-down/u-count-down.vue'
import UCollapse from '@/kit/u-collapse/u-collapse.vue'
import UCollapseItem from '@/kit/u-collapse-item/u-collapse-item.vue'

let currentApp: App | null = null
let currentFramework: Framework | null = null
const pendingComponents: Array<[string, Component]> = []

/**
 * Creates the Vue app: its root renders `appComponent` (the application object, App.vue: its
 * setup/onMounted is the launch handler) and then the page stack with the bars. The in-house and
 * changed kit components (`tq-page`, `u-count-down`, `u-collapse`, `u-collapse-item`) are registered
 * app-wide. Nothing is mounted yet.
 */
export function createFrameworkApp(appComponent?: Component, opts: { pages?: PageLoaders; history?: HistoryPort } = {}): App {
  const fw = createFramework({ appComponent, pages: opts.pages, history: opts.history ?? createHashHistory() })
  const app = createApp(FrameworkRoot)
  app.use(fw)
  // Registered by their camelCase names, so that a page may write <tq-page> or <tqPage> alike.
  app.component('tqPage', TqPage)
  app.component('uCountDown', UCountDown)
  app.component('uCollapse', UCollapse)
  app.component('uCollapseItem', UCollapseItem)
  for (const [name, comp] of pendingComponents.splice(0)) app.component(name, comp)
  currentApp = app
  currentFramework = fw
  return app
}

/** Registers a component app-wide (the sign-in sheet `login-popup`); before createFrameworkApp it waits for it. */
export function registerGlobalComponent(name: string, comp: Component): void {
  if (currentApp) currentApp.component(name, comp)
  else pendingComponents.push([name, comp])
}

export interface GlobalValues {
  store: AppStore
  /** The CDN base of the pictures. */
  image_url: string
  /** Further app-wide functions and constants, by name: `$toHttpsImageUrl`, `$getFirstLetter`, `$uploadFile`, `$map_key`, `$activity_id`... */
  properties?: Record<string, unknown>
}

/**
 * App-wide fields for every page and component (templates and `this`): each store key as a read-only
 * field of the same name (reactive), the store's set operation `$uStore` and its shortcut `$vuex(name, value)`,
 * `image_url`, and `properties`.
 */
export function installGlobals(app: App, values: GlobalValues): void {
  const gp = app.config.globalProperties as Record<string, unknown>
  for (const key of GLOBAL_STORE_KEYS) {
    Object.defineProperty(gp, key, { get: () => values.store.state[key], enumerable: true, configurable: true })
  }
  gp.$uStore = (payload: { name: string; value: unknown }) => values.store.$uStore(payload)
  // The shortcut over it: (name, value).
  gp.$vuex = (name: string, value: unknown) => values.store.$uStore({ name, value })
  gp.image_url = values.image_url
  Object.assign(gp, values.properties ?? {})
}

/**
 * Opens the first page (`initialUrl`, else the address bar's route, else the home tab), ties the app's
 * foreground/background to the top page's show/hide (when the app context is set), and mounts.
 */
export function startFramework(opts: { mountEl: string | Element; initialUrl?: string }): App {
  if (!currentApp || !currentFramework) createFrameworkApp()
  const app = currentApp!
  const stack = currentFramework!.stack
  stack.start(opts.initialUrl)
  const ctx = peekAppContext()
  if (ctx) {
    ctx.platform.appEvents.on('show', () => stack.setAppVisible(true))
    ctx.platform.appEvents.on('hide', () => stack.setAppVisible(false))
  }
  app.mount(opts.mountEl)
  return app
}
