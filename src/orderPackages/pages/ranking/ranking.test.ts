// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { deferred } from '@/platform/fake/deferred'
import Page from './ranking.vue'

/**
 * Loads the ranking page with scripted replies for the signed-in and the guest path and checks
 * what ends up on the podium, in the rows and in the `data-state` attribute. Hiding and showing
 * the page is how the tests start another load. Deferred replies let them decide which of two
 * loads answers first, or let a reply arrive after unload. Between steps the server is reset, so a
 * new reply replaces the old one while a request already sent keeps its own promise.
 */
const USER = '/wxapi/uapi/rankList'
const GUEST = '/wxapi/tourist/rankList'
/**
 * `field` becomes the key of the amount, so one builder serves both boards. Amounts fall by one a
 * place from 10: place 4 has 10 - 3 = 7.
 */
const board = (n: number, field: string, name = '用户') =>
  Array.from({ length: n }, (_, i) => ({
    rank_num: i + 1,
    nickname: `${name}${i + 1}`,
    headimg: '',
    [field]: 10 - i,
  }))
const LISTS = {
  code: 1,
  data: { save_rank: board(5, 'total_save_money'), distribution_rank: board(2, 'distribution_money') },
}

function open() {
  const page = createTestPage('/orderPackages/pages/ranking/ranking')
  const wrapper = mount(Page, { global: { provide: page.provide } })
  page.open()
  return { page, wrapper }
}

const stateOf = (w: ReturnType<typeof open>['wrapper']) => w.find('[data-state]').attributes('data-state')

describe('ranking page', () => {
  it('shows three on the podium and the rest below, the earners on the other tab', async () => {
    const app = createTestApp({ user: true })
    app.server.reply(USER, LISTS)
    const { wrapper } = open()
    await flushPromises()
    expect(app.server.requestsOf(USER)[0].body).toEqual({ token: expect.any(String) })
    expect(wrapper.findAll('[data-place]')).toHaveLength(3)
    // Each text is the rank, the nickname and the amount run together: "4", "用户4" and "7.00".
    expect(wrapper.findAll('[data-row]').map((r) => r.text())).toEqual(['4用户47.00', '5用户56.00'])
    await wrapper.find('[data-tab="1"]').trigger('click')
    // The podium puts second place before first. With two earners there is no third place and
    // nothing is left for the rows.
    expect(wrapper.findAll('[data-place]').map((p) => p.attributes('data-place'))).toEqual(['2', '1'])
    expect(wrapper.findAll('[data-row]')).toHaveLength(0)
    wrapper.unmount()
  })

  it('drops a reply after unload and the reply of an older load', async () => {
    const app = createTestApp({ user: true })
    const first = deferred<unknown>()
    app.server.reply(USER, () => first.promise)
    const { wrapper, page } = open()
    await flushPromises()
    expect(stateOf(wrapper)).toBe('loading')
    app.server.reset()
    app.server.reply(USER, { code: 1, data: { save_rank: board(1, 'total_save_money', '新') } })
    page.hide()
    page.show()
    await flushPromises()
    // The older load answers last, with five savers. If its reply were applied, the podium would
    // hold three of them and not the single 新1.
    first.resolve(LISTS)
    await flushPromises()
    expect(wrapper.findAll('[data-place]').map((p) => p.text())).toEqual(['新110.00'])

    const late = deferred<unknown>()
    app.server.reset()
    app.server.reply(USER, () => late.promise)
    page.hide()
    page.show()
    await flushPromises()
    // The request is still open when the page unloads. A handled code 0 would count as a failure
    // and empty the board, so the unchanged podium shows that the reply was dropped.
    page.unload()
    late.resolve({ code: 0 })
    await flushPromises()
    expect(wrapper.findAll('[data-place]').map((p) => p.text())).toEqual(['新110.00'])
    wrapper.unmount()
  })

  it('asks again as a guest when the sign-in expired, and a failure empties both boards', async () => {
    const app = createTestApp({ user: true })
    // Code 999 makes the page ask the guest path by itself. The user path is tried once, and the
    // guest request has an empty body, without the token.
    app.server.reply(USER, { code: 999, info: '登录已过期' })
    app.server.reply(GUEST, LISTS)
    const { wrapper, page } = open()
    await flushPromises()
    expect(app.server.requestsOf(USER)).toHaveLength(1)
    expect(app.server.requestsOf(GUEST)[0].body).toEqual({})
    expect(stateOf(wrapper)).toBe('board')

    app.server.reset()
    // Code 1 alone is not enough: without `data` the load ends as a failure. The second tab is
    // checked as well, because one reply fills both boards.
    app.server.reply(GUEST, { code: 1 })
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.find('[data-state="error"]').text()).toContain('排行榜加载失败，请稍后重试')
    await wrapper.find('[data-tab="1"]').trigger('click')
    expect(stateOf(wrapper)).toBe('error')
    app.server.reset()
    app.server.reply(GUEST, LISTS)
    // The button in the error panel loads again, with no need for a new show.
    await wrapper.find('[data-state="error"] button').trigger('click')
    await flushPromises()
    expect(stateOf(wrapper)).toBe('board')
    wrapper.unmount()
  })

  it('keeps the shown board during a reload and stops the pull-down when the load settles', async () => {
    const app = createTestApp()
    app.server.reply(GUEST, LISTS)
    const { wrapper, page } = open()
    await flushPromises()
    const slow = deferred<unknown>()
    app.server.reset()
    app.server.reply(GUEST, () => slow.promise)
    // The held reply gives a moment in which both can be seen: the old board is still shown and
    // the pull-down still runs. Only the settled load ends the refresh.
    page.pullDown()
    await flushPromises()
    expect(stateOf(wrapper)).toBe('board')
    expect(page.refreshing).toBe(true)
    slow.resolve(LISTS)
    await flushPromises()
    expect(page.refreshing).toBe(false)
    wrapper.unmount()
  })
})
