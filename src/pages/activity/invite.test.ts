// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakeNavigation, createTestApp, type TestApp } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { deferred } from '@/platform/fake/deferred'
import { LoginStub } from '@/test-support/login-popup-stub'
import Page from './invite.vue'

/**
 * The board and the campaign each have a user path and a guest path. The tests check which one was
 * used, so a mix-up shows as a missing request.
 */
const P = {
  posters: '/wxapi/uapi/getWxSmallCodeV7',
  rank: '/wxapi/uapi/rankList',
  touristRank: '/wxapi/tourist/rankList',
  envelope: '/wxapi/activity/getEnvelopeListV2',
  touristEnvelope: '/wxapi/tourist/getEnvelopeListV2',
  totals: '/wxapi/activity/getUserInfo',
  share: '/wxapi/map/getShareInfo',
}
/**
 * The active_end flag is what raises the end popup for a user. Guests get the same reply, which
 * shows that they are spared by the page and not by different data. Its reward fields yield
 * exactly one reward row.
 */
const ENDED = {
  code: 1,
  data: { active_end: 1, activity_tip: '活动已结束，感谢参与', reward_b: 1, reward_b_1: '5' },
}
/**
 * Four entries are the smallest board that fills the three podium places and still leaves one
 * ordinary row.
 */
const BOARD = {
  code: 1,
  data: {
    distribution_rank: [
      { rank_num: 1, nickname: '甲', distribution_money: '30' },
      { rank_num: 2, nickname: '乙', distribution_money: '20' },
      { rank_num: 3, nickname: '丙', distribution_money: '10' },
      { rank_num: 4, nickname: '丁', distribution_money: '5' },
    ],
  },
}

/**
 * The caller creates the app and registers its replies first, because page.open() sends the
 * requests. Nothing is flushed here, so callers wait for the replies themselves. The login popup
 * is replaced by a stub whose open calls can be counted.
 */
function open(app: TestApp) {
  app.services.nav = createFakeNavigation()
  const page = createTestPage('/pages/activity/invite')
  const wrapper = mount(Page, {
    global: { provide: page.provide, stubs: { 'login-popup': LoginStub } },
    attachTo: document.body,
  })
  page.open()
  return { page, wrapper }
}

/**
 * The import stands in a type position only, so it loads nothing at run time and follows the real
 * return type.
 */
type Tab = ReturnType<typeof import('@/core/campaigns/invite').createInviteTab>
/**
 * This reaches into the component instance for its tab. The cast checks nothing, so renaming that
 * binding in the page breaks these tests at run time and not in the type check.
 */
const tabOf = (w: ReturnType<typeof open>['wrapper']) => (w.vm as unknown as { tab: Tab }).tab

