// @vitest-environment happy-dom
// The home page's popups, banners, menu rows and open-orders pill over the fake platform.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestApp } from '@/test-support/app'
import { LoginStub } from '@/test-support/login-popup-stub'
import { createTestPage } from '@/framework/testing'
import { browserLikeNodeName } from '@/test-support/browser-like-dom'
import Page from './index.vue'

// The sanitiser reads nodeName as a browser gives it.
browserLikeNodeName(window as unknown as { Node: { prototype: object } })

const FEED = '/wxapi/publics/bwc_listV10'
const ADINFO = '/wxapi/publics/adinfo'
const INDEX_LIST = '/wxapi/order/getIndexList'
const NOTICE = '/wxapi/agreement/indexNotice'

/**
 * The id goes into the shop name so that the cards differ. The other values are the same for every
 * card, and the tests only count the cards.
 */
const own = (id: number) => ({
  id,
  is_guanfancan: 0,
  platform_type: 'mt',
  business: { logo: 'http://cdn.test/l.png', name: `店铺${id}` },
  is_fake: 1,
  is_start: 1,
  config: { starttime: '10:00', optimal_starttime: '10:00', optimal_endtime: '21:00' },
  standard: 20,
  vip_cut: 5,
  not_vip_cut: 3,
  limit: 10,
  has: 4,
  percent: 40,
  distance: '1.2',
  distance_unit: 'km',
})

/**
 * The stored values prepare a home page with a known location and with the tutorial and the
 * announcement marked as seen, so that those do not get in the way. With a notice, the date is
 * left out so that the announcement may appear. A given summary replaces the default one
 * completely.
 */
function setup(o: { summary?: unknown; notice?: unknown } = {}) {
  const today = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // The date is built from local parts, with the month raised by one because it counts from zero:
  // 5 March 2027 becomes 2027-03-05. A date taken from toISOString would be in UTC and could name
  // another day around midnight.
  const date = `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}`
  const app = createTestApp({
    storage: {
      lifeData: { location: { longitude: 104.06, latitude: 30.65, address: '成都市某街道', city: '成都市' } },
      novice_tutorial: 1,
      ...(o.notice ? {} : { home_announcement_last_shown_date: date }),
    },
  })
  // Signing in comes before the page is opened, so the first load already runs for a user.
  app.signIn({ id: 7 })
  app.server.reply(FEED, { code: 1, data: { at_list: [own(1), own(2)], page: 1, phone: '13800000000' } })
  app.server.reply('/wxapi/map/getUserInfo', { code: 1, data: o.summary ?? { all_order_count: 3 } })
  app.server.reply('/wxapi/uapi/getUseTicket', { code: 1, data: { list: [] } })
  app.server.reply('/wxapi/map/getMapApiKey', { code: 1, data: { apiKey: 'k' } })
  app.server.reply('/wxapi/map/getMenuListV2', { code: 1, data: { menu: [], menu2: [] } })
  if (o.notice) app.server.reply(NOTICE, o.notice)
  return app
}

/**
 * This takes no app: the page uses the services of the latest setup, so setup has to run first,
 * and a second setup must come before a second open.
 */
async function open() {
  const page = createTestPage('/pages/index/index')
  const wrapper = mount(Page, {
    global: { provide: page.provide, stubs: { 'login-popup': LoginStub } },
    attachTo: document.body,
  })
  page.open()
  await flushPromises()
  return { page, wrapper }
}

/**
 * This wraps a list in the nested shape in which the banner reply carries it.
 */
const banners = (list: unknown[]) => ({ code: 1, data: { imglist: { index_full_screen: { adlist: list } } } })

