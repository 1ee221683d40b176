// One open page: its route, query, title and lifecycle. The stack creates it; the page component
// (and components inside it) register hooks on it through inject.
import { markRaw, ref, shallowRef, type Ref } from 'vue'
import type { RouteEntry } from './registry'
import { initialTitle } from './registry'
import type { Query } from './types'
import { buildUrl } from './url'

export type HookKind =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
// any: each kind has its own argument (the query, a scroll position), passed through unread.
type HookFn = (arg?: any) => unknown

let nextId = 1

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'
}
let dispatching: Page | null = null

/** The page whose hooks are running right now (synchronous part only). */
export function dispatchingPage(): Page | null {
  return dispatching
}

function swapDispatching(page: Page | null): Page | null {
  const outer = dispatching
  dispatching = page
  return outer
}

// Only an error's own text and trace reach the console: a hook may reject with a server reply,
// which can hold a token or a user record.
export function describeFailure(err: unknown): string {
  if (err instanceof Error) return err.stack ?? `${err.name}: ${err.message}`
  return `(${err === null ? 'null' : typeof err} value)`
}

function report(page: Page, kind: HookKind, err: unknown) {
  console.error(`[framework] ${kind} hook of ${page.route} failed`, describeFailure(err))
}

export class Page {
  readonly id = nextId++
  readonly title: Ref<string>
  /** The pull-down indicator is showing. */
  readonly refreshing = ref(false)
  /** Document scroll position kept while the page is hidden. */
  scrollTop = 0
  private readonly hooks = new Map<HookKind, Set<HookFn>>()
  private phase: 'created' | 'loaded' | 'unloaded' = 'created'
  private mounted = false
  private wantShown = false
  private shown = false

  constructor(
    readonly route: string,
    readonly query: Query,
    readonly entry: RouteEntry,
  ) {
    this.title = shallowRef(initialTitle(entry))
    markRaw(this)
  }

  get url(): string {
    return buildUrl(this.route, this.query)
  }
  get isUnloaded(): boolean {
    return this.phase === 'unloaded'
  }
  get isShown(): boolean {
    return this.shown
  }

  /** Registers a hook; returns its remover. An onLoad registered after the load runs at once. */
  on(kind: HookKind, fn: HookFn): () => void {
    let set = this.hooks.get(kind)
    if (!set) this.hooks.set(kind, (set = new Set()))
    set.add(fn)
    if (kind === 'load' && this.phase === 'loaded') this.call(kind, fn, { ...this.query })
    return () => set.delete(fn)
  }

  hasHooks(kind: HookKind): boolean {
    return (this.hooks.get(kind)?.size ?? 0) > 0
  }

  emit(kind: HookKind, arg?: unknown): void {
    const set = this.hooks.get(kind)
    if (!set) return
    for (const fn of [...set]) this.call(kind, fn, arg)
  }

  private call(kind: HookKind, fn: HookFn, arg: unknown) {
    const outer = swapDispatching(this)
    try {
      const r = fn(arg)
      if (isThenable(r)) r.then(undefined, (e: unknown) => report(this, kind, e))
    } catch (e) {
      report(this, kind, e)
    } finally {
      swapDispatching(outer)
    }
  }

  /** The page component has run its setup (hooks are registered): the load comes now. */
  componentReady(): void {
    if (this.phase !== 'created') return
    this.phase = 'loaded'
    this.emit('load', { ...this.query })
  }

  /** The page component is in the document: a pending show comes now. */
  componentMounted(): void {
    this.mounted = true
    if (this.wantShown) this.fireShow()
  }

  show(): void {
    this.wantShown = true
    if (this.mounted) this.fireShow()
  }

  hide(): void {
    this.wantShown = false
    if (!this.shown || this.phase === 'unloaded') return
    this.shown = false
    this.emit('hide')
  }

  /** Closes the page for good; a page that never loaded gets no hook. */
  unload(): void {
    if (this.phase === 'unloaded') return
    const wasLoaded = this.phase === 'loaded'
    this.wantShown = false
    this.shown = false
    this.refreshing.value = false
    if (wasLoaded) this.emit('unload')
    this.phase = 'unloaded'
    this.hooks.clear()
  }

  private fireShow() {
    if (this.shown || this.phase !== 'loaded') return
    this.shown = true
    this.emit('show')
  }

  /** Starts a pull-down refresh; false when the page has none or one is running. */
  startRefresh(): boolean {
    if (!this.entry.pullDown || this.refreshing.value || this.phase !== 'loaded') return false
    this.refreshing.value = true
    if (!this.hasHooks('pullDownRefresh')) {
      // Nobody would stop it: let the indicator settle on its own.
      setTimeout(() => this.stopRefresh(), 300)
      return true
    }
    this.emit('pullDownRefresh')
    return true
  }

  stopRefresh(): void {
    this.refreshing.value = false
  }
}
