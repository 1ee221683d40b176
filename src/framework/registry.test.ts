/*
 * Pins the route table and the tab bar to fixed values, so that a route added, dropped or restyled
 * fails a count or a list here. Table-wide checks filter ROUTES directly, while single routes go
 * through findRoute, isTabRoute and initialTitle. The tests only read shared constants, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_TITLE, ROUTES, TAB_BAR, findRoute, initialTitle, isTabRoute } from './registry'

describe('page registry', () => {
  it('holds 68 distinct routes, 23 in the main package and 45 in orderPackages', () => {
    expect(ROUTES).toHaveLength(68)
    // A Set drops duplicates, so a size equal to the length means no route is listed twice.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(68)
    expect(ROUTES.filter((r) => r.package === 'main')).toHaveLength(23)
    expect(ROUTES.filter((r) => r.package === 'orderPackages')).toHaveLength(45)
    for (const r of ROUTES) expect(r.route.startsWith(r.package === 'main' ? '/pages/' : '/orderPackages/pages/')).toBe(true)
  })

  it('marks exactly the four tab bar routes as tabs, in the bar order', () => {
    const tabs = ROUTES.filter((r) => r.tab).map((r) => r.route)
    // Sorting both sides compares membership only; the order of the bar is pinned by the texts on
    // the next line.
    expect(tabs.sort()).toEqual(TAB_BAR.items.map((i) => i.route).sort())
    expect(TAB_BAR.items.map((i) => i.text)).toEqual(['首页', '订单', '福利', '我的'])
    // A route is recognised without its leading slash too.
    expect(isTabRoute('pages/order/order')).toBe(true)
    expect(isTabRoute('/pages/search/search')).toBe(false)
    expect(TAB_BAR).toMatchObject({ height: 50, iconWidth: 22 })
  })

  it('keeps empty titles empty and gives pages without a title the default', () => {
    expect(DEFAULT_TITLE).toBe('禾朵')
    expect(initialTitle(findRoute('/orderPackages/pages/common/agreement/webView')!)).toBe('禾朵')
    // The default replaces only a missing title: initialTitle uses ??, so an empty string stays
    // empty.
    expect(initialTitle(findRoute('/pages/index/index')!)).toBe('')
    expect(initialTitle(findRoute('/pages/new_bwc_info/new_bwc_info')!)).toBe('活动详情')
  })

  it('carries the window styles of the table', () => {
    // Filtering keeps the table's order, so these lists also fail when rows swap places.
    expect(ROUTES.filter((r) => r.barColor !== '#ffffff').map((r) => [r.route, r.barColor])).toEqual([
      ['/pages/new_bwc_info/new_detail', '#ffead8'],
      ['/pages/new_gfc_info/new_detail', '#ffead8'],
      ['/orderPackages/pages/common/login/index', '#fafafc'],
      ['/orderPackages/pages/common/vipagreement/vipagreement', '#ffead8'],
    ])
    expect(ROUTES.filter((r) => r.pullDown).map((r) => r.route)).toEqual([
      '/pages/index/index',
      '/orderPackages/pages/ranking/ranking',
      '/orderPackages/pages/userPromotion/detail',
      '/orderPackages/pages/sale_activity/sale_activity',
    ])
    expect(ROUTES.filter((r) => r.noScroll).map((r) => r.route)).toEqual(['/pages/revenue/revenue', '/pages/activity/invite'])
    expect(ROUTES.filter((r) => r.closeButtonLeft).map((r) => r.route)).toEqual(['/orderPackages/pages/article/tempPage'])
    expect(ROUTES.filter((r) => r.customBar)).toHaveLength(11)
    expect(findRoute('/orderPackages/pages/common/login/index')).toMatchObject({ title: '', customBar: false })
    expect(findRoute('/pages/nowhere')).toBeUndefined()
  })
})