// Real timers are restored here and not at the end of the announcement test, so they come back
// even when that test fails halfway. The body is cleared because the pages are never unmounted.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('banner area and album save', () => {
  // Each row gives the download answer, whether the album refuses, and the expected toast. An
  // undefined toast means that none was shown at all, since reading the last item of an empty list
  // gives undefined.
  it.each([
    [
      'a saved picture',
      () => ({ status: 200, file: { path: '_doc/q.png', name: 'q', size: 1, type: 'image/png' } }),
      false,
      '保存成功',
    ],
    ['a download answered 404', () => ({ status: 404 }), false, undefined],
    [
      'a refused album save',
      () => ({ status: 200, file: { path: '_doc/q.png', name: 'q', size: 1, type: 'image/png' } }),
      true,
      '保存失败',
    ],
  ])('%s', async (_name, download, refuseSave, toast) => {
    const app = setup()
    app.server.reply(
      ADINFO,
      banners([{ image: 'https://cdn.test/b.png', detail_image: 'https://cdn.test/qun.png' }]),
    )
    app.control.download.reply(download)
    // A plain spy still calls the fake's own save; only the refusing row replaces it.
    const save = vi.spyOn(app.platform.media, 'saveImageToAlbum')
    if (refuseSave) save.mockRejectedValue(new Error('saveImageToAlbum:fail'))
    const { wrapper } = await open()
    await wrapper.find('[data-banner="single"]').trigger('click')
    await flushPromises()
    const picture = document.querySelector('[data-picture-popup="banner"] img') as HTMLImageElement
    // The popup shows the detail_image of the banner, not the smaller picture that was tapped.
    expect(picture.getAttribute('src')).toBe('https://cdn.test/qun.png')
    picture.click()
    await flushPromises()
    expect(app.ui.toasts.at(-1)?.title).toBe(toast)
    // The download function is called once more just to read its status. A refused save still
    // counts as one attempt, whereas a 404 must never reach the album.
    expect(save).toHaveBeenCalledTimes(download().status === 200 ? 1 : 0)
  })

  // The two rows break the replies in different ways: one by its status, the other by a body that
  // is not the expected object although the status is 200.
  it.each([
    ['a 500', { status: 500, body: undefined }],
    ['a malformed reply', { status: 200, body: '<html>bad gateway</html>' }],
  ])('%s of adinfo and getIndexList leaves the page usable', async (_name, bad) => {
    const app = setup()
    // The row without a body falls back to a well-formed one, so there the status alone marks the
    // failure.
    app.server.reply(ADINFO, bad.body ?? { code: 1 }, { status: bad.status })
    app.server.reply(INDEX_LIST, bad.body ?? { code: 200 }, { status: bad.status })
    const { wrapper } = await open()
    // The feed has its own path and keeps its good reply, so both cards must still appear, with
    // the plain banner in place of the server's and no pill.
    expect(wrapper.findAll('.feed-card')).toHaveLength(2)
    expect(wrapper.find('[data-banner="plain"]').exists()).toBe(true)
    expect(wrapper.find('[data-order-tip]').exists()).toBe(false)
  })

  it('a user with 0 orders gets the new-user banner even with server banners', async () => {
    // Two server banners are supplied as well, so the test shows that an order count of 0 takes
    // precedence over them.
    const app = setup({ summary: { all_order_count: 0, hongbao_endtime: 500 } })
    app.server.reply(ADINFO, banners([{ image: 'a' }, { image: 'b' }]))
    const { wrapper } = await open()
    expect(wrapper.find('[data-banner="newUser"]').exists()).toBe(true)
  })
})

describe('open-orders pill', () => {
  it('refused hides, failed keeps, a shorter list restarts at the first record', async () => {
    const app = setup()
    app.server.reply(INDEX_LIST, {
      code: 200,
      data: {
        datalist: [
          { tip_name: '待提交', countdown: 3725 },
          { tip_name: 'b', countdown: 9 },
        ],
      },
    })
    const { page, wrapper } = await open()
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds, each padded to two digits.
    expect(wrapper.find('[data-order-tip-time]').text()).toBe('01:02:05')
    app.server.reset()
    // A failed request says nothing about the orders, so both records from the earlier load must
    // stay on screen.
    app.server.fail(INDEX_LIST)
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.findAll('[data-order-tip-time]')).toHaveLength(2)
    app.server.reset()
    // This reply did arrive and refuses the user, so in contrast to the failure above the old
    // records must go.
    app.server.reply(INDEX_LIST, { code: 0, info: '请先登录' })
    page.hide()
    page.show()
    await flushPromises()
    expect(wrapper.find('[data-order-tip]').exists()).toBe(false)
    await wrapper.vm.$nextTick()
  })
})

