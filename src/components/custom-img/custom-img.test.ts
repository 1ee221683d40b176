// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomImg from './custom-img.vue'

afterEach(() => vi.useRealTimers())

describe('customImg', () => {
  // Index 9 has a turn of 350 ms. The checks at 349 ms and one millisecond later pin the exact
  // moment, and until then no img element exists, so there is no source to load.
  it('waits for its turn in the stagger, then loads', async () => {
    vi.useFakeTimers()
    const w = mount(CustomImg, { props: { src: '/a.png', index: 9 } })
    expect(w.find('img').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(349)
    expect(w.find('img').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('img').attributes('src')).toBe('/a.png')
  })

  // A null `createObserver` selects the timed wait. With the random number fixed at 0.5 it is 1000
  // + 0.5 × 2000 = 2000 ms, hence the checks at 1999 and 2000.
  it('far down the list without an observer waits 1 to 3 s by the injected random number', async () => {
    vi.useFakeTimers()
    const w = mount(CustomImg, {
      props: { src: '/a.png', index: 20, createObserver: null, random: () => 0.5 },
    })
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.find('img').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('img').exists()).toBe(true)
  })

  it('far down the list loads on the first intersection and disconnects its observer, also at teardown', async () => {
    // One record per created observer: index 0 belongs to the first mount, index 1 to the second.
    const watched: Array<{
      cb: IntersectionObserverCallback
      opts: IntersectionObserverInit
      disconnects: number
    }> = []
    const createObserver = (cb: IntersectionObserverCallback, opts: IntersectionObserverInit) => {
      const o = { cb, opts, disconnects: 0 }
      watched.push(o)
      return { observe() {}, disconnect: () => o.disconnects++ } as unknown as IntersectionObserver
    }
    const w = mount(CustomImg, { props: { src: '/a.png', index: 30, createObserver } })
    expect(watched[0].opts).toEqual({ rootMargin: '100px 0px', threshold: 0.1 })
    watched[0].cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver)
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(true)
    expect(watched[0].disconnects).toBe(1)

    // This picture never intersects, so its single disconnect can only come from the unmount.
    const w2 = mount(CustomImg, { props: { src: '/b.png', index: 30, createObserver } })
    w2.unmount()
    expect(watched[1].disconnects).toBe(1)
  })

  it('shows "加载失败" after an error and emits it', async () => {
    // With no index the img is there after one tick, without a stagger to wait for. The error
    // event is then dispatched by hand, so no real request has to fail.
    const w = mount(CustomImg, { props: { src: '/bad.png' } })
    await w.vm.$nextTick()
    await w.find('img').trigger('error')
    expect(w.text()).toBe('加载失败')
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.attributes('data-state')).toBe('error')
  })
})
