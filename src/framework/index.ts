// The page framework's public face. Pages and components import from here only.
//
// Start-up (main.ts), in this order:
//   const app = createFrameworkApp(App)            // Vue app; root = App.vue (launch handler) + page stack + bars
//   setAppContext({ platform, store, http, settings, ui, services })   // services: createPageServices(...) of core/services
//   installGlobals(app, { store, image_url, properties: { $toHttpsImageUrl, $getFirstLetter, $uploadFile, $map_key, $activity_id, ... } })
//   registerGlobalComponent('login-popup', LoginPopup)
//   startFramework({ mountEl: '#app' })             // opens the route of the address bar (or the home tab), mounts
//
// A page takes `usePageServices()` (core/services.ts) and hands it to its controller in core/<area>/.
// Pages: `src/pages/<route>.vue` is `/pages/<route>`, `src/orderPackages/pages/<route>.vue` is
// `/orderPackages/pages/<route>`; a registered route without a file shows a "not available yet" page.
// In `<script setup>` of a page (or of a component inside one): onLoad(query) (values decoded once),
// onShow, onHide, onUnload, onPullDownRefresh (pages whose registry entry has pull-down), onReachBottom,
// onPageScroll, onNavigationBarButtonTap. Order: onLoad -> onShow; covering a page gives it onHide, popping it onUnload (no onHide).
// Pages that place fixed elements can use the CSS variables --window-top and --window-bottom (what the bars cover).
// Navigation rejects with a NavigationError whose `message` and `errMsg` are the failure text.
//
// Tests: createFramework({ pages, history: createMemoryHistory() }) + mount(FrameworkRoot, { global: { plugins: [fw] } }),
// or createTestPage() from './testing' to drive one page component's hooks.
import type { Messages, ModalOptions, ModalResult, ToastOptions } from '@/core/ui'
import * as hooks from './hooks'
import * as messages from './messages'
import './globals'

export type { Query } from './types'
export type { AppContext } from './context'
export {
  setAppContext,
  getAppContext,
  appClock,
  usePlatform,
  useStore,
  useHttp,
  useSettings,
  usePageServices,
} from './context'

/** Navigation. `url` is a route with an optional query text: "/pages/new_bwc_info/new_bwc_info?id=5".
 *  Each rejects with a failure text (unknown route, tab switch to a non-tab route, push/replace to a tab route). */
export const router: {
  push(url: string): Promise<void>
  replace(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta?: number): Promise<void>
  relaunch(url: string): Promise<void>
} = hooks.router

/** Page lifecycle hooks, called inside a page component's setup. */
export const onLoad: (cb: (query: Record<string, string>) => void) => void = hooks.onLoad
export const onShow: (cb: () => void) => void = hooks.onShow
export const onHide: (cb: () => void) => void = hooks.onHide
export const onUnload: (cb: () => void) => void = hooks.onUnload
export const onPullDownRefresh: (cb: () => void) => void = hooks.onPullDownRefresh
export const stopPullDownRefresh: () => void = hooks.stopPullDownRefresh
export const onReachBottom: (cb: () => void) => void = hooks.onReachBottom
export const onPageScroll: (cb: (e: { scrollTop: number }) => void) => void = hooks.onPageScroll
export const onNavigationBarButtonTap: (cb: (e: { index: number }) => void) => void =
  hooks.onNavigationBarButtonTap
export const setNavigationBarTitle: (title: string) => void = hooks.setNavigationBarTitle
export const getCurrentPages: () => Array<{ route: string; query: Record<string, string> }> =
  hooks.getCurrentPages
/** Starts the top page's pull-down refresh as if pulled (tests; a document event 'framework:pulldown' does the same). */
export const startPullDownRefresh: () => boolean = hooks.startPullDownRefresh
/** Hide/show the tab bar while a sheet covers a tab page; both reject on a page without a tab bar. */
export const hideTabBar: (opts?: { animation?: boolean }) => Promise<void> = hooks.hideTabBar
export const showTabBar: (opts?: { animation?: boolean }) => Promise<void> = hooks.showTabBar
/** The calling component's page, for a title set after a reply arrives. */
export const usePageContext = hooks.usePageContext

/** Toasts, modals and loading over the kit. */
export const ui: Messages = messages.ui
export const showToast: (opts: ToastOptions | string | messages.FrameworkToastOptions) => void =
  messages.showToast
export const showModal: (opts: ModalOptions) => Promise<ModalResult> = messages.showModal
export { kitMessages, type FrameworkToastOptions, type ToastPosition } from './messages'

export { NavigationError } from './stack'
export {
  createFrameworkApp,
  startFramework,
  registerGlobalComponent,
  installGlobals,
  type GlobalValues,
} from './app'
export { createFramework, type Framework, type FrameworkOptions } from './framework'
export { createHashHistory, createMemoryHistory, type HistoryPort } from './history'
export {
  ROUTES,
  TAB_BAR,
  DEFAULT_TITLE,
  ENTRY_ROUTE,
  findRoute,
  isTabRoute,
  type RouteEntry,
} from './registry'
export { default as FrameworkRoot } from './FrameworkRoot.vue'
export { useRenderSlices } from './render-slices'