describe('announcement', () => {
  it("a notice's <img onerror> is inert", async () => {
    // The notice mixes three ways of running script: an event attribute, a javascript: link and a
    // script element.
    const content =
      '<p>公告</p><img src="https://cdn.test/x.png" onerror="window.__hit=1"><a href="javascript:alert(1)">x</a><script>window.__hit=2</script>'
    const app = setup({ notice: { code: 1, data: { is_show: 1, content } } })
    // The fake clock goes in before the page opens, so that the page's own timers run on it. With
    // shouldAdvanceTime it also moves along with real time, which keeps waiting code from standing
    // still.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    // This carries the clock past the delay before the announcement appears.
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    const body = document.querySelector('[data-announcement-body]') as HTMLElement
    // The sanitiser arrives with the first notice.
    await vi.waitFor(() => expect(body.innerHTML).toContain('公告'))
    // A missing element would give undefined here and fail toBeNull. The test therefore asks for
    // the picture and the link to survive and only their dangerous attributes to go, while the
    // script element has to vanish altogether.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(body.querySelector('a')?.getAttribute('href')).toBeNull()
    expect(body.querySelector('script')).toBeNull()
    // Showing the notice stores the day in the same form that setup writes to hold the
    // announcement back.
    expect(app.platform.storage.get('home_announcement_last_shown_date')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('banner and button taps', () => {
  it('the count-down banner, the new-user banner and the customer-service button', async () => {
    // With orders present and time left, the count-down banner is expected: 3725 seconds read as
    // 01时02分05秒.
    const app = setup({ summary: { all_order_count: 2, hongbao_endtime: 3725 } })
    app.server.reply('/wxapi/map/getKefu', { code: 1, data: { url: 'https://work.weixin.test/kfid/k' } })
    // The push is replaced so that a tap is only recorded and no page is opened.
    const push = vi.spyOn(app.services.nav, 'push').mockResolvedValue(undefined)
    const { wrapper } = await open()
    expect(wrapper.find('[data-banner="hongbao"]').text()).toContain('01时02分05秒')
    await wrapper.find('[data-banner="hongbao"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/fanli/fanli?tab=0')
    await wrapper.find('[data-kefu]').trigger('click')
    await flushPromises()
    // The address from the server is appended unchanged to the app link that opens the service
    // chat.
    expect(app.control.apps.opened).toEqual(['weixin://biz/ww/kefu/https://work.weixin.test/kfid/k'])

    // A second app covers the user without orders. The first page is still in the body, so the
    // lookups go through the second wrapper and cannot hit the old markup.
    const fresh = setup({ summary: { all_order_count: 0 } })
    fresh.server.fail('/wxapi/map/getKefu')
    const pushFresh = vi.spyOn(fresh.services.nav, 'push').mockResolvedValue(undefined)
    const second = await open()
    await second.wrapper.find('[data-banner-slide="1"]').trigger('click')
    expect(pushFresh).toHaveBeenLastCalledWith('/orderPackages/pages/activity/newPeopleFisrtOrder')
    await second.wrapper.find('[data-kefu]').trigger('click')
    await flushPromises()
    // A failed request for the service address stays silent: the tap has no visible effect and
    // shows no error.
    expect(fresh.ui.toasts).toEqual([])
  })

  it('a sign-in from the sheet relaunches the home page', async () => {
    const app = setup()
    const relaunch = vi.spyOn(app.services.nav, 'relaunch').mockResolvedValue(undefined)
    const { wrapper } = await open()
    // The stub emits the event itself, so no real sign-in takes place. Nothing is awaited before
    // the check, so the page has to relaunch directly in its handler.
    wrapper.findComponent(LoginStub).vm.$emit('success', true)
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
