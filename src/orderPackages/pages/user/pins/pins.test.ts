// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import Page from './pins.vue'

/**
 * Opens the daily sign-in page as a guest, as a signed-in user and with an expired sign-in, and
 * checks the coins and whether the button or the mark is shown. One path serves both purposes: GET
 * asks for the state and POST signs in. The fake server derives its state from the requests it has
 * recorded.
 */
const SIGNIN = '/wxapi/uapi/signin'

function open() {
  const page = createTestPage('/orderPackages/pages/user/pins/pins')
  const wrapper = mount(Page, { global: { provide: page.provide } })
  page.open()
  return { page, wrapper }
}

describe('daily sign-in page', () => {
  it('shows a guest 0 coins and the mark, and asks nothing', async () => {
    const app = createTestApp()
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('[data-coins]').text()).toBe('0')
    expect(wrapper.find('[data-signed]').exists()).toBe(true)
    expect(app.server.requests).toHaveLength(0)
  })

  it('offers the button on code 1, toasts a sign-in and shows the mark once the state says 0', async () => {
    const app = createTestApp({ user: true })
    // Turns true once a POST has been recorded, so the same handler answers with 12 coins before
    // the sign-in and 22 after it.
    const signed = () => app.server.requestsOf(SIGNIN).some((r) => r.method === 'POST')
    app.server.reply(SIGNIN, (req) => {
      if (req.method === 'POST') return { code: 1, info: '签到成功' }
      return signed() ? { code: 0, data: { has_coin: 22 } } : { code: 1, data: { has_coin: 12 } }
    })
    const { wrapper, page } = open()
    await flushPromises()
    expect(wrapper.find('[data-coins]').text()).toBe('12')
    expect(app.server.requestsOf(SIGNIN)[0].query).toMatchObject({ token: expect.any(String) })
    await wrapper.find('[data-sign]').trigger('click')
    await flushPromises()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '签到成功', icon: 'success' })
    // The POST reply holds no coins. The 22 can only come from a second GET, so the page must ask
    // for the state again after signing in.
    expect(wrapper.find('[data-coins]').text()).toBe('22')
    expect(wrapper.find('[data-signed]').exists()).toBe(true)
    // Asked on load only.
    page.hide()
    page.show()
    await flushPromises()
    // The three are the GET on load, the POST and the GET after it. The new show adds none.
    expect(app.server.requestsOf(SIGNIN)).toHaveLength(3)
  })

  it('shows 0 coins and the button on code 999', async () => {
    const app = createTestApp({ user: true })
    // Unlike a guest, a user with an expired sign-in gets the button and not the mark.
    app.server.reply(SIGNIN, { code: 999, info: '登录已过期' })
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('[data-coins]').text()).toBe('0')
    expect(wrapper.find('[data-sign]').exists()).toBe(true)
  })
})
