// When a page has reached its bottom: once per approach of the bottom zone by scrolling, and again
// whenever the content grows while the zone is still on screen (a first page that does not fill a
// tall screen must still lead to the next one). Pages keep a least height of one screen, so the
// document's height does not show such growth: the content's size is its count of elements, which
// a failed page (a spinner going away) never raises.
export interface BottomReach {
  /** After a scroll; true when the page's reach-bottom is due. */
  scrolled(page: object, distanceToBottom: number): boolean
  /** After a change of the content; true when the page's reach-bottom is due. */
  changed(page: object, distanceToBottom: number, contentSize: number): boolean
  /** The page came on top: its present size is the one later growth is measured from. */
  baseline(page: object, contentSize: number): void
}

export function createBottomReach(zone: number): BottomReach {
  const armed = new WeakMap<object, boolean>()
  const sizes = new WeakMap<object, number>()

  function check(page: object, distance: number): boolean {
    const near = distance <= zone
    if (near && armed.get(page) !== false) {
      armed.set(page, false)
      return true
    }
    if (!near) armed.set(page, true)
    return false
  }

  return {
    scrolled: check,
    changed(page, distance, size) {
      const before = sizes.get(page)
      sizes.set(page, size)
      if (before === undefined || !(size > before)) return false
      armed.set(page, true)
      return check(page, distance)
    },
    baseline(page, size) {
      sizes.set(page, size)
    },
  }
}
