/*
 * Runs the app-bound helpers against a test app whose platform, server and messages are fakes.
 * Before each test a new app is built and its context placed in a shared holder, which the mocked
 * framework reads whenever a helper asks for it. The tests then script server or platform replies,
 * call a helper and check its result along with the requests, storage and messages it left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppContext } from '@/framework'
import { createTestApp, type TestApp } from '@/test-support/app'
import { fakeFile } from '@/platform/fake/media'

// The framework's context and router are stood in for, so that these bindings are tested alone.
const framework = vi.hoisted(() => ({
  ctx: undefined as AppContext | undefined,
  push: vi.fn<(url: string) => Promise<void>>(),
  replace: vi.fn<(url: string) => Promise<void>>(),
}))
// Vitest moves this call above the imports, so the holder it uses has to come from vi.hoisted. The
// functions read the holder when called, which lets each test swap in its own context.
vi.mock('@/framework', () => ({
  getAppContext: () => {
    if (!framework.ctx) throw new Error('no app context')
    return framework.ctx
  },
  appClock: { now: () => (framework.ctx ? framework.ctx.platform.system.now() : Date.now()) },
  router: { push: (u: string) => framework.push(u), replace: (u: string) => framework.replace(u) },
}))

import * as utils from './utils'
import { openOrderPage } from './order-navigation'
import { appGlobalFunctions } from './app-globals'

let app: TestApp
beforeEach(() => {
  app = createTestApp({ install: false })
  framework.ctx = app.context
  // Resetting drops the calls and the rejection a previous test scripted; navigation then succeeds
  // unless a test says otherwise.
  framework.push.mockReset().mockResolvedValue(undefined)
  framework.replace.mockReset().mockResolvedValue(undefined)
})

describe('common/utils bound to the app', () => {
  it('keys the summary by the signed-in user, through the app HTTP client with its headers', async () => {
    app.signIn({ id: 42 })
    app.server.reply('/wxapi/map/getUserInfo', {
      code: 1,
      data: { all_order_count: 0, full_min_money: 3, full_max_money: 15 },
    })
    const summary = await utils.initUserInfo()
    expect(summary).toMatchObject({ all_order_count: 0 })
    // The storage key ends in the user's id, so one account's saved summary is not read for
    // another.
    expect(typeof app.platform.storage.get('get_user_info_42')).toBe('string')
    expect(app.server.requestsOf('/wxapi/map/getUserInfo')[0].headers).toMatchObject({
      token: 'test-access-token',
      version: '1151',
    })
    expect(utils.fullReturn({ standard: 25, vip_cut: 8, not_vip_cut: 6 }, summary, 1)).toBe(23)
  })

  it('uses the platform clock for freshness', async () => {
    app.server.reply('/wxapi/uapi/getUseTicket', {
      code: 1,
      data: { list: [{ id: 1, activity_type: 'ticket', price: 5 }] },
    })
    await utils.initTicketCouponList()
    // The list is reused while younger than 5000 ms: the call at 4999 ms sends nothing, the one at
    // 5000 ms asks again, which makes two requests in all.
    app.control.system.advance(4_999)
    await utils.initTicketCouponList()
    app.control.system.advance(1)
    const { list } = await utils.initTicketCouponList()
    expect(app.server.requestsOf('/wxapi/uapi/getUseTicket')).toHaveLength(2)
    expect(utils.getOptimalOptionInfo(list)).toMatchObject({ ticketId: 1, ticketMoney: 5 })
  })

  it('isRegion reads the city of the store key location', async () => {
    // The city has to be in the store before the look-up, which compares it with the server's
    // region list.
    app.store.$uStore({ name: 'location', value: { city: '成都市' } })
    app.server.reply('/wxapi/map/getSupportRegion', {
      code: 1,
      data: { is_check_city: 0, region: ['成都市'] },
    })
    expect(await utils.isRegion()).toBe(true)
    expect(await utils.isSwitchAddress()).toBe(false)
  })

  it('code 999 signs out and fails the look-up', async () => {
    app.signIn()
    app.server.reply('/wxapi/map/getMenuListV2', { code: 999, info: '' })
    // The promise rejects with the plain value false, not an Error, so a caller's catch finds no
    // message in it.
    await expect(utils.initMenu()).rejects.toBe(false)
    expect(app.store.state.vuex_user).toEqual({})
  })

  it('openKefu opens the chat link through the platform', async () => {
    app.server.reply('/wxapi/map/getKefu', { code: 1, data: { url: 'https://work.weixin.qq.com/kfid/kfc1' } })
    await utils.openKefu()
    // The server's https address is appended to the weixin prefix as it stands, without encoding.
    expect(app.control.apps.opened).toEqual(['weixin://biz/ww/kefu/https://work.weixin.qq.com/kfid/kfc1'])
  })

  it('removeLoginData signs out locally', () => {
    app.signIn()
    // Signing out has to clear both the store and the saved loginData, or a later start could
    // restore the login.
    utils.removeLoginData()
    expect(app.store.state.vuex_token).toBe('')
    expect(app.store.state.vuex_user).toEqual({})
    expect(app.platform.storage.get('loginData')).toBeUndefined()
  })

  it('compressImage resolves the path of the copy beside the picture, readable by that path', async () => {
    const picked = fakeFile('a.png', new Uint8Array(1500), 'image/png')
    const path = await utils.compressImage(picked.path)
    // The copy's name gets "compress" before the extension, so a.png becomes acompress.png in the
    // same place.
    expect(path).toBe(picked.path.replace('a.png', 'acompress.png'))
    // The descriptor passed in says size 0, so 1500 can only come from looking up the file by its
    // path.
    expect(await app.platform.media.getFileSize({ path, name: '', size: 0, type: '' })).toBe(1500)
    expect(app.fake.callsOf('media', 'compressImage')[0].args[1]).toEqual({ quality: 50, dest: path })
  })

  it('formattedTime reads the platform clock', () => {
    app.control.system.setNow(new Date(2024, 5, 1, 9, 5).getTime())
    expect(utils.formattedTime()).toBe('09:05')
  })
})

describe('openOrderPage', () => {
  it('records a failed push for support and shows it', async () => {
    // The router rejects with a plain string here, and that string is stored as the reason. The
    // awaited call must still resolve, because callers rely on the dialog and the saved record,
    // not on a rejection.
    framework.push.mockRejectedValue('navigateTo:fail page not found')
    await openOrderPage('/orderPackages/pages/thirdOrder/orderSubmitNew?id=' + encodeURIComponent('9'))
    expect(app.platform.storage.get('last_order_navigation_error')).toEqual({
      url: '/orderPackages/pages/thirdOrder/orderSubmitNew?id=9',
      reason: 'navigateTo:fail page not found',
      time: new Date(app.platform.system.now()).toISOString(),
    })
    expect(app.ui.modals[0]).toMatchObject({ title: '订单页面打开失败', showCancel: false })
    expect(app.control.console.text()).toContain('[order-navigation]')
  })

  it('replaces the page when asked to redirect', async () => {
    // The empty id stays in the address, and the redirect flag picks replace, so the current page
    // does not remain below the new one.
    await openOrderPage('/orderPackages/pages/new_orderinfo/new_orderinfo_v2?id=', true)
    expect(framework.replace).toHaveBeenCalledWith('/orderPackages/pages/new_orderinfo/new_orderinfo_v2?id=')
    expect(framework.push).not.toHaveBeenCalled()
  })
})

describe('app-wide functions', () => {
  it('are the three global properties', () => {
    // Sorting makes the check independent of declaration order; a function added to the globals
    // must be added here too.
    expect(Object.keys(appGlobalFunctions).sort()).toEqual([
      '$getFirstLetter',
      '$toHttpsImageUrl',
      '$uploadFile',
    ])
    expect(appGlobalFunctions.$toHttpsImageUrl('http://x/y.png')).toBe('https://x/y.png')
    expect(appGlobalFunctions.$getFirstLetter('jumei')).toBe('u')
  })

  it('$uploadFile goes through the platform transfer service and the app messages', async () => {
    // The scripted body is JSON text, while the promise resolves with the parsed object.
    app.control.transfer.script.upload = { status: 200, headers: {}, body: '{"url":"https://cdn/f.jpg"}' }
    const url = app.store.state.vuex_baseUrl + '/index/feedback/uploadimg'
    await expect(appGlobalFunctions.$uploadFile(url, '_doc/a.jpg')).resolves.toEqual({
      url: 'https://cdn/f.jpg',
    })
    // With showLoading left out the loading message is shown; the first check reads the messages
    // raised so far, the second that none is still open.
    expect(app.ui.loadings).toEqual(['上传中'])
    expect(app.ui.loading).toBe(false)
    expect(app.fake.callsOf('transfer', 'uploadFile')[0].args[0]).toMatchObject({ url, fileField: 'file' })
  })
})
