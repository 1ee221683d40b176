// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import AutoStore from './auto-store.vue'

/**
 * The name holds a space and an ampersand, so a link built without encoding cannot match the
 * expected ones: encodeURIComponent turns the two into %20 and %26.
 */
const store = { name: '罗家 螺蛳粉&面', mt_id: '', store_id: '', vender_id: '', logo: 'x' }

/**
 * The fake app is created and scripted before the mount, so whatever the sheet reads from the
 * platform while mounting already sees the wanted OS, packages and WeChat state. Without options
 * the OS is android and no package is added; only an explicit `wechat: false` takes the share
 * service away.
 */
function setup(opts: { os?: string; installed?: string[]; wechat?: boolean } = {}) {
  const app = createTestApp()
  app.control.system.info.platform = opts.os ?? 'android'
  for (const p of opts.installed ?? []) app.control.apps.state.installed.add(p)
  if (opts.wechat === false) app.control.wechat.script.hasShareService = false
  const wrapper = mount(AutoStore, { attachTo: document.body })
  // any: the component's exposed members, read and set as a caller holding its ref does.
  return { app, wrapper, vm: wrapper.vm as any }
}

/**
 * Queries the document anew at each call, so the result is what the sheet shows at that moment, in
 * display order.
 */
const entries = () => [...document.body.querySelectorAll('.auto-store__item')].map((e) => e.textContent)
/**
 * The non-null assertion makes a missing entry throw here instead of skipping the tap. A native
 * click waits for nothing, so callers let timers or promises run before they look at the effect.
 */
const tap = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()

// The helpers search the whole document, so nodes left by one test would be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the store-entry sheet', () => {
  // Each row gives the platform code, the OS, the installed packages and the entries in order.
  // Here the app entry needs the code's own package: `ele` with only com.sankuai.meituan gets two
  // entries, and `jd` gets no app entry even with both packages present.
  it.each([
    ['mt', 'android', ['com.sankuai.meituan'], ['APP进店', '小程序进店', '复制店名搜索']],
    ['mt', 'ios', [], ['小程序进店', '复制店名搜索']],
    ['ele', 'android', ['me.ele'], ['APP进店', '小程序进店', '复制店名搜索']],
    ['ele', 'android', ['com.sankuai.meituan'], ['小程序进店', '复制店名搜索']],
    ['jd', 'android', ['com.sankuai.meituan', 'me.ele'], ['小程序进店', '复制店名搜索']],
  ])('offers %s on %s with %j installed: %j', async (code, os, installed, want) => {
    const { app, vm } = setup({ os, installed })
    vm.openStore(code, store)
    await flushPromises()
    expect(entries()).toEqual(want)
    // Both packages are probed once, in this order, whichever code was opened. On iOS a probe also
    // carries the URL scheme as its action. An exact list fails on an extra probe too.
    const probes = app.fake.callsOf('apps', 'isInstalled').map((c) => c.args[0])
    expect(probes).toEqual(
      os === 'ios'
        ? [{ pname: 'com.sankuai.meituan', action: 'imeituan://' }, { pname: 'me.ele', action: 'eleme://' }]
        : [{ pname: 'com.sankuai.meituan' }, { pname: 'me.ele' }],
    )
  })

  it('opens the Meituan search app link with the name encoded when the app is installed', async () => {
    vi.useFakeTimers()
    const { app, vm } = setup({ installed: ['com.sankuai.meituan'] })
    vm.openStore('mt', store)
    await flushPromises()
    tap('app')
    // Advancing by 0 ms lets the promise steps after the tap finish without using up any of the
    // closing delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.control.apps.opened).toEqual(['imeituan://www.meituan.test/search?q=' + encodeURIComponent(store.name)])
    expect(app.ui.loadings).toEqual(['正在打开应用'])
    await vi.advanceTimersByTimeAsync(1500)
    // The closed sheet stays in the document and is only hidden, so the test reads its display
    // style instead of looking for a missing element.
    expect(document.body.querySelector<HTMLElement>('.auto-store')!.style.display).toBe('none')
  })

  it('copies the name before the Meituan search mini program, then closes after the launch', async () => {
    vi.useFakeTimers()
    const { app, vm } = setup()
    vm.openStore('mt', store)
    await vi.advanceTimersByTimeAsync(0)
    tap('mini')
    await vi.advanceTimersByTimeAsync(0)
    // The copy and its toast are checked at 0 ms, before the launch. The launch must have happened
    // by 1000 ms and the sheet must be hidden 1200 ms later, 2200 ms after the tap.
    expect(app.control.clipboard.board.text).toBe(store.name)
    expect(app.ui.toasts.at(-1)).toEqual({ title: '复制店名成功，正在为您跳转...', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.fake.callsOf('wechat', 'launchMiniProgram')[0].args[0]).toEqual({
      id: 'gh_870576f3c6f9',
      path: 'search/pages/search/search?q=' + encodeURIComponent(store.name) + '&cateType=1&subCateType=1',
    })
    await vi.advanceTimersByTimeAsync(1200)
    expect(document.body.querySelector<HTMLElement>('.auto-store')!.style.display).toBe('none')
  })

  it('keeps its launch and close timers through a hide of the page, and drops them when the page ends', async () => {
    vi.useFakeTimers()
    // `setup` is not used because the mount needs the page's provided values, which tie the sheet
    // to that page's show, hide and end.
    const app = createTestApp()
    const page = createTestPage('/pages/new_bwc_info/new_bwc_info?id=1')
    const wrapper = mount(AutoStore, { global: { provide: page.provide }, attachTo: document.body })
    page.open()
    await vi.advanceTimersByTimeAsync(0)
    // any: the component's exposed members, read and set as a caller holding its ref does.
    const vm = wrapper.vm as any
    vm.openStore('mt', store)
    await vi.advanceTimersByTimeAsync(0)
    tap('mini')
    await vi.advanceTimersByTimeAsync(0)
    // The launch sends the client to the background.
    page.hide()
    // The page stays hidden through both waits, 1000 ms for the launch and 1200 ms for the close,
    // and is shown only afterwards. A sheet that paused its timers on hide would fail the launch
    // count.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1200)
    page.show()
    expect(document.body.querySelector<HTMLElement>('.auto-store')!.style.display).toBe('none')

    vm.openStore('mt', store)
    await vi.advanceTimersByTimeAsync(0)
    tap('mini')
    await vi.advanceTimersByTimeAsync(0)
    // The second launch is still pending when the sheet goes. The 3000 ms wait is longer than the
    // full 2200 ms sequence, so a count that stays at 1 means the timer was dropped, not just
    // late.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(1)
  })

  it('shows an official meal with its two warnings and no copy entry, and alerts without WeChat', async () => {
    const { app, vm } = setup({ wechat: false })
    await flushPromises()
    vm.openGuanfancan({ wxAppOrgid: 'gh_gfc', wxAppid: 'wx1', wxPath: 'pages/poi?id=1', dpUrl: 'imeituan://dp', name: '店' })
    await flushPromises()
    expect(entries()).toEqual(['小程序进店'])
    expect(document.body.querySelectorAll('.auto-store__warning')).toHaveLength(2)
    tap('mini')
    await flushPromises()
    // Without the share service the tap ends in an alert with no cancel button, and the empty call
    // list below shows that the platform was never asked to launch.
    expect(app.ui.modals.at(-1)).toEqual({ content: '当前环境不支持微信操作!', showCancel: false })
    expect(app.fake.callsOf('wechat', 'launchMiniProgram')).toHaveLength(0)
  })
})
