/*
 * These tests drive the VIP rules and both purchase flows against a scripted server and a fake
 * payment platform. The rule tests call pure functions with tables of inputs, while the purchase
 * tests build fresh services for each case, script the server's reply, run a page action and then
 * read back the recorded requests, payment calls and toasts. A reply has to be scripted before the
 * action that sends its request.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '@/test-support/app'
import { createVipPage, createVipShare, paymentTypeOf, providerOf, vipShareLink } from './vip'

const VIPSET = '/wxapi/uapi/vipset2'

describe('VIP rules', () => {
  // The empty plan is what the month tile stores, so those rows cover the month: the key goes out
  // without a suffix.
  it.each([
    ['alipay', 'week', 'alipay2'],
    ['wechat_jsapi', 'season', 'wechat_jsapi3'],
    ['alipay', '', 'alipay'],
    ['wechat_jsapi', '', 'wechat_jsapi'],
    ['alipay1', 'week', 'alipay1'],
    ['alipay1', 'season', 'alipay1'],
  ] as const)('%s for the plan "%s" is sent as %s', (p, plan, type) => {
    expect(paymentTypeOf(p, plan)).toBe(type)
  })

  it.each([
    ['alipay2', 'alipay'],
    ['alipay1', 'alipay'],
    ['wechat_jsapi3', 'wxpay'],
  ])('%s pays through %s', (type, provider) => {
    expect(providerOf(type)).toBe(provider)
  })

  it('the share link names the user and the page', () => {
    expect(vipShareLink('https://h5.test', 7, '/pages/vip/vip')).toBe(
      'https://h5.test/h51/#/?fromid=7&from_address=/pages/vip/vip',
    )
    // A missing id leaves "fromid=" in place with nothing after it, rather than the text
    // "undefined".
    expect(vipShareLink('https://h5.test', undefined, '/pages/vip/vip')).toBe(
      'https://h5.test/h51/#/?fromid=&from_address=/pages/vip/vip',
    )
  })
})

describe('VIP purchase', () => {
  function share(user: Record<string, unknown> = { openid4: 'wx-open-4' }) {
    const app = createTestServices({ user })
    const opened: number[] = []
    const vip = createVipShare(app.services, { openLogin: () => opened.push(1) })
    return { app, vip, opened }
  }

  it('a week tile then Alipay sends "alipay2" and pays the param as received', async () => {
    const { app, vip } = share()
    const param = 'app_id=1&biz_content=%7B%7D&sign=x'
    app.server.reply(VIPSET, { code: 1, data: { param, payment_type: 'alipay2' } })
    vip.goPayWeek()
    // The picker opens only for a signed-in user, so the test services must supply hasLogin
    // themselves; share() passes just openid4.
    expect(vip.state.showPayway).toBe(true)
    expect(vip.state.hover).toBe(1)
    vip.getPayway2('alipay')
    // getPayway2 returns nothing to await, so one timer turn lets the order and the payment finish
    // first.
    await new Promise((r) => setTimeout(r, 0))
    expect(app.server.requestsOf(VIPSET)[0].body).toEqual({ token: 'test-access-token', payment_type: 'alipay2' })
    expect(app.fake.callsOf('payment', 'pay')[0].args[0]).toEqual({ provider: 'alipay', orderInfo: param })
    expect(app.ui.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success' })
  })

  it('a failed payment toasts "支付失败", a refusal its info, a cancelled picker nothing', async () => {
    const { app, vip } = share()
    app.control.payment.script.pay = new Error('requestPayment:fail cancel')
    app.server.reply(VIPSET, { code: 1, data: { param: {} } })
    vip.goPaySeason()
    await vip.czvip('wechat_jsapi')
    expect(app.server.requestsOf(VIPSET)[0].body).toMatchObject({ payment_type: 'wechat_jsapi3' })
    expect(app.ui.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'error' })
    app.server.reset()
    app.server.reply(VIPSET, { code: 0, info: '暂不支持该支付方式' })
    // The season plan is still stored from goPaySeason above, so this second order also goes
    // through the suffix rule.
    await vip.czvip('alipay')
    expect(app.ui.toasts.at(-1)).toEqual({ title: '暂不支持该支付方式', icon: 'error' })
    vip.getPayway2()
    // The count covers both purchases, so the request log has to outlive the reset above. Closing
    // the picker without a key adds no third request.
    expect(app.server.requestsOf(VIPSET)).toHaveLength(2)
  })

  it('without openid4 nothing is sent, and a show loads nothing', async () => {
    const { app, vip } = share({ openid4: '' })
    vip.initShow()
    await vip.czvip('alipay')
    expect(app.server.requests).toHaveLength(0)
    expect(app.fake.callsOf('payment')).toHaveLength(0)
  })

  it('the claim: claimable sends and reloads; claimed only toasts', async () => {
    const { app, vip } = share()
    app.server.reply('/wxapi/uapi/appVipGet', { code: 1, info: 'ok' })
    await vip.getVipMonth()
    expect(app.ui.toasts.at(-1)?.title).toBe('每月只能免费领取3天会员，每月1号更新哦~')
    expect(app.server.requestsOf('/wxapi/uapi/appVipGet')).toHaveLength(0)
    // The flag starts at 0, which is why the first claim sent nothing; 1 is the value that lets a
    // claim through.
    vip.state.getvip = 1
    await vip.getVipMonth()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '领取成功,会员已发送到您账号啦~', icon: 'success' })
    // The reloads are not awaited by getVipMonth, but their requests have already gone out when it
    // returns.
    expect(app.server.requestsOf('/wxapi/uapi/appVipQuery')).toHaveLength(1)
    expect(app.server.requestsOf('/wxapi/uapi/getuserdata')).toHaveLength(1)
  })

  it('the VIP page pays WeChat with the five fields, and shows the info for another type', async () => {
    const app = createTestServices()
    const page = createVipPage(app.services)
    page.onOpen()
    expect(app.server.requests).toHaveLength(0)
    const param = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'RSA', paySign: 's' }
    app.server.reply(VIPSET, { code: 1, data: { param, payment_type: 'wechat_jsapi' } })
    await page.czvip()
    // appId is in the server's param but must not reach the payment call, which toEqual would
    // report as an extra field.
    expect(app.fake.callsOf('payment', 'pay')[0].args[0]).toEqual({
      provider: 'wxpay',
      orderInfo: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'RSA', paySign: 's' },
    })
    app.server.reset()
    app.server.reply(VIPSET, { code: 1, info: '您已是会员', data: { payment_type: 'alipay' } })
    await page.czvip()
    expect(app.ui.toasts.at(-1)).toEqual({ title: '您已是会员', icon: 'success' })
  })
})
