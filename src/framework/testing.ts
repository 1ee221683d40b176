// Drives one page component's hooks in a unit test without the stack:
//   const page = createTestPage('/pages/x/y?id=5')
//   const w = mount(Page, { global: { provide: page.provide } }); page.open()   // onLoad(query), onShow
import { Page } from './page'
import { PAGE_KEY } from './hooks'
import { findRoute, type RouteEntry } from './registry'
import { parseUrl } from './url'

export function createTestPage(url = '/pages/index/index', entry?: Partial<RouteEntry>) {
  const { route, query } = parseUrl(url)
  const base: RouteEntry = findRoute(route) ?? {
    route,
    title: null,
    customBar: false,
    pullDown: false,
    noScroll: false,
    closeButtonLeft: false,
    tab: false,
    package: 'main',
    barColor: '#ffffff',
  }
  const page = new Page(route, query, { ...base, ...entry })
  return {
    page,
    provide: { [PAGE_KEY as symbol]: page },
    /** Load and show, as when the page is opened. */
    open() {
      page.componentReady()
      page.componentMounted()
      page.show()
    },
    show: () => page.show(),
    hide: () => page.hide(),
    unload: () => page.unload(),
    pullDown: () => page.startRefresh(),
    reachBottom: () => page.emit('reachBottom'),
    scroll: (scrollTop: number) => page.emit('pageScroll', { scrollTop }),
    get title() {
      return page.title.value
    },
    get refreshing() {
      return page.refreshing.value
    },
  }
}
