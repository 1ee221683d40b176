// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeNavigation, createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import Page from './setting.vue'

/**
 * Opens the settings page with a signed-in user, seeded storage and a recording navigation, then
 * checks its cells, its hidden storage viewer and the sign-out. The cells come from the server
 * reply, and each brings the path of the form it opens. The viewer lists storage keys and shows
 * the value of the one clicked. Sign-out works on the store and the storage alone, and the tests
 * check what it removes as well as what it must leave.
 */
const CELLS = {
  code: 200,
  data: [
    { title: '微信号', value: 'wx88', path: 'user/account/setUserName/setUserName' },
    { title: '手机号', value: '13800000001', path: 'user/account/bindMobile/bindMobile' },
    { title: '支付宝', value: 'a@b.cn', aliName: '张三', path: 'user/account/bindAlipay/bindAlipay' },
  ],
}

/**
 * The version, the navigation and the user reply are all in place before the mount, so the page
 * finds them when it opens.
 */
async function open(storage: Record<string, unknown> = {}) {
  const app = createTestApp({ user: true, storage })
  app.store.$uStore({ name: 'app_version', value: '1.1.51' })
  const nav = createFakeNavigation()
  app.services.nav = nav
  app.server.reply('/wxapi/uapi/get_userinfo', CELLS)
  const page = createTestPage('/orderPackages/pages/user/setting/setting')
  const wrapper = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return { app, nav, page, wrapper }
}

/**
 * A closed list may stay in the document with display "none", so finding the element is not
 * enough. A missing element counts as not shown. Only the inline style is read.
 */
const shown = (sel: string) => {
  const el = document.querySelector(sel) as HTMLElement | null
  return el !== null && el.style.display !== 'none'
}

describe('settings', () => {
  it('lists the cells with their values and opens each form with phone and aliName', async () => {
    const { wrapper, nav } = await open()
    expect(wrapper.find('[data-cell="支付宝"]').text()).toContain('a@b.cn')
    expect(wrapper.find('[data-row="version"]').text()).toContain('1.1.51')
    await wrapper.find('[data-cell="支付宝"]').trigger('click')
    await wrapper.find('[data-cell="微信号"]').trigger('click')
    // The cell's value goes out as `phone`, whatever it holds, and `aliName` is added only for the
    // cell that has one. Both are URL-encoded: "@" becomes %40.
    expect(nav.calls.map((c) => c.url)).toEqual([
      '/orderPackages/pages/user/account/bindAlipay/bindAlipay?phone=a%40b.cn&aliName=%E5%BC%A0%E4%B8%89',
      '/orderPackages/pages/user/account/setUserName/setUserName?phone=wx88',
    ])
    wrapper.unmount()
  })

  it('opens the storage viewer at the fifth tap of a show, with the sign-in token masked', async () => {
    const { wrapper, page, app } = await open({ HEDOLAN_DEVICE_ID: 'device-42' })
    const version = wrapper.find('[data-row="version"]')
    for (let i = 0; i < 4; i++) await version.trigger('click')
    expect(shown('[data-key-list]')).toBe(false)
    await version.trigger('click')
    expect(shown('[data-key-list]')).toBe(true)
    expect(document.querySelector('[data-key="loginData"]')).not.toBeNull()

    ;(document.querySelector('[data-key="loginData"]') as HTMLElement).click()
    await flushPromises()
    const text = document.querySelector('[data-key-value] pre')!.textContent ?? ''
    // Masking must hide the values but keep the keys. The check after these looks for the real
    // token from the store anywhere in the text.
    expect(text).toContain('"accessToken": "******"')
    expect(text).toContain(`"refreshToken": "******"`)
    expect(text).not.toContain(String((app.store.state.vuex_token as { accessToken: string }).accessToken))
    ;(document.querySelector('[data-key="HEDOLAN_DEVICE_ID"]') as HTMLElement).click()
    await flushPromises()
    // A stored string is shown as it is, without JSON quotes.
    expect(document.querySelector('[data-key-value] pre')!.textContent).toBe('device-42')

    // A new show needs five taps again.
    page.hide()
    page.show()
    await flushPromises()
    // Gives the viewer 400 ms of real time to close before its display style is read.
    await new Promise((r) => setTimeout(r, 400))
    expect(shown('[data-key-list]')).toBe(false)
    // If the taps of the last show still counted, the list would open within these four.
    for (let i = 0; i < 4; i++) await version.trigger('click')
    await new Promise((r) => setTimeout(r, 400))
    expect(shown('[data-key-list]')).toBe(false)
    wrapper.unmount()
  })

  it('signs out locally, keeping the caches, the daily marks and the refresh flag', async () => {
    const cache = { time: 1, data: { apiKey: 'k' } }
    // These entries do not belong to the sign-in and must all survive the sign-out.
    const { wrapper, app, nav } = await open({
      get_map_key_info: cache,
      'logindata_address2027-01-01': 'OK',
      refresh: true,
      HEDOLAN_DEVICE_ID: 'device-42',
    })
    // Opening the page has already sent requests, so the count is compared with this one and not
    // with zero.
    const before = app.server.requests.length
    await wrapper.find('[data-logout]').trigger('click')
    expect(app.server.requests).toHaveLength(before)
    expect(app.store.state.vuex_user).toEqual({ hasLogin: false })
    expect(app.store.state.vuex_token).toEqual({})
    // Only the sign-in entry goes. Clearing the whole storage would pass this line but fail the
    // ones below.
    expect(app.platform.storage.get('loginData')).toBeUndefined()
    expect(app.platform.storage.get('get_map_key_info')).toEqual(cache)
    expect(app.platform.storage.get('logindata_address2027-01-01')).toBe('OK')
    expect(app.platform.storage.get('refresh')).toBe(true)
    expect(app.platform.storage.get('HEDOLAN_DEVICE_ID')).toBe('device-42')
    expect(app.ui.toasts.at(-1)?.title).toBe('退出成功')
    expect(nav.calls.at(-1)).toEqual({ kind: 'back', delta: 1 })
    wrapper.unmount()
  })
})
