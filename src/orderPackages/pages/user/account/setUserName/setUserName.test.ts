// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeNavigation, createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import Page from './setUserName.vue'

// Fills in the WeChat id form, submits it and checks the message, the request and the navigation.
// A bad id must be stopped on the page, before any request. A good one is sent and, once accepted,
// closes the page.
describe('WeChat id form', () => {
  // The underscore spoils ab_1, and Chinese characters are not accepted as letters. An empty field
  // gets its own message, not the one about the format.
  it.each([
    ['ab_1', '用户名为字母或数字'],
    ['微信', '用户名为字母或数字'],
    ['', '请输入微信号'],
  ])('with %j shows %s and sends nothing', async (id, message) => {
    const app = createTestApp({ user: true })
    const page = createTestPage('/orderPackages/pages/user/account/setUserName/setUserName')
    const wrapper = mount(Page, { global: { provide: page.provide } })
    page.open()
    await wrapper.find('[data-field="userName"] input').setValue(id)
    await wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain(message)
    expect(app.server.requestsOf('/wxapi/uapi/update_userinfo')).toHaveLength(0)
  })

  it('saves a valid id and goes back at once', async () => {
    const app = createTestApp({ user: true })
    const nav = createFakeNavigation()
    // Replaced before the page mounts, so that its navigation is recorded in `nav.calls`.
    app.services.nav = nav
    app.server.reply('/wxapi/uapi/update_userinfo', { code: 1, info: '保存成功' })
    const page = createTestPage('/orderPackages/pages/user/account/setUserName/setUserName')
    const wrapper = mount(Page, { global: { provide: page.provide } })
    page.open()
    await wrapper.find('[data-field="userName"] input').setValue('wx88')
    await wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(app.server.requestsOf('/wxapi/uapi/update_userinfo')[0].body).toEqual({
      token: expect.any(String),
      wxcode: 'wx88',
    })
    // One step back and nothing else. No time is waited here, so a delayed return would fail the
    // test.
    expect(nav.calls).toEqual([{ kind: 'back', delta: 1 }])
  })
})
