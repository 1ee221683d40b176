// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { FIRST_SLICE, SLICE_STEP, useRenderSlices } from './render-slices'

/**
 * For example, range(24, 12) gives 24 to 35; the numbers serve as keys and as the identity by
 * which a restart is told.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function host(initial: number[]) {
  // Being shallow, the ref reacts to a new array, not to a push, so the tests assign whole lists.
  const items = shallowRef(initial)
  const frames: Array<() => void> = []
  // Callbacks are held until frame() runs them; push returns the new length, which serves as the
  // numeric frame id.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  const wrapper = mount(
    defineComponent({
      setup() {
        const shown = useRenderSlices(() => items.value)
        return () =>
          h(
            'ul',
            shown.value.map((n) => h('li', { key: n }, String(n))),
          )
      },
    }),
  )
  const count = () => wrapper.findAll('li').length
  const frame = async () => {
    // Emptied before the callbacks run, so a frame requested by grow waits for the next call: one
    // call, one slice.
    frames.splice(0).forEach((f) => f())
    await nextTick()
  }
  return { items, count, frame, frames, wrapper }
}

afterEach(() => vi.unstubAllGlobals())

describe('render slices', () => {
  it('shows a long list a slice per frame until all of it shows', async () => {
    const { count, frame, frames } = host(range(0, 5000))
    expect(count()).toBe(FIRST_SLICE)
    await frame()
    expect(count()).toBe(FIRST_SLICE + SLICE_STEP)
    let guard = 0
    // From 72 items, 4928 remain, which takes 103 frames of 48; the guard only stops an endless
    // loop.
    while (frames.length > 0 && guard++ < 200) await frame()
    expect(count()).toBe(5000)
  })

  it('shows a short list at once and asks for no frame', () => {
    const { count, frames } = host(range(0, 12))
    expect(count()).toBe(12)
    expect(frames).toHaveLength(0)
  })

  it('shows an appended page at once, keeps what shows, and starts again for a new list', async () => {
    const { items, count, frame, frames } = host(range(0, 12))
    items.value = items.value.concat(range(12, 12))
    await nextTick()
    // The first item is unchanged, so this is no restart: max(12, 24) + 48 is 72, capped at the
    // length of 24.
    expect(count()).toBe(24)
    items.value = items.value.concat(range(24, 12))
    await nextTick()
    expect(count()).toBe(36)
    expect(frames).toHaveLength(0)
    items.value = items.value.concat(range(36, 1000))
    await nextTick()
    expect(count()).toBe(36 + SLICE_STEP)
    await frame()
    expect(count()).toBe(36 + 2 * SLICE_STEP)
    // The first item changes from 0 to 1000, which makes it a new list and drops the count from
    // 132 to 24.
    items.value = range(1000, 300)
    await nextTick()
    expect(count()).toBe(FIRST_SLICE)
    items.value = []
    await nextTick()
    expect(count()).toBe(0)
  })
})
