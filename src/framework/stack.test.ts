/*
 * Drives PageStack through its public moves and checks three things: which routes remain, which
 * hooks fire in what order, and which entries the history holds. Most cases begin with `started`,
 * which opens a stack over an in-memory history and mounts its first page. Moves passed through
 * `run` are awaited and then have their new pages mounted, so hooks reach the shared log. Cases
 * that call the stack directly leave new pages unmounted, which is enough for checking routes and
 * history.
 */
import { describe, expect, it } from 'vitest'
import { PageStack } from './stack'
import { createMemoryHistory } from './history'
import type { Page } from './page'

/**
 * HOME and ORDER are tab routes, and HOME is also where a start without a usable url lands. DETAIL
 * and SEARCH are ordinary pages, so they can be pushed but not switched to.
 */
const HOME = '/pages/index/index'
const ORDER = '/pages/order/order'
const DETAIL = '/pages/new_bwc_info/new_bwc_info'
const SEARCH = '/pages/search/search'

/** Plays the part of the renderer: every new page gets mounted, and its hooks are logged. */
function hosted(stack: PageStack) {
  const log: string[] = []
  // `alive` keeps returning pages that were mounted earlier, so without this set a second pass
  // would attach the listeners again and double the log lines.
  const seen = new Set<Page>()
  const mountNew = () => {
    for (const p of stack.alive.value) {
      if (seen.has(p)) continue
      seen.add(p)
      const name = p.route.split('/').pop()
      // Listeners go on before the component is reported ready and mounted; attached later, they
      // would miss the first load and show.
      p.on('load', (q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      for (const k of ['show', 'hide', 'unload'] as const) p.on(k, () => log.push(`${name}:${k}`))
      p.componentReady()
      p.componentMounted()
    }
  }
  // The move has already been queued when its promise arrives here. Mounting waits for it to
  // finish, so hooks of the page being covered are logged before those of the new page.
  const run = async (op: Promise<void>) => {
    await op
    mountNew()
  }
  const routes = () => stack.pages.map((p) => p.route)
  return { log, run, routes, mountNew }
}

function started(initial?: string) {
  const history = createMemoryHistory()
  const stack = new PageStack(history)
  stack.start(initial)
  const h = hosted(stack)
  h.mountNew()
  return { stack, history, ...h }
}

describe('page stack moves', () => {
  it('push, replace and back keep the tab page at the bottom', async () => {
    const { stack, run, routes } = started()
    expect(routes()).toEqual([HOME])
    await run(stack.push(DETAIL + '?id=5'))
    await run(stack.push(SEARCH))
    expect(routes()).toEqual([HOME, DETAIL, SEARCH])
    await run(stack.replace('/pages/search_map/search_map'))
    expect(routes()).toEqual([HOME, DETAIL, '/pages/search_map/search_map'])
    await run(stack.back())
    expect(routes()).toEqual([HOME, DETAIL])
    // With two pages open, the count is cut to min(9, 2 - 1) = 1, so the bottom page survives.
    await run(stack.back(9))
    expect(routes()).toEqual([HOME])
    // Beyond the bottom: harmless.
    await expect(stack.back()).resolves.toBeUndefined()
    expect(routes()).toEqual([HOME])
  })

  it('switchTab closes the pushed pages and keeps opened tab pages alive', async () => {
    const { stack, run, routes } = started()
    const home = stack.pages[0]
    await run(stack.push(DETAIL))
    const detail = stack.pages[1]
    // Pages close from the top down: DETAIL unloads, while HOME is a tab page and is only hidden.
    await run(stack.switchTab(ORDER))
    expect(routes()).toEqual([ORDER])
    expect(detail.isUnloaded).toBe(true)
    expect(home.isUnloaded).toBe(false)
    await run(stack.switchTab(HOME))
    // Identity matters here, not just the route: the tab is looked up among the opened tab pages
    // and the same instance returns.
    expect(stack.pages[0]).toBe(home)
    expect(stack.alive.value.map((p) => p.route)).toEqual([HOME, ORDER])
  })

  it('relaunch closes every page, tab pages too, and opens one', async () => {
    const { stack, run, routes } = started()
    await run(stack.switchTab(ORDER))
    await run(stack.push(DETAIL))
    // Taken before the move, because afterwards `alive` holds only the new page. Here it is HOME,
    // ORDER and DETAIL.
    const before = [...stack.alive.value]
    await run(stack.relaunch(SEARCH + '?k=1'))
    expect(routes()).toEqual([SEARCH])
    expect(before.every((p) => p.isUnloaded)).toBe(true)
    expect(stack.alive.value).toHaveLength(1)
    expect(stack.pages[0].query).toEqual({ k: '1' })
  })

  it.each([
    ['push', '/pages/new_bwc_info/nope', 'navigateTo:fail page "/pages/new_bwc_info/nope" is not found'],
    ['push', ORDER, 'navigateTo:fail can not navigateTo a tabbar page'],
    ['push', '', 'navigateTo:fail url is empty'],
    ['replace', HOME, 'redirectTo:fail can not redirectTo a tabbar page'],
    ['replace', '/pages/x', 'redirectTo:fail page "/pages/x" is not found'],
    ['switchTab', DETAIL, 'switchTab:fail can not switch to no-tabBar page'],
    ['switchTab', '/pages/x', 'switchTab:fail page "/pages/x" is not found'],
    ['relaunch', '/pages/x', 'reLaunch:fail page "/pages/x" is not found'],
  ] as const)('%s %s fails with a text and changes nothing', async (op, url, text) => {
    const { stack, routes } = started()
    await stack.push(SEARCH)
    // The job throws inside the queue, so the failure arrives as a rejection. If the move
    // succeeded, `err` would be undefined and the next check would fail.
    const err = await stack[op](url).catch((e) => e)
    expect(err).toBeInstanceOf(Error)
    expect(err.message).toBe(text)
    expect(err.errMsg).toBe(text)
    // The url is resolved and its tab flag checked before any page is hidden or popped, which is
    // why a refused move leaves both pages in place.
    expect(routes()).toEqual([HOME, SEARCH])
    // The queue goes on after a failure.
    await stack.back()
    expect(routes()).toEqual([HOME])
  })

  it('starts at the given url, else the entry page for an unknown one', () => {
    expect(started(DETAIL + '?id=7').routes()).toEqual([DETAIL])
    expect(started('/pages/gone').routes()).toEqual([HOME])
  })

  it('decodes the query once and resolves relative urls', async () => {
    const { stack } = started()
    // The inner `&` travels as `%26`, so splitting on `&` keeps the value whole, and `%2` travels
    // as `%252`, which one decode turns back into `%2`. `%E4` alone cannot be decoded and stays as
    // it came; a key without `=` gets an empty string.
    await stack.push(`${SEARCH}?k=${encodeURIComponent('你好')}&url=${encodeURIComponent('https://a.cn/?x=1&y=%2')}&bad=%E4&flag`)
    expect(stack.pages[1].query).toEqual({ k: '你好', url: 'https://a.cn/?x=1&y=%2', bad: '%E4', flag: '' })
    await stack.push('search_special')
    expect(stack.top.value!.route).toBe('/pages/search/search_special')
    // The base is the directory of the current top, `/pages/search/`, so `..` removes `search` and
    // leaves `/pages/`.
    await stack.push('../new_bwc_info/new_detail')
    expect(stack.top.value!.route).toBe('/pages/new_bwc_info/new_detail')
  })
})

describe('page lifecycle order', () => {
  it('onLoad before onShow, onHide when covered, onUnload when popped', async () => {
    const { stack, run, log } = started(HOME + '?fromid=3')
    await run(stack.push(DETAIL + '?id=5'))
    await run(stack.back())
    expect(log).toEqual(['index:load{"fromid":"3"}', 'index:show', 'index:hide', 'new_bwc_info:load{"id":"5"}', 'new_bwc_info:show', 'new_bwc_info:unload', 'index:show'])
  })

  it('switchTab unloads pushed pages before showing the tab; a live tab page is not loaded again', async () => {
    const { stack, run, log } = started()
    await run(stack.switchTab(ORDER))
    await run(stack.push(DETAIL))
    // Emptied in place, since the listeners keep pushing to this same array.
    log.length = 0
    await run(stack.switchTab(HOME))
    // ORDER was already hidden when DETAIL covered it, so closing it logs no second hide.
    expect(log).toEqual(['new_bwc_info:unload', 'index:show'])
    log.length = 0
    await run(stack.switchTab(ORDER))
    // The second switch finds ORDER as the sole page on the stack and returns early, adding no
    // hooks.
    await run(stack.switchTab(ORDER))
    expect(log).toEqual(['index:hide', 'order:show'])
  })

  it('replace unloads the replaced page; the app going to the background hides the top page', async () => {
    const { stack, run, log } = started()
    await run(stack.push(DETAIL))
    log.length = 0
    await run(stack.replace(SEARCH))
    // Visibility changes take effect at once instead of going through the queue, so the replace
    // has to be awaited first.
    stack.setAppVisible(false)
    stack.setAppVisible(true)
    expect(log).toEqual(['new_bwc_info:unload', 'search:load', 'search:show', 'search:hide', 'search:show'])
  })

  it('a page popped before its component arrived gets no hooks', async () => {
    const stack = new PageStack()
    stack.start()
    await stack.push(DETAIL)
    const page = stack.top.value!
    const calls: string[] = []
    page.on('unload', () => calls.push('unload'))
    await stack.back()
    page.componentReady()
    page.componentMounted()
    expect(calls).toEqual([])
    expect(page.isShown).toBe(false)
  })

  it('a failing hook does not stop the others or the stack', async () => {
    const { stack, run } = started()
    const page = stack.pages[0]
    const calls: string[] = []
    page.on('hide', () => {
      throw new Error('boom')
    })
    page.on('hide', () => calls.push('second'))
    const err = console.error
    // Hook failures are reported through console.error; it is silenced for the push and put back
    // in `finally`, even if the push rejects.
    console.error = () => {}
    try {
      await run(stack.push(DETAIL))
    } finally {
      console.error = err
    }
    expect(calls).toEqual(['second'])
    expect(stack.pages).toHaveLength(2)
  })

  it('a hook that rejects with a server reply logs no field of it', async () => {
    const { stack, run } = started()
    const page = stack.pages[0]
    const reply = { code: 1, data: { token: { token: 'tok-SECRET' }, nickname: '用户甲' } }
    // One hook fails by rejecting and the other by throwing, so both the asynchronous and the
    // synchronous path are covered.
    page.on('hide', () => Promise.reject(reply))
    page.on('hide', () => {
      throw reply
    })
    const lines: unknown[][] = []
    const err = console.error
    console.error = (...a: unknown[]) => void lines.push(a)
    try {
      await run(stack.push(DETAIL))
      // The rejection is handled in a later microtask. A zero timeout runs after those, so its
      // line is captured before console.error is restored.
      await new Promise((r) => setTimeout(r, 0))
    } finally {
      console.error = err
    }
    expect(lines).toHaveLength(2)
    // Objects are serialised so that a field nested in a logged argument would show up in the text
    // search.
    const text = lines.map((l) => l.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n')
    expect(text).not.toContain('SECRET')
    expect(text).not.toContain('用户甲')
  })
})

describe('address mirror', () => {
  it('pushes, replaces and rewinds history entries with the top route', async () => {
    const { stack, history } = started(HOME)
    await stack.push(DETAIL + '?id=5')
    await stack.push(SEARCH + '?k=' + encodeURIComponent('面'))
    // Entries hold the url rebuilt from the decoded query, so `面` is encoded again as its UTF-8
    // bytes, `%E9%9D%A2`.
    expect(history.entries).toEqual([HOME, DETAIL + '?id=5', SEARCH + '?k=%E9%9D%A2'])
    await stack.replace('/pages/search_map/search_map')
    expect(history.current()).toBe('/pages/search_map/search_map')
    await stack.back()
    expect(history.index).toBe(1)
    expect(history.current()).toBe(DETAIL + '?id=5')
    await stack.switchTab(ORDER)
    // Switching tabs rewinds to the first entry and writes ORDER over HOME there, matching a stack
    // of one page.
    expect(history.index).toBe(0)
    expect(history.current()).toBe(ORDER)
  })

  it("the browser's back pops as many pages, and forward opens the page again", async () => {
    const { stack, history, routes } = started(HOME)
    await stack.push(DETAIL + '?id=5')
    await stack.push(SEARCH)
    history.go(-1)
    // `go` gives no promise for the resulting pop, which the stack queues like any other move.
    // `settled` waits only for moves queued by the time it is called, so it has to come after
    // `go`.
    await stack.settled()
    expect(routes()).toEqual([HOME, DETAIL])
    // The popped SEARCH page is gone, so going forward builds a new page from the entry's url and
    // replaces the current entry instead of pushing another.
    history.go(1)
    await stack.settled()
    expect(routes()).toEqual([HOME, DETAIL, SEARCH])
    history.go(-2)
    await stack.settled()
    expect(routes()).toEqual([HOME])
  })
})
