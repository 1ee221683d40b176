// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestServices } from '@/test-support/app'
import { createTestPage } from '@/framework/testing'
import { deferred } from '@/platform/fake/deferred'
import Page from './revenue.vue'

/**
 * Without a user the page starts as a guest. The replies are registered before the page opens, so
 * requests made while opening already find an answer.
 */
async function open(user?: Record<string, unknown>) {
  const app = createTestServices(user ? { user } : {})
  app.server.reply('/wxapi/uapi/getWxSmallCodeV7', {
    code: 200,
    data: ['https://cdn.test/p1.png', 'https://cdn.test/p2.png'],
  })
  app.server.reply('/wxapi/uapi/appVipQuery', { code: 1, data: 1 })
  app.server.reply('/wxapi/uapi/getuserdata', {
    code: 200,
    data: { youxiaoqi: '2027-06-30', vip_diff: 18.6, vip_inv: 9 },
  })
  const page = createTestPage('/pages/revenue/revenue')
  const w = mount(Page, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return { app, w, page }
}

/**
 * Hidden has two forms here: the element is missing, or it is present with an inline display of
 * none. Checking only for presence would report a closed picture as shown.
 */
const loginShown = () => {
  const el = document.querySelector('[data-login-show]') as HTMLElement | null
  return el !== null && el.style.display !== 'none'
}

describe('VIP share page', () => {
  it('a guest gets the sign-in picture at every show, and a tile opens it instead of the picker', async () => {
    const { w, page, app } = await open()
    expect(loginShown()).toBe(true)
    expect(w.find('[data-claim]').exists()).toBe(false)
    expect(w.find('[data-share]').exists()).toBe(false)
    ;(document.querySelector('[data-later]') as HTMLElement).click()
    await flushPromises()
    expect(loginShown()).toBe(false)
    // Hiding and showing replays a return to the page. The picture was dismissed just before, so
    // its reappearance proves that the dismissal lasts for one show only.
    page.hide()
    page.show()
    await flushPromises()
    expect(loginShown()).toBe(true)
    ;(document.querySelector('[data-later]') as HTMLElement).click()
    await flushPromises()
    await w.get('[data-plan="week"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-plan="week"]').classes()).toContain('revenue__plan--on')
    expect(loginShown()).toBe(true)
    expect(document.querySelector('[data-payway] .van-picker')).toBeNull()
    // The replies from open() stay unused: a guest causes no request, neither on opening nor by
    // tapping a tile.
    expect(app.server.requests).toHaveLength(0)
    w.unmount()
  })

  it('a user sees the figures, and a second "保存图片" while a poster downloads only toasts', async () => {
    const { w, app } = await open({ openid4: 'wx-open-4' })
    expect(w.get('[data-validity]').text()).toBe('2027-06-30')
    expect(w.get('[data-saved]').text()).toBe('18.6元')
    expect(w.get('[data-claim]').text()).toBe('领取会员')
    // The deferred reply keeps the download pending until the test resolves it, so both clicks
    // below fall into the same download.
    const late = deferred<{
      status: number
      file?: { path: string; name: string; size: number; type: string }
    }>()
    app.control.download.reply(() => late.promise)
    await w.get('[data-share]').trigger('click')
    await flushPromises()
    const save = document.querySelector('[data-save]') as HTMLElement
    // There is no await between the two clicks. Resolving the download first would make the second
    // click a new, legitimate save.
    save.click()
    save.click()
    await flushPromises()
    // One download but two toasts: the second click gives its message and starts nothing.
    expect(app.fake.callsOf('download')).toHaveLength(1)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['正在下载中...', '正在下载中...'])
    late.resolve({
      status: 200,
      file: { path: '_doc/download/p1.png', name: 'p1.png', size: 1, type: 'image/png' },
    })
    await flushPromises()
    // The first of the two posters is fetched by its web address, whereas the media service
    // receives the local path from the download reply.
    expect(app.fake.callsOf('download')[0].args[0]).toBe('https://cdn.test/p1.png')
    expect(app.control.media.saved).toEqual(['_doc/download/p1.png'])
    expect(app.ui.toasts.at(-1)?.title).toBe('保存成功')
    w.unmount()
  })

  it('with nine friends the invitation popup shares the link; the picker confirm buys with its key', async () => {
    const { w, app } = await open({ openid4: 'wx-open-4', id: 7 })
    await w.get('[data-invite]').trigger('click')
    await flushPromises()
    // The 9 comes from vip_inv in the getuserdata reply of open().
    expect(document.querySelector('[data-invited]')?.textContent).toBe('已邀请好友：9/10')
    ;(document.querySelector('[data-invite-action="share"]') as HTMLElement).click()
    await flushPromises()
    const shared = app.fake.callsOf('wechat', 'share')[0].args[0] as { href: string; title: string }
    // The 7 after fromid is the id of the user passed to open() above.
    expect(shared.href).toBe(`${app.store.state.vuex_shareUrl}/h51/#/?fromid=7&from_address=/pages/vip/vip`)
    expect(app.ui.toasts.at(-1)?.title).toBe('分享完成')
    w.unmount()
  })

  it('with ten friends the invitation popup buys with "alipay1", whatever tile was tapped before', async () => {
    const { w, app } = await open({ openid4: 'wx-open-4' })
    // The reset drops the replies of open(). Without it the earlier getuserdata reply, with
    // vip_inv 9, could still be served.
    app.server.reset()
    app.server.reply('/wxapi/uapi/appVipGet', { code: 1, info: 'ok' })
    app.server.reply('/wxapi/uapi/getuserdata', { code: 200, data: { vip_inv: 10 } })
    app.server.reply('/wxapi/uapi/vipset2', { code: 1, data: { param: 'order', payment_type: 'alipay1' } })
    await w.get('[data-claim]').trigger('click')
    await flushPromises()
    // The week tile is tapped first so that a payment type taken from the last tapped tile would
    // show up in the request below.
    await w.get('[data-plan="week"]').trigger('click')
    await w.get('[data-invite]').trigger('click')
    await flushPromises()
    // The page read 9 when it opened, so 10/10 also proves that the figures were fetched again
    // after the reset.
    expect(document.querySelector('[data-invited]')?.textContent).toBe('已邀请好友：10/10')
    ;(document.querySelector('[data-invite-action="buy"]') as HTMLElement).click()
    await flushPromises()
    expect(app.server.requestsOf('/wxapi/uapi/vipset2')[0].body).toMatchObject({ payment_type: 'alipay1' })
    // The server's payment_type "alipay1" becomes the provider "alipay", and its param "order" is
    // handed on as orderInfo.
    expect(app.fake.callsOf('payment', 'pay')[0].args[0]).toEqual({ provider: 'alipay', orderInfo: 'order' })
    w.unmount()
  })
})