describe('welfare tab', () => {
  it('shows a guest the campaign and board, no record, no invite buttons and never the end popup', async () => {
    const app = createTestApp()
    app.server.reply(P.touristEnvelope, ENDED)
    app.server.reply(P.touristRank, BOARD)
    const { wrapper, page } = open(app)
    await flushPromises()
    const login = wrapper.findComponent(LoginStub).vm as unknown as { open: { mock: { calls: unknown[] } } }
    // Once at the show (before the sheet exists nothing opens) and once when the page is ready.
    expect(login.open.mock.calls.length).toBeGreaterThanOrEqual(1)
    expect(wrapper.find('[data-test="record"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="share"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="guest-login"]').text()).toBe('立即登录赚奖励')
    expect(tabOf(wrapper).view.endShown).toBe(false)
    expect(wrapper.findAll('[data-test="reward-row"]')).toHaveLength(1)
    // Ranks 1 to 3 belong to the podium, so only rank 4 is left as a row. Its text is rank, name
    // and money joined without spaces.
    expect(wrapper.findAll('[data-test="rank-row"]').map((r) => r.text())).toEqual(['4丁￥5'])
    expect(wrapper.find('[data-test="podium-1"]').text()).toContain('甲')
    // toEqual allows no additional keys, so this also proves that a guest's request carries no
    // token, unlike the user's board request in the next test.
    expect(app.server.requestsOf(P.touristEnvelope)[0].body).toEqual({ activity_id: 4 })
    expect(app.server.requestsOf(P.posters)).toHaveLength(0)
    // The number of calls while opening is not fixed, so the test measures the increase: one more
    // for another show.
    const before = login.open.mock.calls.length
    page.hide()
    page.show()
    // Nothing is awaited after the show, so the sheet has to be opened within the show itself.
    expect(login.open.mock.calls.length).toBe(before + 1)
    wrapper.unmount()
  })

  it('sends the four user requests on show, shows the record and keeps the end popup open', async () => {
    const app = createTestApp({ user: { id: 10001, userId: 10001 } })
    app.server.reply(P.envelope, ENDED)
    app.server.reply(P.totals, { code: 1, data: { money: '15.00', user_count: 3, order_count: 1 } })
    app.server.reply(P.rank, BOARD)
    app.server.reply(P.posters, { code: 200, data: ['https://cdn/p1.png'] })
    const { wrapper } = open(app)
    await flushPromises()
    // Each path must be asked exactly once; a second loader started by the same show would fail
    // here.
    for (const p of [P.posters, P.rank, P.envelope, P.totals])
      expect(app.server.requestsOf(p)).toHaveLength(1)
    expect(app.server.requestsOf(P.rank)[0].body).toMatchObject({ token: expect.any(String), activity_id: 4 })
    expect(wrapper.find('[data-test="record"]').text()).toContain('15.00')
    expect(tabOf(wrapper).view.endShown).toBe(true)
    expect(tabOf(wrapper).state.end_activity_tip).toBe('活动已结束，感谢参与')
    // A user reply without data leaves the popup as it was; one without active_end closes it.
    app.server.reset()
    app.server.reply(P.envelope, { code: 1 })
    // The loader is called directly and awaited, so the popup state can be read at once without a
    // new show.
    await tabOf(wrapper).getEnvelopeList()
    expect(tabOf(wrapper).view.endShown).toBe(true)
    app.server.reset()
    app.server.reply(P.envelope, { code: 1, data: { reward_b: 1 } })
    await tabOf(wrapper).getEnvelopeList()
    expect(tabOf(wrapper).view.endShown).toBe(false)
    // The sign-in lost: the guest layout at once.
    app.store.$uStore({ name: 'vuex_user', value: {} })
    // Only the store has changed, with no new show and no request; the flush just gives the layout
    // time to render again.
    await flushPromises()
    expect(wrapper.find('[data-test="record"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shares a mini-program card to one chat with fromid and t, and nothing on another code', async () => {
    const app = createTestApp({ user: { id: 10001, userId: 10001 } })
    const { wrapper } = open(app)
    await flushPromises()
    // The refused code comes first, while no share has been recorded, so the count of zero below
    // is conclusive.
    app.server.reply(P.share, { code: 0 })
    await tabOf(wrapper).shareMini()
    expect(app.fake.callsOf('wechat', 'share')).toHaveLength(0)
    app.server.reset()
    app.server.reply(P.share, {
      code: 1,
      data: { activity3_image: 'https://cdn/s.png', activity3_title: '来吃' },
    })
    await tabOf(wrapper).shareMini()
    expect(app.server.requestsOf(P.share).at(-1)?.body).toEqual({ activity_id: 4 })
    // The session scene is a single chat, not the timeline. The path carries the sharer's id as
    // fromid and 4 as t, the same number that the request sends as activity_id.
    expect(app.fake.callsOf('wechat', 'share')[0].args[0]).toMatchObject({
      scene: 'session',
      type: 'miniProgram',
      title: '来吃',
      imageUrl: 'https://cdn/s.png',
      miniProgram: { id: app.settings.own_mini_program_gh_id, path: '/pages/index/index?fromid=10001&t=4' },
    })
    wrapper.unmount()
  })

  it('saves one poster at a time; a 404 says nothing and allows a new attempt', async () => {
    const app = createTestApp({ user: true })
    app.server.reply(P.posters, { code: 200, data: ['https://cdn/p1.png', 'https://cdn/p2.png'] })
    const { wrapper } = open(app)
    await flushPromises()
    const tab = tabOf(wrapper)
    tab.openPoster()
    // The download stays open until the test resolves it, which lets the second tap arrive while
    // the first is still running.
    const late = deferred<{ status: number }>()
    app.control.download.reply(() => late.promise)
    // The argument is a position in the poster list, so 1 means p2.png. The tap on 0 comes too
    // late and must not start a download of its own.
    tab.showSystemImg2(1)
    tab.showSystemImg2(0)
    await flushPromises()
    expect(app.fake.callsOf('download')).toHaveLength(1)
    expect(app.fake.callsOf('download')[0].args[0]).toBe('https://cdn/p2.png')
    // Both taps show the message, although only the first one downloads.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['正在下载中...', '正在下载中...'])
    late.resolve({ status: 404 })
    await flushPromises()
    expect(app.ui.toasts).toHaveLength(2)
    // If the flag stayed raised after the 404, the attempt below would be turned away like the
    // second tap was.
    expect(tab.view.downloadStatus).toBe(false)
    app.control.download.reply({
      status: 200,
      file: { path: '_doc/p1.png', name: 'p1.png', size: 1, type: '' },
    })
    tab.showSystemImg2(0)
    await flushPromises()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', position: 'bottom' })
    expect(tab.state.codeShow).toBe(false)
    wrapper.unmount()
  })

  it('asks for the album when it is closed, and "拒绝" tells when it stays closed', async () => {
    const app = createTestApp({ user: true })
    // The permission is closed before the page opens, so the first tap already meets it.
    app.control.permissions.states.photoLibrary = 0
    const { wrapper } = open(app)
    await flushPromises()
    const tab = tabOf(wrapper)
    tab.showSystemImg2(0)
    // The tap raises the request for consent instead of downloading.
    expect(tab.state.showimg).toBe(true)
    expect(app.fake.callsOf('download')).toHaveLength(0)
    // The permission state has not changed in between, so declining ends in the message that the
    // album is not available.
    await tab.checkPhoto()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '未获取到相册权限', icon: 'none', duration: 3000 })
    // "同意" asks the system, but saves nothing and keeps the flag until the next show.
    await tab.openPhoto()
    tab.showSystemImg2(0)
    expect(tab.state.showimg).toBe(true)
    wrapper.unmount()
  })
})
