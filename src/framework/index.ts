// The page framework's public face. Pages and components import from here only.
// (Contract: implemented by the framework modules; signatures are fixed.)
import type { Platform } from '@/platform/types'
import type { Messages, ToastOptions, ModalOptions, ModalResult } from '@/core/ui'
import type { AppStore } from '@/core/store'
import type { HttpClient } from '@/core/http'
import type { Settings } from '@/settings'

export type Query = Record<string, string>

/** Navigation. `url` is a route with an optional query text: "/pages/new_bwc_info/new_bwc_info?id=5".
 *  Each rejects with a failure text (unknown route, tab switch to a non-tab route, push/replace to a tab route). */
export declare const router: {
  push(url: string): Promise<void>
  replace(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta?: number): Promise<void>
  relaunch(url: string): Promise<void>
}

/** Page lifecycle hooks, called inside a page component's setup. */
export declare function onLoad(cb: (query: Query) => void): void
export declare function onShow(cb: () => void): void
export declare function onHide(cb: () => void): void
export declare function onUnload(cb: () => void): void
export declare function onPullDownRefresh(cb: () => void): void
export declare function stopPullDownRefresh(): void
export declare function onReachBottom(cb: () => void): void
export declare function onPageScroll(cb: (e: { scrollTop: number }) => void): void
export declare function setNavigationBarTitle(title: string): void
export declare function getCurrentPages(): Array<{ route: string; query: Query }>

/** Toasts, modals and loading over the kit. */
export declare const ui: Messages
export declare function showToast(opts: ToastOptions | string): void
export declare function showModal(opts: ModalOptions): Promise<ModalResult>

/** The app's single objects, set once by start-up (or by a test). */
export interface AppContext {
  platform: Platform
  store: AppStore
  http: HttpClient
  settings: Settings
  ui: Messages
}
export declare function setAppContext(ctx: AppContext): void
export declare function getAppContext(): AppContext
export declare function usePlatform(): Platform
export declare function useStore(): AppStore
export declare function useHttp(): HttpClient
export declare function useSettings(): Settings
