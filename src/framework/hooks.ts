// Page hooks for `<script setup>`: they reach the page the component lives in through inject.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { dispatchingPage, Page, type HookKind } from './page'
import { NavigationError, PageStack } from './stack'
import type { Query } from './types'

export const PAGE_KEY: InjectionKey<Page> = Symbol('framework-page')

let activeStack: PageStack | null = null

export function setActiveStack(stack: PageStack | null): void {
  activeStack = stack
}

/** The running stack; a headless one (no history, no rendering) when none was started, as in page tests. */
export function getActiveStack(): PageStack {
  if (!activeStack) activeStack = new PageStack()
  return activeStack
}

function injectedPage(): Page | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

/** The page a call belongs to: the component's page, the page whose hook is running, else the top page. */
function callingPage(): Page | null {
  return injectedPage() ?? dispatchingPage() ?? getActiveStack().top.value
}

// any: the callback's argument is the one of its kind (see HookFn in page.ts).
function register(kind: HookKind, name: string, cb: (arg?: any) => unknown): void {
  const page = injectedPage()
  if (!page) {
    console.warn(`[framework] ${name}() is only available in the setup of a component inside a page`)
    return
  }
  onUnmounted(page.on(kind, cb))
}

export function onLoad(cb: (query: Query) => void): void {
  register('load', 'onLoad', cb)
}
export function onShow(cb: () => void): void {
  register('show', 'onShow', cb)
}
export function onHide(cb: () => void): void {
  register('hide', 'onHide', cb)
}
export function onUnload(cb: () => void): void {
  register('unload', 'onUnload', cb)
}
/** Runs on a pull-down of a page whose registry entry has pull-down on; end it with stopPullDownRefresh(). */
export function onPullDownRefresh(cb: () => void): void {
  register('pullDownRefresh', 'onPullDownRefresh', cb)
}
/** Runs when the page is scrolled to within 50 px of its end. */
export function onReachBottom(cb: () => void): void {
  register('reachBottom', 'onReachBottom', cb)
}
export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('pageScroll', 'onPageScroll', cb)
}
/** Takes over the bar's first button (back or close) of the page: it then no longer goes back by itself. */
export function onNavigationBarButtonTap(cb: (e: { index: number }) => void): void {
  register('navigationBarButtonTap', 'onNavigationBarButtonTap', cb)
}

/** Ends the pull-down indicator of the calling page; outside a page or hook, of every page. */
export function stopPullDownRefresh(): void {
  const page = injectedPage() ?? dispatchingPage()
  if (page) page.stopRefresh()
  else for (const p of getActiveStack().alive.value) p.stopRefresh()
}

/** Starts a pull-down refresh of the top page as if the user had pulled (no effect on pages without it). */
export function startPullDownRefresh(): boolean {
  return getActiveStack().top.value?.startRefresh() ?? false
}

export function setNavigationBarTitle(title: string): void {
  const page = callingPage()
  if (page) page.title.value = String(title ?? '')
}

/** The open pages, bottom first; `route` has a leading "/". */
export function getCurrentPages(): Array<{ route: string; query: Query }> {
  return getActiveStack().pages.map((p) => ({ route: p.route, query: { ...p.query } }))
}

/** The page of the calling component, for work that outlives setup (a title set after a reply). */
export function usePageContext(): {
  route: string
  query: Query
  setTitle(title: string): void
  stopPullDownRefresh(): void
} | null {
  const page = injectedPage()
  if (!page) return null
  return {
    route: page.route,
    query: { ...page.query },
    setTitle: (title) => (page.title.value = String(title ?? '')),
    stopPullDownRefresh: () => page.stopRefresh(),
  }
}

function tabBarCall(name: string, hidden: boolean): Promise<void> {
  const stack = getActiveStack()
  // Showing always clears the mark, so a bar hidden under a page that went away comes back.
  if (!hidden) stack.tabBarHidden.value = false
  if (!stack.top.value?.entry.tab) return Promise.reject(new NavigationError(`${name}:fail not TabBar page`))
  stack.tabBarHidden.value = hidden
  return Promise.resolve()
}

/** Hides the tab bar of the tab page on top; rejects on a page without one. (No animation either way.) */
export function hideTabBar(_opts?: { animation?: boolean }): Promise<void> {
  return tabBarCall('hideTabBar', true)
}

export function showTabBar(_opts?: { animation?: boolean }): Promise<void> {
  return tabBarCall('showTabBar', false)
}

export const router = {
  push: (url: string): Promise<void> => getActiveStack().push(url),
  replace: (url: string): Promise<void> => getActiveStack().replace(url),
  switchTab: (url: string): Promise<void> => getActiveStack().switchTab(url),
  back: (delta?: number): Promise<void> => getActiveStack().back(delta),
  relaunch: (url: string): Promise<void> => getActiveStack().relaunch(url),
}
