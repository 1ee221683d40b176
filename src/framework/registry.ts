// The page registry over the route table of core/routes.ts: titles, the page finder and the tab bar.

export { DEFAULT_TITLE, ENTRY_ROUTE, ROUTES, findRoute, isTabRoute, type RouteEntry } from '@/core/routes'
import { DEFAULT_TITLE, type RouteEntry } from '@/core/routes'

/** The title a page shows until it sets one. */
export function initialTitle(entry: RouteEntry): string {
  return entry.title ?? DEFAULT_TITLE
}

export interface TabItem {
  text: string
  route: string
  icon: 'home' | 'order' | 'money' | 'mine'
}

/** The tab bar: height 50 px, icons 22 px wide, no top border. */
export const TAB_BAR = {
  height: 50,
  iconWidth: 22,
  items: [
    { text: '首页', route: '/pages/index/index', icon: 'home' },
    { text: '订单', route: '/pages/order/order', icon: 'order' },
    { text: '福利', route: '/pages/activity/invite', icon: 'money' },
    { text: '我的', route: '/pages/personal/personal', icon: 'mine' },
  ] as readonly TabItem[],
} as const
