// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAY_COLUMNS } from '@/core/account/vip'
import ChoosePayway from './choosePayway.vue'

describe('choosePayway', () => {
  it('confirming without moving chooses the first channel; cancel emits no key; the mask does not close it', async () => {
    const w = mount(ChoosePayway, {
      props: { showPayway: true, columns: PAY_COLUMNS },
      attachTo: document.body,
    })
    // The popup is looked up through document, so the component has to be mounted into the body
    // and flushed before anything is queried.
    await flushPromises()
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await flushPromises()
    // emitted() gives undefined for an event that has not fired yet.
    expect(w.emitted('getPayway')).toBeUndefined()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await flushPromises()
    // Each inner array holds the arguments of one emit: confirm passes a key, while cancel passes
    // nothing and leaves [].
    expect(w.emitted('getPayway')).toEqual([['wechat_jsapi'], []])
    // Unmounting keeps this picker from being found by the next test's document query.
    w.unmount()
  })

  it('offers the single Alipay channel by default', async () => {
    const w = mount(ChoosePayway, { props: { showPayway: true }, attachTo: document.body })
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('getPayway')).toEqual([['alipay']])
    w.unmount()
  })
})
