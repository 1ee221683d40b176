/*
 * Measures elements from a map of selectors that the test fills, giving null for an unknown one.
 * Scrolling sets a number that getScrollTop reads back.
 */
import type { LayoutService } from '../types'

type Rect = { top: number; left: number; width: number; height: number }

export function createFakeLayout() {
  const rects = new Map<string, Rect>()
  const state = { scrollTop: 0 }
  const service: LayoutService = {
    measure: async (selector) => rects.get(selector) ?? null,
    scrollTo: (opts) => void (state.scrollTop = opts.top),
    getScrollTop: () => state.scrollTop,
  }
  return { service, control: { rects, state } }
}
