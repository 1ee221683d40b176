// The one paged-list mechanism of the client. A list supplies how to load one page and its own rules
// for what a reply means; the pager owns the page counter, the footer state, the next-page trigger
// and the query generation, so that a reply of an older query is dropped and pages of two queries
// never join.
import { shallowReactive } from 'vue'

/** The footer of a paged list: idle, a request under way, or the end reached. */
export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageRequest {
  /** The page asked for (1 on a reset). */
  page: number
  /** True for the first page of a new query (the list is replaced), false for a next page (appended). */
  reset: boolean
}

/**
 * What a list makes of one reply.
 * - `items` present: the page is applied (replacing on a reset, appending otherwise).
 * - `items` absent: the reply is refused; nothing is added.
 * `page` is the page the server says it answered (the counter takes it); `status` is the footer
 * afterwards ('keep' leaves it as it is); `apply` runs the list's own side effects, and only when
 * the reply still belongs to the current query.
 */
export interface PageOutcome<T> {
  items?: T[]
  page?: number
  status?: FooterStatus | 'keep'
  apply?: () => void
}

export interface PagerState<T> {
  items: T[]
  /** The page counter: the last page asked for or answered. */
  page: number
  status: FooterStatus
  /** A request of the current query is under way. */
  busy: boolean
}

export interface Pager<T> {
  readonly state: PagerState<T>
  /**
   * Starts a new query at page 1; any reply of an earlier query is dropped when it comes. With a
   * `key` (what the request asks, in full), a reset asking exactly what the first page still under
   * way asks joins that request instead of sending the same one again.
   */
  reset(key?: string): Promise<void>
  /**
   * The next-page trigger. Does nothing at "nomore" or while a request of the current query is
   * under way; when the current query has no applied page yet (its first page failed) it asks
   * for the first page again instead of appending to a list of another query.
   */
  loadMore(): Promise<void>
  /**
   * Starts a new query without a request yet: the list empties and any reply under way is dropped,
   * except a first page under way that asks exactly `keep`: a reset with that key then joins it.
   */
  clear(status?: FooterStatus, keep?: string): void
  setStatus(status: FooterStatus): void
}

export interface PagerOptions<T> {
  load(req: PageRequest): Promise<PageOutcome<T>>
}

export function createPager<T>(opts: PagerOptions<T>): Pager<T> {
  const state = shallowReactive<PagerState<T>>({ items: [], page: 1, status: 'loadmore', busy: false })
  // The generation of the current query, and the token of the request whose reply is awaited.
  let generation = 0
  let current = 0
  let tokens = 0
  let based = false

  function finish(token: number) {
    if (token === current) state.busy = false
  }

  async function run(req: PageRequest): Promise<void> {
    const token = ++tokens
    current = token
    const gen = generation
    state.busy = true
    let outcome: PageOutcome<T> | undefined
    try {
      outcome = await opts.load(req)
    } catch {
      outcome = undefined
    }
    // A later request (a new query, or a request that overtook this one) decides the list.
    if (token !== current || gen !== generation) return
    finish(token)
    outcome?.apply?.()
    if (outcome?.items) {
      state.items = req.reset ? outcome.items : state.items.concat(outcome.items)
      state.page = outcome.page ?? req.page
      based = true
      const s = outcome.status ?? 'loadmore'
      if (s !== 'keep') state.status = s
      return
    }
    if (req.reset) {
      // A refused first page leaves the footer as it is unless the list says otherwise.
      const s = outcome?.status ?? 'keep'
      if (s !== 'keep') state.status = s
      return
    }
    // A refused or failed next page is asked for again by the next trigger, not skipped.
    state.page = Math.max(1, req.page - 1)
    const s = outcome?.status ?? 'loadmore'
    state.status = s === 'keep' ? 'loadmore' : s
  }

  // The first page under way, and what it asks.
  let pendingFirst: { key: string; done: Promise<void> } | undefined

  function reset(key?: string): Promise<void> {
    if (key !== undefined && pendingFirst?.key === key) return pendingFirst.done
    generation += 1
    based = false
    state.page = 1
    state.status = 'loading'
    const done = run({ page: 1, reset: true })
    pendingFirst = key === undefined ? undefined : { key, done }
    void done.finally(() => {
      if (pendingFirst?.done === done) pendingFirst = undefined
    })
    return done
  }

  return {
    state,
    reset,
    loadMore() {
      if (state.status === 'nomore' || state.busy) return Promise.resolve()
      if (!based) return reset()
      state.page += 1
      state.status = 'loading'
      return run({ page: state.page, reset: false })
    },
    clear(status = 'loading', keep) {
      state.items = []
      state.page = 1
      state.status = status
      if (keep !== undefined && pendingFirst?.key === keep) return
      pendingFirst = undefined
      generation += 1
      based = false
      current = 0
      state.busy = false
    },
    setStatus(status) {
      state.status = status
    },
  }
}
