// The document's scroll position and size; pages scroll the document itself.
function scroller(): Element | null {
  return typeof document === 'undefined' ? null : (document.scrollingElement ?? document.documentElement)
}

export function getScrollTop(): number {
  return scroller()?.scrollTop ?? 0
}

export function setScrollTop(top: number): void {
  const el = scroller()
  if (el) el.scrollTop = top
}

/** Distance from the viewport's bottom to the end of the document. */
export function distanceToBottom(): number {
  const el = scroller()
  if (!el) return Infinity
  return el.scrollHeight - el.scrollTop - el.clientHeight
}
