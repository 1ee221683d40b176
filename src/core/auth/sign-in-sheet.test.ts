/*
 * Drives a whole sign-in sheet against a fake platform, server and clock, and judges it by its
 * state, toasts, emitted events, requests and saved data. `setup` builds the sheet with a
 * recording view; `openAtBind` and `authorizeThenComeBack` bring it to the two situations that
 * several cases start from. Time moves only when a case advances it, so limits are checked one
 * millisecond before and exactly at their end. Server replies and plugin outcomes have to be
 * arranged before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/test-support/app'
import { createAppEventBus } from '@/core/app/app-events'
import { FAKE_PRE_VERIFY, FAKE_VERIFY } from '@/platform/fake/carrier'
import { createSignInSheet, panelMaxHeightFor, wechatLoginData, type SheetView } from './sign-in-sheet'

/**
 * Has no phone, so an accepted sign-in stops at the bind step. Cases that should finish at once
 * add one through `over`.
 */
const USER = (over: Record<string, unknown> = {}) => ({
  id: 77,
  nickname: '小禾',
  token: { token: 'tk-77', expire: 1893456000 },
  ...over,
})

/**
 * With `tabBar: false` the hide request rejects, as on a page without a tab bar. The platform name
 * is set before the sheet exists because it decides both the Apple offer and how a WeChat wait
 * ends.
 */
function setup(opts: { tabBar?: boolean; platformName?: string } = {}) {
  const app = createTestApp({ install: false })
  if (opts.platformName) app.control.system.info.platform = opts.platformName
  const log = {
    events: [] as Array<[string, boolean]>,
    pages: [] as string[],
    tabBarShown: 0,
    keyboardHidden: 0,
  }
  const view: SheetView = {
    // The redraw is a microtask, so it comes after the current synchronous code and needs no timer
    // advance.
    afterRedraw: (cb) => queueMicrotask(cb),
    hideTabBar: () => (opts.tabBar === false ? Promise.reject(new Error('no tab bar')) : Promise.resolve()),
    showTabBar: () => void (log.tabBarShown += 1),
    hideKeyboard: () => void (log.keyboardHidden += 1),
    openPage: (url) => void log.pages.push(url),
    emit: (e, v) => void log.events.push([e, v]),
  }
  const bus = createAppEventBus()
  const sheet = createSignInSheet(app.services, { appEvents: bus, view })
  const toasts = () => app.ui.toasts.map((t) => t.title)
  return { app, bus, sheet, log, toasts }
}

/**
 * Advancing by 0 ms passes no time but lets pending promises settle: first the provider detection,
 * then the work that entering the bind step starts. Carrier behaviour must therefore be scripted
 * before this call, since the first attempt is over or waiting when it returns.
 */
async function openAtBind(s: ReturnType<typeof setup>) {
  s.app.server.reply('/wxapi/login/appLogin', { code: 1, data: USER() })
  s.sheet.open()
  await vi.advanceTimersByTimeAsync(0)
  s.sheet.toggleChecked()
  await s.sheet.loginWechat()
  await vi.advanceTimersByTimeAsync(0)
  expect(s.sheet.state.step).toBe('bind')
}

/** A WeChat sign-in held at authorization while the app goes to the background and comes back. */
async function authorizeThenComeBack(platformName: string) {
  // The returned `run` is still pending. It is wrapped in an object because an async function that
  // returned the promise itself would wait for it, and the caller could not advance the clock
  // meanwhile.
  const s = setup({ platformName })
  s.app.control.wechat.hold('authorize')
  s.sheet.open()
  await vi.advanceTimersByTimeAsync(0)
  s.sheet.toggleChecked()
  const run = s.sheet.loginWechat()
  s.bus.emit('app:hide')
  s.bus.emit('app:show')
  return { ...s, run }
}

