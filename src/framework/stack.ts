// The page stack: push, replace, switch tab, back and relaunch. Tab pages stay alive once opened;
// pages under the top stay alive and hidden. Moves run one after another.
import { computed, ref, shallowReactive } from 'vue'
import { Page } from './page'
import { ENTRY_ROUTE, findRoute, type RouteEntry } from './registry'
import { noHistory, type HistoryPort, type PopRequest } from './history'
import { parseUrl } from './url'

/** A refused navigation. `errMsg` and `message` hold the same failure text. */
export class NavigationError extends Error {
  readonly errMsg: string
  constructor(text: string) {
    super(text)
    this.name = 'NavigationError'
    this.errMsg = text
  }
}

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'reLaunch'

function fail(op: Op, why: string): NavigationError {
  return new NavigationError(`${op}:fail ${why}`)
}

export class PageStack {
  /** The navigation stack, bottom first; the last one is shown. */
  readonly pages = shallowReactive<Page[]>([])
  /** Tab pages opened so far; they stay alive until a relaunch. */
  readonly tabPages = shallowReactive<Page[]>([])
  readonly top = computed<Page | null>(() => this.pages[this.pages.length - 1] ?? null)
  /** Every live page in the order they were opened (the render order never moves a page). */
  readonly alive = computed<Page[]>(() => {
    const set = new Set<Page>([...this.tabPages, ...this.pages])
    return [...set].sort((a, b) => a.id - b.id)
  })
  /** The tab bar is hidden (by a sheet over a tab page). */
  readonly tabBarHidden = ref(false)
  private queue: Promise<unknown> = Promise.resolve()
  private appVisible = true
  private stopListening: () => void = () => {}

  constructor(private readonly history: HistoryPort = noHistory) {}

  /** Opens the first page: the given url, else the address bar's, else the entry page. */
  start(initialUrl?: string): void {
    const first = [initialUrl, this.history.initialUrl()].find((u) => u && this.known(u)) ?? ENTRY_ROUTE
    const { route, query } = parseUrl(first)
    this.closeAll()
    const page = this.open(route, query, findRoute(route)!)
    this.history.replace(page.url)
    this.stopListening()
    this.stopListening = this.history.listen((req) => void this.enqueue(() => this.onPop(req)).catch(() => {}))
  }

  stop(): void {
    this.stopListening()
    this.closeAll()
  }

  push(url: string): Promise<void> {
    return this.enqueue(() => {
      const { route, query, entry } = this.resolve('navigateTo', url)
      if (entry.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
      this.top.value?.hide()
      const page = this.open(route, query, entry)
      this.history.push(page.url)
    })
  }

  replace(url: string): Promise<void> {
    return this.enqueue(() => {
      const { route, query, entry } = this.resolve('redirectTo', url)
      if (entry.tab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
      const old = this.pages.pop()
      if (old) this.close(old)
      const page = this.open(route, query, entry)
      this.history.replace(page.url)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, query, entry } = this.resolve('switchTab', url)
      if (!entry.tab) throw fail('switchTab', 'can not switch to no-tabBar page')
      const page = this.showTab(route, query, entry)
      await this.history.rewind(0, page.url)
    })
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      if (this.popPages(delta)) await this.history.rewind(this.pages.length - 1, this.top.value!.url)
    })
  }

  relaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const { route, query, entry } = this.resolve('reLaunch', url)
      this.closeAll()
      const page = this.open(route, query, entry)
      await this.history.rewind(0, page.url)
    })
  }

  /** Foreground and background of the whole app reach the top page as show and hide. */
  setAppVisible(visible: boolean): void {
    if (this.appVisible === visible) return
    this.appVisible = visible
    if (visible) this.top.value?.show()
    else this.top.value?.hide()
  }

  /** Waits until every queued move is done. */
  settled(): Promise<void> {
    return this.queue.then(
      () => {},
      () => {},
    )
  }

  private enqueue(job: () => void | Promise<void>): Promise<void> {
    const run = this.queue.then(job, job)
    this.queue = run.catch(() => {})
    return run
  }

  private known(url: string): boolean {
    return !!findRoute(parseUrl(url).route)
  }

  private resolve(op: Op, url: string): { route: string; query: Record<string, string>; entry: RouteEntry } {
    const { route, query } = parseUrl(url, this.top.value?.route)
    if (!route) throw fail(op, 'url is empty')
    const entry = findRoute(route)
    if (!entry) throw fail(op, `page "${route}" is not found`)
    return { route, query, entry }
  }

  /** Puts a new page on top and shows it. */
  private open(route: string, query: Record<string, string>, entry: RouteEntry): Page {
    const page = new Page(route, query, entry)
    if (entry.tab) this.tabPages.push(page)
    this.pages.push(page)
    if (this.appVisible) page.show()
    return page
  }

  /** A page leaving the stack: tab pages only hide, others unload. */
  private close(page: Page): void {
    if (page.entry.tab && this.tabPages.includes(page)) page.hide()
    else page.unload()
  }

  private closeAll(): void {
    this.tabBarHidden.value = false
    for (const p of [...this.pages].reverse()) p.unload()
    for (const p of [...this.tabPages].reverse()) p.unload()
    this.pages.splice(0)
    this.tabPages.splice(0)
  }

  private showTab(route: string, query: Record<string, string>, entry: RouteEntry): Page {
    const existing = this.tabPages.find((p) => p.route === route)
    if (existing && this.pages.length === 1 && this.pages[0] === existing) return existing
    for (const p of [...this.pages].reverse()) if (p !== existing) this.close(p)
    this.pages.splice(0)
    if (!existing) return this.open(route, query, entry)
    this.pages.push(existing)
    if (this.appVisible) existing.show()
    return existing
  }

  /** Pops up to `delta` pages, never the bottom one; false when nothing moved. */
  private popPages(delta: number): boolean {
    const want = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    const n = Math.min(want, this.pages.length - 1)
    if (n <= 0) return false
    for (let i = 0; i < n; i++) this.close(this.pages.pop()!)
    if (this.appVisible) this.top.value?.show()
    return true
  }

  private async onPop(req: PopRequest): Promise<void> {
    if (req.kind === 'back') {
      this.popPages(req.count)
      const top = this.top.value
      if (top) this.history.replace(top.url)
      return
    }
    const { route, query } = parseUrl(req.url)
    const entry = findRoute(route)
    if (req.kind === 'reset') {
      this.closeAll()
      const page = entry ? this.open(route, query, entry) : this.open(ENTRY_ROUTE, {}, findRoute(ENTRY_ROUTE)!)
      this.history.replace(page.url)
      return
    }
    if (!entry) {
      // An address naming no page: go back to where the stack is.
      const top = this.top.value
      if (top) await this.history.rewind(this.pages.length - 1, top.url)
      return
    }
    if (entry.tab) {
      const page = this.showTab(route, query, entry)
      await this.history.rewind(0, page.url)
      return
    }
    this.top.value?.hide()
    const page = this.open(route, query, entry)
    this.history.replace(page.url)
  }
}
