// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeNavigation, createTestApp, type TestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { deferred } from '@/platform/fake/deferred'
import { LoginStub } from '@/test-support/login-popup-stub'
import Page from './personal.vue'

const USERDATA = '/wxapi/uapi/getuserdata'
const STATS = '/wxapi/user/getStatisticsInfo'
const REPORT = '/wxapi/uapi/logindata'

/**
 * Takes no app, so createTestApp has to run first; in the test that creates two apps, the page
 * works with the later one. Nothing here is looked up in document.body, so the page is not
 * attached to it.
 */
function open() {
  const page = createTestPage('/pages/personal/personal')
  const wrapper = mount(Page, { global: { provide: page.provide, stubs: { 'login-popup': LoginStub } } })
  page.open()
  return { page, wrapper }
}

/**
 * Imitates leaving the tab and coming back, which makes the page load its figures and try the
 * address report again.
 */
const reshow = (page: ReturnType<typeof open>['page']) => {
  page.hide()
  page.show()
}
/**
 * Returns the texts in page order, money first.
 */
const amounts = (w: ReturnType<typeof mount>) => w.findAll('[data-amount]').map((a) => a.text())

describe('personal tab', () => {
  // Opening the tab as a guest must stay quiet: no request leaves, and the figures are masked
  // instead of shown as zero.
  it('shows a guest placeholders, and every money and account function asks to sign in', async () => {
    const app = createTestApp()
    const { wrapper } = open()
    await flushPromises()
    expect(amounts(wrapper)).toEqual(['***', '***'])
    expect(wrapper.text()).toContain('一键登录')
    expect(wrapper.text()).toContain('开启省钱之旅')
    expect(app.server.requests).toHaveLength(0)
    const login = wrapper.findComponent(LoginStub).vm as unknown as { open: { mock: { calls: unknown[] } } }
    for (const sel of [
      '[data-avatar]',
      '[data-login]',
      '[data-card="money"] button',
      '[data-function="设置"]',
    ])
      await wrapper.find(sel).trigger('click')
    // Four clicks and four calls, so each control asks to sign in and opening the page did not do
    // so on its own.
    expect(login.open.mock.calls).toHaveLength(4)
  })

  // The money 12.5 becomes 12.50, and the missing second figure 0.00. A cardCount of 100 is capped
  // to "99+", even though this reply has code 0, and an empty nickname gives way to the default
  // name.
  it('shows the figures of a signed-in user with two decimals and the card badge', async () => {
    const app = createTestApp({ user: { nickname: '' } })
    app.server.reply(USERDATA, { code: 200, data: { money: 12.5, nickname: '', headimg: '' } })
    app.server.reply(STATS, { code: 0, data: { cardCount: 100 } })
    const { wrapper } = open()
    await flushPromises()
    expect(amounts(wrapper)).toEqual(['12.50', '0.00'])
    expect(wrapper.find('[data-nickname]').text()).toBe('禾禾')
    expect(wrapper.find('[data-badge]').text()).toBe('99+')
    expect(wrapper.findComponent(LoginStub).exists()).toBe(false)
  })

  it('copies the id with a Latin colon and says so with a full-width one; a sign-in loads the figures', async () => {
    const app = createTestApp({ user: { id: 1001 } })
    app.server.reply(USERDATA, { code: 200, data: { money: '1' } })
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('[data-copy]').trigger('click')
    await flushPromises()
    expect(app.control.clipboard.board.text).toBe('ID: 1001')
    expect(app.ui.toasts.at(-1)?.title).toBe('ID：1001 复制成功')

    // A second app, created after the first page is done, provides a guest for the sign-in half of
    // the test.
    const guest = createTestApp()
    guest.server.reply(USERDATA, { code: 200, data: { money: '7.5' } })
    const second = open()
    await flushPromises()
    // Sign in before emitting: the event triggers the load, which needs the user to be there
    // already. The string '7.5' is formatted like a number.
    guest.signIn()
    second.wrapper.findComponent(LoginStub).vm.$emit('success', true)
    await flushPromises()
    expect(amounts(second.wrapper)).toEqual(['7.50', '0.00'])
  })

  // Each case changes the user while both requests are still pending. Replies belonging to the
  // previous user must not reach the store or the badge.
  it.each([
    ['signed out', (app: TestApp) => app.store.$uStore({ name: 'vuex_user', value: {} })],
    ['signed in as someone else', (app: TestApp) => app.signIn({ id: 2002 }, { accessToken: 'other-token' })],
  ])('drops a figures reply that comes after the user %s', async (_n, change) => {
    const app = createTestApp({ user: true })
    const late = deferred<unknown>()
    const stats = deferred<unknown>()
    app.server.reply(USERDATA, () => late.promise)
    app.server.reply(STATS, () => stats.promise)
    const { wrapper } = open()
    // The requests have to be on their way before the user changes, otherwise there would be no
    // late reply to drop.
    await flushPromises()
    change(app)
    late.resolve({ code: 200, data: { money: 99, total_save_money: 5, nickname: '别人' } })
    stats.resolve({ code: 1, data: { cardCount: 7 } })
    await flushPromises()
    expect(app.store.state.vuex_user.nickname).not.toBe('别人')
    expect(wrapper.find('[data-badge]').exists()).toBe(false)
    // Signed out, the amounts are masked and say nothing about the reply. For the other user they
    // must still be zero, not 99.00 and 5.00.
    if (app.store.state.vuex_user.hasLogin) expect(amounts(wrapper)).toEqual(['0.00', '0.00'])
  })

  it('keeps the figures and says so when the load fails', async () => {
    const app = createTestApp({ user: true })
    app.server.reply(USERDATA, { code: 200, data: { money: '3' } })
    const { page, wrapper } = open()
    await flushPromises()
    app.server.reset()
    // The HTTP status is 200 but the body cannot be parsed, so success must not be judged by the
    // status alone.
    app.server.reply(USERDATA, 'not json', { status: 200 })
    page.hide()
    page.show()
    await flushPromises()
    // The failed reload leaves 3.00 from the first load in place instead of clearing it.
    expect(amounts(wrapper)[0]).toBe('3.00')
    expect(app.ui.toasts.map((t) => t.title)).toContain('个人信息加载失败，请稍后重试')
  })

  // Walks through four shows of the page: without an address nothing is sent, a refused report is
  // not remembered, the next show sends it again, and after the success another user's show stays
  // silent.
  it('reports the address once per device and day, never an empty one, and again after a failure', async () => {
    const app = createTestApp({ user: true })
    // Month 0 is January, so the clock stands at 5 January 2027 in local time, matching the date
    // in the storage key below.
    app.control.system.setNow(new Date(2027, 0, 5, 9).getTime())
    const { page } = open()
    await flushPromises()
    expect(app.server.requestsOf(REPORT)).toHaveLength(0)

    app.store.$uStore({ name: 'location', value: { address: '天府广场' } })
    app.server.reply(REPORT, { code: 0, info: '失败' })
    reshow(page)
    await flushPromises()
    app.server.reset()
    app.server.reply(REPORT, { code: 1 })
    reshow(page)
    await flushPromises()
    expect(app.server.requestsOf(REPORT).map((r) => r.body)).toEqual([
      { token: expect.any(String), address: '天府广场' },
      { token: expect.any(String), address: '天府广场' },
    ])
    // Written only after the accepted report. The key holds the day but no user id, which is why
    // the limit applies to the device.
    expect(app.platform.storage.get('logindata_address2027-01-05')).toBe('OK')

    // Another user on the same device the same day sends nothing.
    app.signIn({ id: 3003 }, { accessToken: 'third' })
    reshow(page)
    await flushPromises()
    expect(app.server.requestsOf(REPORT)).toHaveLength(2)
  })

  it('opens the web rows with the time and the row name, and says when customer service cannot open', async () => {
    const app = createTestApp()
    const nav = createFakeNavigation()
    // Replaced before the page opens, so that the clicks are recorded by the fake navigation.
    app.services.nav = nav
    const { wrapper } = open()
    await wrapper.find('[data-service="常见问题"]').trigger('click')
    // The address contains the current time, so the clock must move for the two clicks to give
    // different addresses.
    app.control.system.advance(5)
    await wrapper.find('[data-service="常见问题"]').trigger('click')
    // Splitting at the question mark works because the inner address is encoded; URLSearchParams
    // decodes it again for the checks below.
    const [a, b] = nav.calls.map((c) => new URLSearchParams(String(c.url).split('?')[1]))
    expect(nav.calls[0].url).toMatch(/^\/orderPackages\/pages\/common\/web\/webView\?url=/)
    expect(a.get('title')).toBe('常见问题')
    expect(a.get('url')).toMatch(/\?source=app&time=\d+&os=android$/)
    expect(a.get('url')).not.toBe(b.get('url'))

    await wrapper.find('[data-service="联系客服"]').trigger('click')
    await flushPromises()
    // No customer service is set up in this test, so the attempt to open it fails and the page has
    // to say so.
    expect(app.ui.toasts.at(-1)?.title).toBe('客服暂时无法打开，请稍后重试')
    // The complaint row opens without sign-in.
    await wrapper.find('[data-service="投诉建议"]').trigger('click')
    expect(nav.calls.at(-1)?.url).toBe('/orderPackages/pages/user/feedback/feedback')
  })
})
