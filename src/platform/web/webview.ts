/*
 * Checks that an address is http or https before handing it to the browser.
 */
import type { WebViewService } from '../types'

export function createWebViewService(): WebViewService {
  return {
    async openExternal(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error('无效的地址')
      const w = window.open(url, '_blank', 'noopener')
      if (!w) window.location.assign(url)
    },
  }
}
