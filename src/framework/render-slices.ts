// A long list is put on screen a slice per frame, so that a page of thousands of items does not
// hold the main thread for seconds: the first slice at once, the rest as frames come. Items added
// at the end keep what is shown; a list that starts anew starts again from the first slice.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

export const FIRST_SLICE = 24
export const SLICE_STEP = 48

/** How many items to show after a change of the list: an appended page of usual size shows at once. */
export function sliceAfterChange(shown: number, restarted: boolean, length: number): number {
  return Math.min(length, restarted ? FIRST_SLICE : Math.max(shown, FIRST_SLICE) + SLICE_STEP)
}

export function useRenderSlices<T>(items: () => readonly T[]): ComputedRef<readonly T[]> {
  const list = items()
  const shown = ref(sliceAfterChange(0, true, list.length))
  let frame: number | null = null
  const nextFrame = (cb: () => void): number =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(cb)
      : (setTimeout(cb, 16) as unknown as number)
  const cancelFrame = (id: number) =>
    typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id)

  function grow() {
    frame = null
    const length = items().length
    if (shown.value >= length) return
    shown.value = Math.min(length, shown.value + SLICE_STEP)
    if (shown.value < length) frame = nextFrame(grow)
  }
  function schedule() {
    if (frame === null && shown.value < items().length) frame = nextFrame(grow)
  }

  watch(items, (next, prev) => {
    const restarted = next.length === 0 || !prev || prev.length === 0 || next[0] !== prev[0]
    shown.value = sliceAfterChange(shown.value, restarted, next.length)
    schedule()
  })
  schedule()
  onBeforeUnmount(() => {
    if (frame !== null) cancelFrame(frame)
    frame = null
  })
  return computed(() => {
    const all = items()
    return shown.value >= all.length ? all : all.slice(0, shown.value)
  })
}
