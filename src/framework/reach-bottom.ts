// When a page has reached its bottom: once per approach of the bottom zone by scrolling, and again
// whenever the content grows while the zone is still on screen (a first page that does not fill a
// tall screen must still lead to the next one). Pages keep a least height of one screen, so the
// document's height does not show such growth: the content's size is its count of elements, which
// a failed page (a spinner going away) never raises. The size is only taken near the bottom, where
// it matters, so that content changes elsewhere cost nothing.
export interface BottomReach {
  /** After a scroll; true when the page's reach-bottom is due. */
  scrolled(page: object, distanceToBottom: number, size: () => number): boolean
  /** After a change of the content; true when the page's reach-bottom is due. */
  changed(page: object, distanceToBottom: number, size: () => number): boolean
  /** The page came on top: its present size is the one later growth is measured from. */
  baseline(page: object, size: number): void
}

export function createBottomReach(zone: number): BottomReach {
  const armed = new WeakMap<object, boolean>()
  const sizes = new WeakMap<object, number>()

  return {
    scrolled(page, distance, size) {
      const near = distance <= zone
      if (!near) {
        armed.set(page, true)
        return false
      }
      if (armed.get(page) === false) return false
      armed.set(page, false)
      sizes.set(page, size())
      return true
    },
    changed(page, distance, size) {
      if (distance > zone) return false
      const now = size()
      const before = sizes.get(page)
      sizes.set(page, now)
      if (before === undefined || !(now > before)) return false
      armed.set(page, false)
      return true
    },
    baseline(page, size) {
      sizes.set(page, size)
    },
  }
}