beforeEach(() => {
  // Installed before each `setup`, so the closing period and the sign-in limits run on fake time.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('sheet frame', () => {
  // 0.8 × 250 is 200, which the minimum lifts to 240. An unknown or zero height counts as 700 and
  // gives 560, while 667 gives 533.6, compared with `toBeCloseTo` because of floating-point
  // rounding.
  it.each([
    [250, 240],
    [undefined, 560],
    [0, 560],
    [667, 533.6],
  ])('window height %s gives a card of at most %s px', (h, max) => {
    expect(panelMaxHeightFor(h)).toBeCloseTo(max)
  })

  it('queues an open during the closing period and opens with the last parameters when it ends', async () => {
    const { sheet, log } = setup()
    sheet.open()
    // The sheet is already visible, so this call changes nothing and its parameters are not
    // queued.
    sheet.open({ ignored: 1 })
    const first = sheet.state.sessionId
    sheet.close()
    expect(log.events).toEqual([['cancel', false]])
    // Both calls fall into the closing period; the second replaces the parameters of the first.
    sheet.open({ fromid: 1 })
    sheet.open({ fromid: 2 })
    expect(sheet.state.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(349)
    expect(sheet.state.closing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet.state.visible).toBe(true)
    expect(sheet.state.source.fromid).toBe(2)
    // Closing raises the number once and the queued opening once more, so `first` 1 becomes 3. The
    // ignored `open` added nothing.
    expect(sheet.state.sessionId).toBe(first + 2)
  })

  it('gives the tab bar back only when this sheet hid it', async () => {
    const withBar = setup()
    withBar.sheet.open()
    withBar.sheet.close()
    await vi.advanceTimersByTimeAsync(350)
    expect(withBar.log.tabBarShown).toBe(1)

    const without = setup({ tabBar: false })
    without.sheet.open()
    // The rejected hide needs a turn to clear `tabBarHidden`; closing without this wait would test
    // a different order.
    await vi.advanceTimersByTimeAsync(0)
    without.sheet.close()
    await vi.advanceTimersByTimeAsync(350)
    expect(without.log.tabBarShown).toBe(0)
  })
})

describe('providers and disposal', () => {
  it('a failed provider list says so; a late one after closing says nothing', async () => {
    const { app, sheet, toasts } = setup()
    app.control.login.script.providers = new Error('getProvider:fail')
    sheet.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['无法获取登录服务，请关闭弹窗后重试'])
    expect(sheet.state.checkingProviders).toBe(false)

    // The resolver is captured when the second opening asks for providers, which keeps that answer
    // back until after the close.
    let answer!: (ids: string[]) => void
    app.control.login.script.providers = () => new Promise<string[]>((ok) => (answer = ok))
    sheet.close()
    await vi.advanceTimersByTimeAsync(350)
    sheet.open()
    // Closing raises the session number while the detection still waits. The answer then finds its
    // session inactive, so the count stays at the one toast of the first opening and WeChat stays
    // unavailable.
    sheet.close()
    answer(['weixin'])
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toHaveLength(1)
    expect(sheet.state.wechatAvailable).toBe(false)
  })

  it('the end of the host page cancels a waiting WeChat step silently and never opens again', async () => {
    const { app, sheet, toasts, log } = setup()
    app.control.wechat.hold('authorize')
    sheet.open()
    await vi.advanceTimersByTimeAsync(0)
    sheet.toggleChecked()
    const run = sheet.loginWechat()
    // Disposal comes before the wait: the held authorization gives no answer, so `run` can settle
    // here only because disposing cancels the step.
    sheet.dispose()
    await run
    // Passing the full WeChat limit shows that no timer is left to raise a timeout toast.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(toasts()).toEqual([])
    // Disposal restores the bar directly, without a closing period.
    expect(log.tabBarShown).toBe(1)
    const session = sheet.state.sessionId
    sheet.open()
    expect(sheet.state.sessionId).toBe(session)
    // The session number still matches, so it is the `disposed` flag that makes this false.
    expect(sheet.isActive(session)).toBe(false)
  })
})

