// Mirrors the top page in the address bar ("#/pages/x/y?a=1") and turns the browser's back and
// forward into stack moves. Each entry carries this session's id and its depth in the stack.

export type PopRequest =
  /** The browser went back `count` entries. */
  | { kind: 'back'; count: number }
  /** The browser moved to an entry that names a page to open on top (forward, a typed address). */
  | { kind: 'open'; url: string }
  /** The browser moved to an entry of an earlier load: the stack starts again there. */
  | { kind: 'reset'; url: string }

export interface HistoryPort {
  /** The route text of the address at start-up, '' when there is none. */
  initialUrl(): string
  listen(handler: (req: PopRequest) => void): () => void
  push(url: string): void
  replace(url: string): void
  /** Moves back to the entry at `depth` (0 = the stack's bottom) and shows `url` there. */
  rewind(depth: number, url: string): Promise<void>
}

export const noHistory: HistoryPort = {
  initialUrl: () => '',
  listen: () => () => {},
  push() {},
  replace() {},
  rewind: () => Promise.resolve(),
}

interface EntryState {
  __fw: string
  depth: number
}

/** The browser's history, with the route in the hash. */
export function createHashHistory(): HistoryPort {
  const h = globalThis.history
  const loc = globalThis.location
  // The page stack keeps each page's scroll position; the browser's own restore after a history
  // move would land some time later and undo it (or a scroll the shown page asked for).
  if ('scrollRestoration' in h) h.scrollRestoration = 'manual'
  const session = Math.random().toString(36).slice(2)
  let depth = 0
  let expected = 0
  let settle: (() => void) | null = null
  const stamp = (d: number): EntryState => ({ __fw: session, depth: d })
  const href = (url: string) => '#' + url
  const currentUrl = () => loc.hash.replace(/^#/, '')

  return {
    initialUrl: currentUrl,
    listen(handler) {
      const onPop = (e: PopStateEvent) => {
        if (expected > 0) {
          expected--
          if (expected === 0 && settle) settle()
          return
        }
        const st = e.state as Partial<EntryState> | null
        const url = currentUrl()
        if (st && st.__fw === session && typeof st.depth === 'number') {
          if (st.depth < depth) {
            const count = depth - st.depth
            depth = st.depth
            handler({ kind: 'back', count })
          } else if (st.depth > depth) {
            depth = st.depth
            handler({ kind: 'open', url })
          }
          return
        }
        if (st == null) {
          // A typed or linked address: a new entry on top.
          depth += 1
          h.replaceState(stamp(depth), '', href(url))
          handler({ kind: 'open', url })
          return
        }
        depth = 0
        h.replaceState(stamp(0), '', href(url))
        handler({ kind: 'reset', url })
      }
      globalThis.addEventListener('popstate', onPop)
      return () => globalThis.removeEventListener('popstate', onPop)
    },
    push(url) {
      depth += 1
      h.pushState(stamp(depth), '', href(url))
    },
    replace(url) {
      h.replaceState(stamp(depth), '', href(url))
    },
    rewind(to, url) {
      const target = Math.max(0, to)
      const count = depth - target
      depth = target
      if (count <= 0) {
        h.replaceState(stamp(depth), '', href(url))
        return Promise.resolve()
      }
      return new Promise<void>((done) => {
        const finish = () => {
          clearTimeout(timer)
          settle = null
          h.replaceState(stamp(depth), '', href(url))
          done()
        }
        // Without a popstate (history shorter than thought) the entry is replaced anyway.
        const timer = setTimeout(() => {
          expected = 0
          finish()
        }, 600)
        settle = finish
        expected++
        h.go(-count)
      })
    },
  }
}

/** An in-memory history for tests: `go(-n)` plays the browser's back button. */
export function createMemoryHistory(initial = '') {
  const entries: string[] = [initial]
  let index = 0
  let handler: ((req: PopRequest) => void) | null = null
  const port: HistoryPort & {
    entries: string[]
    readonly index: number
    current(): string
    go(delta: number): void
  } = {
    entries,
    get index() {
      return index
    },
    current: () => entries[index],
    initialUrl: () => initial,
    listen(h) {
      handler = h
      return () => (handler = null)
    },
    push(url) {
      entries.splice(index + 1)
      entries.push(url)
      index++
    },
    replace(url) {
      entries[index] = url
    },
    rewind(to, url) {
      index = Math.max(0, Math.min(index, to))
      entries[index] = url
      return Promise.resolve()
    },
    go(delta) {
      const target = Math.max(0, Math.min(entries.length - 1, index + delta))
      if (target === index) return
      const from = index
      index = target
      if (target < from) handler?.({ kind: 'back', count: from - target })
      else handler?.({ kind: 'open', url: entries[target] })
    },
  }
  return port
}
