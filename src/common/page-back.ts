// The way back of a page that draws its own bar: the page below, or the home tab when it is alone.
import { getCurrentPages } from '@/framework'
import type { Navigation } from '@/core/services'
import { pageUrl } from '@/core/routes'

export function goBackOrHome(nav: Pick<Navigation, 'back' | 'switchTab'>): void {
  const done = getCurrentPages().length > 1 ? nav.back() : nav.switchTab(pageUrl('/pages/index/index'))
  void done.catch(() => undefined)
}