describe('WeChat sign-in', () => {
  it('sends the referral fields it holds, with defaults for the missing ones', () => {
    // Ids without a value default to the number 0 and texts to an empty text, so the request
    // carries the same fields with or without a referral.
    expect(wechatLoginData({ openid: 'o', unionid: 'u' }, { nickName: 'n' }, {}, '', {})).toEqual({
      openid: 'o',
      unionid: 'u',
      userinfo: { nickName: 'n' },
      fromid: 0,
      from_address: '',
      chief_id: 0,
      salesman_id: 0,
      do_remark: '',
      address: '',
    })
    // Values that are present keep their kind: the text '15' stays a text and the number 3 stays a
    // number.
    const full = wechatLoginData(
      { openid: 'o' },
      {},
      { fromid: '15', from_address: 'vip' },
      { chief_id: 3, salesman_id: '8', do_remark: 'poster' },
      { address: '成都市武侯区' },
    )
    expect(full).toMatchObject({
      fromid: '15',
      from_address: 'vip',
      chief_id: 3,
      salesman_id: '8',
      do_remark: 'poster',
      address: '成都市武侯区',
    })
  })

  it('on Android cancels a step silently 1,500 ms after the app comes back without an answer', async () => {
    const { sheet, toasts, run } = await authorizeThenComeBack('android')
    // No fake time passes between `app:show` and this line, so the wait counts from the return to
    // the app: still busy at 1,499 ms, ended at 1,500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(sheet.state.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(sheet.state.busy).toBe(false)
    // The cancel hook is released with the step, so a later close or disposal has nothing old to
    // call.
    expect(sheet.state.cancelWechatAuth).toBeNull()
    expect(toasts()).toEqual([])
  })

  it('on iOS only the 120 s limit ends a step', async () => {
    const { sheet, toasts, run } = await authorizeThenComeBack('ios')
    // The same hide and show happened here, yet the step is still busy long after 1,500 ms. Its
    // end at 120,000 ms is a timeout and shows a text, unlike the silent Android cancellation.
    await vi.advanceTimersByTimeAsync(119_999)
    expect(sheet.state.busy).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(toasts()).toEqual(['微信授权超时，请重试'])
  })

  // The rows break the sign-in at successive stages: authorization, user information, the ids it
  // must yield, the returned user, and the server's verdict. The user without a token comes in a
  // successful reply and is refused by `validateLoginUser`; a refusal shows the server's own
  // `info`.
  it.each<[string, (a: TestApp) => void, string]>([
    [
      'authorization fails',
      (a) => (a.control.wechat.script.authorize = new Error('denied')),
      '微信授权未完成，请重试',
    ],
    [
      'user information fails',
      (a) => (a.control.wechat.script.userInfo = new Error('denied')),
      '未获取到微信用户信息，请重试',
    ],
    [
      'no openid',
      (a) => (a.control.wechat.script.authorize = { unionid: 'u' }),
      '微信授权信息不完整，请重试',
    ],
    [
      'a user without token',
      (a) => a.server.reply('/wxapi/login/appLogin', { code: 1, data: { id: 3 } }),
      '登录信息不完整，请重新登录',
    ],
    [
      'a refusal',
      (a) => a.server.reply('/wxapi/login/appLogin', { code: 0, info: '账号已冻结' }),
      '账号已冻结',
    ],
  ])('%s: its text, and the sheet stays at the login step', async (_n, arrange, text) => {
    const { app, sheet, toasts, log } = setup()
    arrange(app)
    sheet.open()
    await vi.advanceTimersByTimeAsync(0)
    sheet.toggleChecked()
    await sheet.loginWechat()
    expect(toasts()).toEqual([text])
    // `busy` is false again, so the user can try once more in the same opening.
    expect(sheet.state).toMatchObject({ visible: true, step: 'login', busy: false })
    expect(log.events).toEqual([])
  })

  it('a user with a phone is saved and the sheet closes with success', async () => {
    const { app, sheet, toasts, log } = setup()
    // The phone makes `acceptUser` save at once and skip the bind step.
    app.server.reply('/wxapi/login/appLogin', { code: 1, data: USER({ phone: '13900000000' }) })
    sheet.open()
    await vi.advanceTimersByTimeAsync(0)
    sheet.toggleChecked()
    await sheet.loginWechat()
    expect(toasts()).toEqual(['登录成功'])
    expect(log.events).toEqual([['success', true]])
    expect(app.store.state.vuex_user).toMatchObject({
      id: 77,
      userId: 77,
      hasLogin: true,
      phone: '13900000000',
    })
    // The ids come from the fake authorization and show that its answer reached the request body.
    expect(app.server.requestsOf('/wxapi/login/appLogin')[0].body).toMatchObject({
      openid: 'fake-openid',
      unionid: 'fake-unionid',
    })
  })
})

