// Page geometry in the browser: pages scroll the document itself.
import type { LayoutService } from '../types'
import type { ServiceContext } from '../context'

function scroller(): Element {
  return document.scrollingElement ?? document.documentElement
}

/** The first match that is on screen: hidden pages under the top one keep their elements. */
function visible(selector: string): Element | null {
  for (const el of Array.from(document.querySelectorAll(selector))) {
    if (el.getClientRects().length > 0) return el
  }
  return null
}

export function createLayoutService(_ctx: ServiceContext): LayoutService {
  return {
    async measure(selector) {
      let el: Element | null
      try {
        el = visible(selector)
      } catch {
        return null
      }
      if (!el) return null
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, width: r.width, height: r.height }
    },
    scrollTo({ top, durationMs }) {
      window.scrollTo({ top: Math.max(0, top), behavior: durationMs && durationMs > 0 ? 'smooth' : 'auto' })
    },
    getScrollTop() {
      return scroller().scrollTop
    },
  }
}
