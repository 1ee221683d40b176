// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFramework } from './framework'
import { createMemoryHistory } from './history'
import FrameworkRoot from './FrameworkRoot.vue'
import {
  getCurrentPages,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  router,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './hooks'

/**
 * Hooks of all the test pages write here in the order they run, which is what most tests assert.
 * It is emptied in place, since the hooks hold on to this one array.
 */
const log: string[] = []
const mounts: Record<string, number> = {}

function logged(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      // Counts runs of setup, which tells a page that was kept and hidden from one that was
      // mounted again.
      mounts[name] = (mounts[name] ?? 0) + 1
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Has to run inside setup, because the hooks find their page through inject. Hooks it adds
      // run after those of the same kind above, as a page calls them in the order of registration.
      extra?.()
      // The click count lives in the component alone, so the rendered number shows whether the
      // instance kept its state.
      return () => h('div', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

// A child component of a page reaches the same page hooks.
const Child = defineComponent({
  // Its setup runs when the home page renders, after that page's own setup, so its show hook comes
  // second in the log.
  setup() {
    onShow(() => log.push('child:show'))
    return () => h('i')
  },
})

/**
 * Loaders by route, as createFramework takes them. A registered route left out here has no page
 * file as far as the framework can tell and gets the not-available page.
 */
const pages = {
  '/pages/index/index': () =>
    Promise.resolve(
      defineComponent({
        setup() {
          onLoad((q) => log.push(`home:load ${JSON.stringify(q)}`))
          onShow(() => log.push('home:show'))
          onHide(() => log.push('home:hide'))
          onPullDownRefresh(() => log.push('home:pull'))
          return () => h('div', { class: 'page-home' }, [h(Child)])
        },
      }),
    ),
  '/pages/order/order': () => Promise.resolve(logged('order')),
  '/pages/new_bwc_info/new_bwc_info': () =>
    Promise.resolve(logged('detail', () => onLoad((q) => setNavigationBarTitle(`店铺 ${q.id}`)))),
  '/pages/search/search': () =>
    Promise.resolve(
      logged('search', () => {
        onReachBottom(() => log.push('search:bottom'))
        onPageScroll((e) => log.push(`search:scroll ${e.scrollTop}`))
      }),
    ),
  '/pages/search/search_special': () => Promise.reject(new Error('chunk failed')),
}

/**
 * Held outside the tests so that afterEach can unmount the root even when a test fails halfway.
 */
let wrapper: VueWrapper | null = null

async function boot(url = '/pages/index/index') {
  log.length = 0
  for (const k of Object.keys(mounts)) delete mounts[k]
  const history = createMemoryHistory()
  const fw = createFramework({ pages, history })
  // The stack gets its first page before the root is mounted, so the first render already has one
  // to show.
  fw.stack.start(url)
  wrapper = mount(FrameworkRoot, { global: { plugins: [fw] }, attachTo: document.body })
  await settle()
  return { fw, history, w: wrapper }
}

/**
 * The first flush lets a lazy page's loader resolve, the tick lets Vue render the page, and the
 * second flush runs promise callbacks that this render set off.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/**
 * Covered pages stay in the document with display none, so counting .fw-page gives the mounted
 * pages and this gives those on screen.
 */
function visible(w: VueWrapper) {
  return w.findAll('.fw-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('framework root', () => {
  it('shows the home tab with the tab bar and runs load then show, child components included', async () => {
    const { w } = await boot('/pages/index/index?fromid=9')
    // Load precedes show because a page fires show only once it is loaded and mounted. Query
    // values arrive as strings, so 9 is "9".
    expect(log).toEqual(['home:load {"fromid":"9"}', 'home:show', 'child:show'])
    expect(w.find('[data-tab-bar]').exists()).toBe(true)
    expect(w.find('[data-tab-bar] [aria-selected="true"]').text()).toBe('首页')
    // The home page draws its own bar.
    expect(w.find('[data-nav-bar]').exists()).toBe(false)
  })

  it("renders a page shipped with the shell in the shell's own first render, loaded before any mount hook", () => {
    log.length = 0
    const history = createMemoryHistory()
    const shipped = logged('shipped', () => onMounted(() => log.push('shipped:mounted')))
    // This loader returns the component itself instead of a promise, which lets the page render
    // without waiting.
    const fw = createFramework({ pages: { ...pages, '/pages/index/index': () => shipped }, history })
    fw.stack.start('/pages/index/index')
    // No settle() may follow here: after a wait a lazily loaded page would pass the next check as
    // well.
    wrapper = mount(FrameworkRoot, { global: { plugins: [fw] }, attachTo: document.body })
    // No promise has settled yet: the page is already in the document.
    expect(wrapper.find('.page-shipped').exists()).toBe(true)
    expect(log[0]).toBe('shipped:load {}')
    // Presence is enough: load is entry 0, so the mount entry can only come after it.
    expect(log).toContain('shipped:mounted')
  })

  it('keeps the covered page mounted and hidden, and gives the pushed page its bar, title and back', async () => {
    const { w } = await boot()
    await router.push('/pages/search/search?k=1')
    await settle()
    // Raises the counter to 1, so that a fresh instance, which would show 0, can be told apart
    // after the way back.
    await w.find('.page-search').trigger('click')
    await router.push('/pages/new_bwc_info/new_bwc_info?id=5')
    await settle()
    expect(visible(w).map((p) => p.attributes('data-route'))).toEqual(['/pages/new_bwc_info/new_bwc_info'])
    // Home, search and detail are all mounted, although only the last is visible.
    expect(w.findAll('.fw-page')).toHaveLength(3)
    const bar = visible(w)[0].find('[data-nav-bar]')
    // The load hook has replaced the registered title with one built from the query's id.
    expect(bar.find('[data-nav-title]').text()).toBe('店铺 5')
    expect(w.find('[data-tab-bar]').exists()).toBe(false)

    await bar.find('[data-nav-back]').trigger('click')
    await settle()
    // The closed page unloads before the uncovered one shows.
    expect(log.slice(-2)).toEqual(['detail:unload', 'search:show'])
    expect(w.findAll('.fw-page')).toHaveLength(2)
    // Same instance, state kept: it was hidden, not remounted.
    expect(mounts.search).toBe(1)
    expect(w.find('.page-search').text()).toBe('search 1')
    // The list runs from the bottom of the stack to the top, each entry with its parsed query.
    expect(getCurrentPages()).toEqual([
      { route: '/pages/index/index', query: {} },
      { route: '/pages/search/search', query: { k: '1' } },
    ])
  })

  it('tab pages stay alive across switches; the bottom page has no back arrow', async () => {
    const { w } = await boot()
    await w.find('[data-tab-bar] [data-route="/pages/order/order"]').trigger('click')
    await settle()
    await w.find('[data-tab-bar] [data-route="/pages/index/index"]').trigger('click')
    await settle()
    await w.find('[data-tab-bar] [data-route="/pages/order/order"]').trigger('click')
    await settle()
    // Two visits to the tab, one run of setup: switching away only hides the page.
    expect(mounts.order).toBe(1)
    expect(log.filter((l) => l.startsWith('order:'))).toEqual([
      'order:load {}',
      'order:show',
      'order:hide',
      'order:show',
    ])
    expect(w.find('[data-tab-bar] [aria-selected="true"]').text()).toBe('订单')

    // Unlike a tab switch, a relaunch closes the pages that were open, which is why the order page
    // now gets its unload.
    await router.relaunch('/pages/search/search')
    await settle()
    const bar = visible(w)[0].find('[data-nav-bar]')
    expect(bar.find('[data-nav-back]').exists()).toBe(false)
    // A lone page that is not a tab offers the way home instead.
    expect(bar.find('[data-nav-home]').exists()).toBe(true)
    expect(log).toContain('order:unload')
  })

  it('opens the not-available page with the registered title for a route without a file', async () => {
    const { w } = await boot()
    // Both routes are in the registry but have no loader in pages. Only the one pushed last is on
    // top and checked below.
    await router.push('/orderPackages/pages/common/login/index')
    await router.push('/orderPackages/pages/common/agreement/webView?url=x')
    await settle()
    const top = visible(w)[0]
    expect(top.find('[data-not-available]').text()).toContain('页面暂未开放')
    // The route is registered without a title, so the bar falls back to the default one.
    expect(top.find('[data-nav-title]').text()).toBe('禾朵')
    expect(top.find('[data-not-available]').text()).toContain('禾朵')
  })

  it('offers a retry when a page chunk fails to load', async () => {
    const { w } = await boot()
    const err = console.error
    // The load is meant to fail, so console output is muted; the finally block restores it even if
    // the push throws, or later tests would lose their error output.
    console.error = () => {}
    try {
      await router.push('/pages/search/search_special')
      await settle()
    } finally {
      console.error = err
    }
    expect(visible(w)[0].text()).toContain('页面加载失败')
  }, 10000)

  it('runs the pull-down refresh of a page that has it until the page stops it', async () => {
    const { w } = await boot()
    // Acts on the top page and reports at once whether a refresh began; home is one of the routes
    // registered with pull-down.
    expect(startPullDownRefresh()).toBe(true)
    // The hook has already run inside the call; the tick is for the indicator's state in the
    // document.
    await nextTick()
    expect(log).toContain('home:pull')
    expect(w.find('[data-pull-refresh]').attributes('data-state')).toBe('refreshing')
    // A second pull while one runs starts nothing.
    expect(startPullDownRefresh()).toBe(false)
    // Home's hook never stops the refresh, and the 300 ms automatic stop is only for pages without
    // such a hook, so the test has to end it.
    stopPullDownRefresh()
    await nextTick()
    expect(w.find('[data-pull-refresh]').attributes('data-state')).toBe('idle')
    // Pages without pull-down ignore it.
    await router.push('/pages/search/search')
    await settle()
    expect(startPullDownRefresh()).toBe(false)
  })
})

describe('tab bar calls', () => {
  it('hide and show the bar on a tab page and refuse on other pages', async () => {
    const { w } = await boot()
    const { hideTabBar, showTabBar } = await import('./hooks')
    await hideTabBar({ animation: false })
    await nextTick()
    // Hiding takes the bar out of the document instead of styling it away.
    expect(w.find('[data-tab-bar]').exists()).toBe(false)
    await router.push('/pages/search/search')
    // The top page is no tab now, so both calls reject, and the failed showTabBar cannot be what
    // brings the bar back below.
    await expect(showTabBar()).rejects.toThrow('showTabBar:fail not TabBar page')
    await expect(hideTabBar()).rejects.toThrow('hideTabBar:fail not TabBar page')
    await router.back()
    await nextTick()
    // The bar is there again although no showTabBar succeeded: hiding it does not outlast the trip
    // to another page.
    expect(w.find('[data-tab-bar]').exists()).toBe(true)
  })
})

describe('pull-down gesture', () => {
  it('a pull past the threshold at the top starts the refresh; a short one does not; the document event does too', async () => {
    const { w } = await boot()
    const area = w.find('.fw-pull')
    // A one-finger drag from y 100 by dy pixels; the refresh can start only when the finger lifts
    // or earlier in the move, so the whole gesture is awaited.
    const pull = async (dy: number) => {
      await area.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await area.trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
      await area.trigger('touchend')
    }
    // 60 px of finger travel stays under the threshold and 150 px passes it.
    await pull(60)
    expect(log).not.toContain('home:pull')
    await pull(150)
    expect(log.filter((l) => l === 'home:pull')).toHaveLength(1)
    // Needed before the event: startRefresh returns false while a refresh is running, and the
    // second entry would never come.
    stopPullDownRefresh()
    document.dispatchEvent(new Event('framework:pulldown'))
    // Read without a wait, as dispatchEvent runs its listeners, and they the hook, before it
    // returns.
    expect(log.filter((l) => l === 'home:pull')).toHaveLength(2)
  })
})

describe('page scroll', () => {
  it('reports scrolls to the top page and the reach of the bottom once per approach', async () => {
    await boot()
    await router.push('/pages/search/search')
    await settle()
    const el = (document.scrollingElement ?? document.documentElement) as HTMLElement
    // There is no layout in this environment, so the sizes are stubbed. 2000 less a view of 667
    // leaves 1333 as the furthest scroll position. Configurable lets the stub be deleted at the
    // end.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 667 })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      // Dispatched by hand so that each position is handled before the next one is set.
      document.dispatchEvent(new Event('scroll'))
    }
    log.length = 0
    scrollTo(1000)
    // The distance left is 2000 - 667 - 1300 = 33, inside the bottom zone, while the step before
    // left 333.
    scrollTo(1300)
    // 13 px are left, but the zone was not left in between, so only the scroll is reported.
    scrollTo(1320)
    // With 733 px left the page is out of the zone, which arms the next approach: 1333 fires
    // again.
    scrollTo(600)
    scrollTo(1333)
    expect(log).toEqual([
      'search:scroll 1000',
      'search:scroll 1300',
      'search:bottom',
      'search:scroll 1320',
      'search:scroll 600',
      'search:scroll 1333',
      'search:bottom',
    ])
    // any: drops the sizes stubbed above on this element, which its type does not allow deleting.
    delete (el as any).scrollHeight
    delete (el as any).clientHeight
  })

  it('reports the reach of the bottom again when the content grows without a scroll', async () => {
    const { w } = await boot()
    await router.push('/pages/search/search')
    await settle()
    const el = (document.scrollingElement ?? document.documentElement) as HTMLElement
    // A tall screen: the bottom zone stays on screen whatever the page holds.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2400 })
    // Equal heights put the distance to the bottom at 0 with no scrolling at all.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 2400 })
    // Real time has to pass here, since the growth is noticed some time after the elements are
    // added, not within the call.
    const frame = () => new Promise((r) => setTimeout(r, 40))
    const list = visible(w)[0].find('.page-search').element
    const grow = async (n: number) => {
      // Growth is measured in elements, not in pixels, so plain empty paragraphs are enough while
      // the stubbed height stays the same.
      for (let i = 0; i < n; i++) list.appendChild(document.createElement('p'))
      await frame()
    }
    log.length = 0
    // A first page shorter than the screen, then a second one, still shorter.
    await grow(5)
    await grow(12)
    // A spinner going away is no growth.
    list.lastElementChild?.remove()
    // Waits as long as after a growth, so that a wrongly reported third entry would be in the log
    // by now.
    await frame()
    // One entry for each of the two growths; the removal lowers the count, and only a higher one
    // makes the bottom due.
    expect(log).toEqual(['search:bottom', 'search:bottom'])
    // any: drops the sizes stubbed above on this element, which its type does not allow deleting.
    delete (el as any).scrollHeight
    delete (el as any).clientHeight
  })
})