describe('Apple sign-in', () => {
  it('is offered only on iOS and sends the account id', async () => {
    const android = setup({ platformName: 'android' })
    // The provider list names Apple on both platforms, so only the system name can make the
    // difference.
    android.app.control.login.script.providers = ['weixin', 'apple']
    android.sheet.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(android.sheet.state.appleAvailable).toBe(false)

    const { app, sheet, log } = setup({ platformName: 'ios' })
    app.control.login.script.providers = ['weixin', 'apple']
    app.server.reply('/wxapi/login/appleLogin', { code: 1, data: USER({ phone: '13900000000' }) })
    sheet.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(sheet.state.appleAvailable).toBe(true)
    sheet.toggleChecked()
    await sheet.loginApple()
    expect(app.server.requestsOf('/wxapi/login/appleLogin')[0].body).toEqual({
      apple_openid: 'fake-apple-user',
    })
    expect(log.events).toEqual([['success', true]])
  })
})

describe('bind step', () => {
  it('opens silently in SMS mode on a phone without the carrier plugin', async () => {
    const s = setup()
    // Set before the bind step opens, because entering it tries the carrier on its own. The
    // missing plugin then leaves SMS mode without a toast.
    s.app.control.carrier.script.present = false
    await openAtBind(s)
    expect(s.sheet.state.bindMode).toBe('sms')
    expect(s.toasts()).toEqual([])
  })

  it('drops a pre-verification that answers after the switch to SMS', async () => {
    const s = setup()
    // A manual outcome leaves the plugin call open until `settle`, so the mode can change while
    // the answer is outstanding.
    s.app.control.carrier.script.preVerify = { outcome: 'manual', value: null }
    await openAtBind(s)
    expect(s.sheet.state).toMatchObject({ bindMode: 'carrier', preparingCarrier: true })
    s.sheet.showSms()
    // The answer is valid and would fill `carrier` if it were still wanted; the null below shows
    // it was discarded for coming after the switch.
    s.app.control.carrier.settle('preVerify', true, FAKE_PRE_VERIFY)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.sheet.state).toMatchObject({ bindMode: 'sms', preparingCarrier: false, carrier: null })
  })

  it('binds by carrier with the pre-verification laid under the verification, keeping the pending token', async () => {
    const s = setup()
    // Both results carry a `channel`. Giving the verification a value of its own shows which one
    // wins when they are merged.
    s.app.control.carrier.succeed(FAKE_PRE_VERIFY, { ...FAKE_VERIFY, channel: 'CUCC' })
    // The reply brings another token on purpose: `completeBinding` takes over its phone but puts
    // the pending token back.
    s.app.server.reply('/wxapi/user/bindPhone', {
      code: 1,
      data: { phone: '13800000000', token: { token: 'other' } },
    })
    await openAtBind(s)
    expect(s.sheet.state.carrier?.securityPhone).toBe('138****0000')
    expect(s.app.fake.callsOf('carrier.plugin', 'initCSDK')[0].args).toEqual([
      'test-carrier-key',
      'test-carrier-secret',
    ])
    // The first attempt is refused because the carrier terms are not ticked; the second, after the
    // toggle, sends the request.
    await s.sheet.bindCarrier()
    expect(s.toasts()).toEqual(['请先勾选运营商服务协议'])
    s.sheet.toggleCarrierChecked()
    await s.sheet.bindCarrier()
    const req = s.app.server.requestsOf('/wxapi/user/bindPhone')[0]
    // The account is not saved yet, so the request must carry the pending user's token rather than
    // one from the store.
    expect(req.headers.token).toBe('tk-77')
    // The verification is spread last, so `channel` is CUCC while fields found only in the
    // pre-verification survive.
    expect(req.body).toEqual({ ct_data: { ...FAKE_PRE_VERIFY, ...FAKE_VERIFY, channel: 'CUCC' } })
    expect(s.app.store.state.vuex_user).toMatchObject({ phone: '13800000000', token: { token: 'tk-77' } })
    expect(s.log.events).toEqual([['success', true]])
  })

  it('a plugin that fails while being set up falls back to SMS, telling why only when asked by hand', async () => {
    const s = setup()
    s.app.control.carrier.succeed()
    const plugin = s.app.platform.carrier.getPlugin()!
    // The copy keeps the working operations and replaces only the setup call, so the fallback can
    // have no other cause.
    vi.spyOn(s.app.platform.carrier, 'getPlugin').mockReturnValue({
      ...plugin,
      initCSDK: () => {
        throw new Error('初始化失败')
      },
    })
    await openAtBind(s)
    expect(s.sheet.state).toMatchObject({ bindMode: 'sms', preparingCarrier: false, carrier: null })
    // The attempt made on entering the bind step is automatic and keeps its failure to itself. The
    // same failure after a request by hand shows the thrown message.
    expect(s.toasts()).toEqual([])
    await s.sheet.showCarrier({ automatic: false })
    expect(s.toasts()).toEqual(['初始化失败'])
    expect(s.sheet.state.bindMode).toBe('sms')
  })

  it('a manual pre-verification shows why it fell back; the carrier terms open in the web view', async () => {
    const s = setup()
    s.app.control.carrier.succeed()
    await openAtBind(s)
    s.sheet.openCarrierPrivacy()
    // The terms address is encoded as one query value, so its own special characters cannot split
    // the page address.
    expect(s.log.pages).toEqual([
      '/orderPackages/pages/common/agreement/webView?url=' + encodeURIComponent(FAKE_PRE_VERIFY.privacyUrl),
    ])
    s.sheet.showSms()
    // The plugin reports completion but gives no `securityPhone`, so `readPreVerify` returns null.
    // A completed call is thus not enough to enter carrier mode.
    s.app.control.carrier.script.preVerify = { outcome: 'complete', value: { channel: 'CMCC' } }
    await s.sheet.showCarrier({ automatic: false })
    expect(s.toasts()).toEqual(['暂时无法获取本机号码，请使用短信验证码'])
    expect(s.sheet.state.bindMode).toBe('sms')
  })

  // Each row has one faulty field, so the text tells which check refused it: a second digit below
  // 3, ten digits instead of eleven, then codes of 3 and 7 digits around the allowed 4 to 6.
  it.each([
    ['12800000000', '1234', '请输入正确的手机号'],
    ['1380000000', '1234', '请输入正确的手机号'],
    ['13800000000', '123', '请输入正确的验证码'],
    ['13800000000', '1234567', '请输入正确的验证码'],
  ])('refuses phone %s with code %s', async (mobile, code, text) => {
    const s = setup()
    await openAtBind(s)
    s.sheet.state.mobile = mobile
    s.sheet.state.smsCode = code
    await s.sheet.bindSms()
    expect(s.toasts()).toEqual([text])
    // The check comes before the network, so a refused entry sends no request.
    expect(s.app.server.requestsOf('/wxapi/uapi/update_userinfo')).toHaveLength(0)
  })

  // The two codes are the shortest and longest that `CODE_PATTERN` accepts.
  it.each(['1234', '123456'])(
    'binds by SMS with code %s; the answer may change the phone but not the token',
    async (code) => {
      const s = setup()
      // Here `token` is a plain text, not a record. Laid over the account it would spoil the
      // token, so the saved login must still show `tk-77`.
      s.app.server.reply('/wxapi/uapi/update_userinfo', {
        code: 1,
        data: { phone: '13300000000', token: 'x' },
      })
      await openAtBind(s)
      s.sheet.state.mobile = '13300000000'
      s.sheet.state.smsCode = code
      await s.sheet.bindSms()
      expect(s.app.server.requestsOf('/wxapi/uapi/update_userinfo')[0]).toMatchObject({
        headers: { token: 'tk-77', version: '1146' },
        body: { new: 'guanfancan', phone: '13300000000', code },
      })
      expect(s.app.store.state.vuex_user).toMatchObject({ phone: '13300000000', token: { token: 'tk-77' } })
      // The restored login depends on this record, so it is checked as well as the store.
      expect(s.app.platform.storage.get('loginData')).toMatchObject({ accessToken: 'tk-77' })
    },
  )

  // Until a binding succeeds the account lives only in the sheet's `pendingUser`, which closing
  // clears. The host page hears `cancel`, although the server had accepted the sign-in.
  it('abandoning the bind step saves nothing', async () => {
    const s = setup()
    await openAtBind(s)
    s.sheet.close()
    expect(s.app.platform.storage.get('loginData')).toBeUndefined()
    expect(s.app.store.state.vuex_user.hasLogin).not.toBe(true)
    expect(s.log.events).toEqual([['cancel', false]])
  })
})
