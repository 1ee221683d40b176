// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import TorvistaStore from './torvista-store.vue'

function setup(opts: { wechat?: boolean } = {}) {
  const app = createTestApp()
  // Switched off before mounting, so the component never meets an available share service in that
  // test.
  if (opts.wechat === false) app.control.wechat.script.hasShareService = false
  const wrapper = mount(TorvistaStore, { attachTo: document.body })
  // any: the component's exposed members, read and set as a caller holding its ref does.
  return { app, wrapper, vm: wrapper.vm as any }
}

/**
 * Results come in document order, so comparing the whole array also checks the order of the
 * entries.
 */
const texts = (sel: string) => [...document.body.querySelectorAll(sel)].map((e) => e.textContent?.trim())
const tap = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()

// The wrapper is attached to document.body and the helpers search all of it, so a leftover sheet
// would add its entries to the next test.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the partner store-entry sheet', () => {
  it('lists the short-link entry before the direct one, then the copy entry', async () => {
    const { vm } = setup()
    vm.openStore({
      store_name: '店',
      applet_jump_info: { skipWay: 5, shortLink: 's', appId: 'wx1', path: 'p' },
    })
    await flushPromises()
    // Both ways into the mini program carry the same label, which is why it is expected twice.
    expect(texts('.torvista-store__item')).toEqual(['小程序进店', '小程序进店', '复制店名进小程序搜索'])
    expect(texts('.torvista-store__warning')).toEqual(['!进店请仔细核对店铺名及地址是否与活动一致哦'])
  })

  it('without WeChat alerts on a launch and stays open', async () => {
    const { app, vm } = setup({ wechat: false })
    await flushPromises()
    vm.openStore({ applet_jump_info: { skipWay: 5, appId: 'wx1', path: 'p' } })
    await flushPromises()
    tap('entry-mini')
    await flushPromises()
    expect(app.ui.modals.at(-1)?.content).toBe('当前环境不支持微信操作!')
    // The entries are still there after the failed launch, so the user can choose another one.
    expect(document.body.querySelector('.torvista-store__item')).not.toBeNull()
  })

  it('shows the store-code picture; two taps on save download it once', async () => {
    const { app, vm } = setup()
    let downloads = 0
    let finish: (r: unknown) => void = () => {}
    // The download stays pending until the test calls finish, so the second tap is certain to fall
    // within the first download. The promise executor runs at once, so finish is set as soon as
    // the download has been asked for.
    app.control.download.reply(() => {
      downloads++
      return new Promise((r) => (finish = r)) as never
    })
    vm.openStore({ applet_jump_info: { skipWay: 0, shopQrcodeImage: 'http://cdn.x/qr.png' } })
    await flushPromises()
    tap('entry-image')
    await flushPromises()
    // The picture's address was given with http and must be shown with https.
    expect(
      document.body.querySelector<HTMLImageElement>('[data-test="store-image"]')?.getAttribute('src'),
    ).toBe('https://cdn.x/qr.png')
    tap('save')
    tap('save')
    // Checked without awaiting anything: the first tap starts its download synchronously and the
    // second adds none.
    expect(downloads).toBe(1)
    finish({ status: 200, file: { path: '_doc/qr.png', name: 'qr.png', size: 1, type: 'image/png' } })
    await flushPromises()
    // What gets saved is the local path from the download's result, not the picture's web address.
    expect(app.control.media.saved).toEqual(['_doc/qr.png'])
    expect(app.ui.toasts.at(-1)?.title).toBe('图片已保存，请自行进店')
    tap('back')
    await flushPromises()
    // Going back from the picture returns to the list of entries and does not close the sheet.
    expect(texts('.torvista-store__item')).toContain('图片进店')
  })
})
