// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/test-support/app'
import { FAKE_PRE_VERIFY } from '@/platform/fake/carrier'
import { deferred } from '@/platform/fake/deferred'
import LoginPopup from './login-popup.vue'

/**
 * The two sign-in answers differ only in the phone: the first leads to the bind step, while the
 * second would complete the sign-in directly.
 */
const NO_PHONE = { id: 88, nickname: '新朋友', phone: '', token: { token: 'tk-88', expire: 1893456000 } }
const WITH_PHONE = { ...NO_PHONE, phone: '13900000000' }

/**
 * Both are replaced before each test, so the helpers below read them when called and must not keep
 * an earlier value.
 */
let app: TestApp
let wrapper: VueWrapper<InstanceType<typeof LoginPopup>>

/**
 * Lets chains that alternate between zero-delay timers and promises settle while fake time stands
 * still. One pass might stop halfway through such a chain, so five rounds each run the due timers
 * and then ten microtask turns.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    for (let j = 0; j < 10; j++) await Promise.resolve()
  }
}

/** Timers and the platform clock move together. */
async function advance(ms: number) {
  // The platform clock moves first, so a timer callback that reads it already sees the new time.
  // In the other order a countdown tick after 1000 ms would still compute with the old time.
  app.control.system.advance(ms)
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/**
 * Ticks the agreement unless told not to, because the sign-in buttons refuse without it. The box
 * is clear again at each opening, so one click per opening is enough.
 */
async function openSheet(opts: { tick?: boolean } = {}) {
  wrapper.vm.open()
  await flush()
  if (opts.tick !== false) await wrapper.get('[data-test="agree-box"]').trigger('click')
}

const toasts = () => app.ui.toasts.map((t) => t.title)
const wechatButton = () => wrapper.get('[data-test="wechat"]')
const text = () => wrapper.text()

/**
 * Takes the sheet from closed to the bind step through a WeChat sign-in whose answer has no phone.
 * The reply is registered before the tap, and the helper can run again after a close.
 */
async function reachBindStep() {
  app.server.reply('/wxapi/login/appLogin', { code: 1, data: NO_PHONE })
  await openSheet()
  await wechatButton().trigger('click')
  await flush()
}

// Fake timers come before the mount so that the sheet's timers are under the test's control. The
// carrier service is absent by default, which makes SMS the bind method; tests of the carrier path
// switch it on before they reach that step.
beforeEach(() => {
  vi.useFakeTimers()
  app = createTestApp()
  app.control.carrier.script.present = false
  wrapper = mount(LoginPopup, { attachTo: document.body })
})

// Unmounting comes first, so the teardown clears its timers with the same fake functions that set
// them.
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('login-popup', () => {
  it('asks for the agreement first and starts nothing without it', async () => {
    // Platform and providers are set before the opening so that the Apple button is there to be
    // tapped.
    app.control.system.info.platform = 'ios'
    app.control.login.script.providers = ['weixin', 'apple']
    await openSheet({ tick: false })
    await wechatButton().trigger('click')
    await wrapper.get('[data-test="apple"]').trigger('click')
    await flush()
    // One toast per tap; the empty call lists that follow show that the refusal comes before any
    // platform call.
    expect(toasts()).toEqual(['请先勾选用户协议和隐私政策', '请先勾选用户协议和隐私政策'])
    expect(app.fake.callsOf('wechat')).toEqual([])
    expect(app.fake.callsOf('apple')).toEqual([])
  })

  it('a second tap while a sign-in runs does nothing', async () => {
    // The held `authorize` stays unanswered until `resolve`, which keeps the sign-in running
    // during the second tap.
    const held = app.control.wechat.hold('authorize')
    await openSheet()
    await wechatButton().trigger('click')
    await flush()
    expect(wechatButton().text()).toContain('登录中...')
    await wechatButton().trigger('click')
    await flush()
    expect(app.fake.callsOf('wechat', 'authorize')).toHaveLength(1)
    held.resolve({ openid: 'o', unionid: 'u' })
  })

  it('closing during a WeChat step cancels it without a toast', async () => {
    const held = app.control.wechat.hold('authorize')
    await openSheet()
    await wechatButton().trigger('click')
    await flush()
    await wrapper.get('[aria-label="关闭登录"]').trigger('click')
    await flush()
    expect(wrapper.emitted('cancel')).toEqual([[false]])
    // The answer arrives after the close. A flow that was not cancelled would go on to
    // `getUserInfo`, so the empty call list below is the proof; the 400 ms also let the closing
    // phase end.
    held.resolve({ openid: 'o', unionid: 'u' })
    await advance(400)
    expect(toasts()).toEqual([])
    expect(app.fake.callsOf('wechat', 'getUserInfo')).toEqual([])
    expect(wrapper.vm.visible).toBe(false)
    expect(wrapper.vm.closing).toBe(false)
  })

  it('a WeChat step without an answer ends after 120 s with its text, and the button works again', async () => {
    app.control.wechat.hold('authorize')
    await openSheet()
    await wechatButton().trigger('click')
    // The limit is pinned to the millisecond: silence at 119,999 and the toast at 120,000. Opening
    // and tapping use up no fake time, so the count starts at the tap.
    await advance(119_999)
    expect(toasts()).toEqual([])
    await advance(1)
    expect(toasts()).toEqual(['微信授权超时，请重试'])
    expect(wechatButton().attributes('disabled')).toBeUndefined()
    expect(wechatButton().text()).toBe('微信登录')
  })

  it('a late sign-in answer of an earlier opening changes nothing', async () => {
    const late = deferred<unknown>()
    // The reply is a pending promise, so the request of the first opening stays in flight across
    // the close and the reopening.
    app.server.reply('/wxapi/login/appLogin', () => late.promise)
    await openSheet()
    await wechatButton().trigger('click')
    await flush()
    expect(app.server.requestsOf('/wxapi/login/appLogin')).toHaveLength(1)
    wrapper.vm.close()
    await advance(350)
    await openSheet({ tick: false })
    // The late answer carries a phone, so it would finish the sign-in at once if it were accepted.
    // The checks cover each trace it could leave: toast, event, saved login, and the state of the
    // newly opened sheet.
    late.resolve({ code: 1, data: WITH_PHONE })
    await flush()
    expect(toasts()).toEqual([])
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(app.platform.storage.get('loginData')).toBeUndefined()
    expect(wrapper.vm.visible).toBe(true)
    expect(text()).toContain('登录禾朵，开启美味生活')
    expect(wrapper.get('[data-test="agree-box"]').attributes('aria-checked')).toBe('false')
  })

  it('a user without a phone reaches the bind step; success comes only after the binding', async () => {
    await reachBindStep()
    expect(text()).toContain('绑定手机号')
    expect(text()).toContain('完成手机验证，继续使用禾朵')
    expect(text()).toContain('手机号仅用于账号验证与服务通知')
    // The server has already accepted the sign-in here, yet nothing is emitted or saved, so a user
    // who leaves at this step is not half signed in.
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(app.platform.storage.get('loginData')).toBeUndefined()

    app.server.reply('/wxapi/login/getSmsCode', { code: 1, data: [] })
    app.server.reply('/wxapi/uapi/update_userinfo', { code: 1, data: { phone: '13300000000' } })
    await wrapper.get('[data-test="mobile"]').setValue('13300000000')
    await wrapper.get('[data-test="send-code"]').trigger('click')
    await flush()
    await wrapper.get('[data-test="sms-code"]').setValue('123456')
    await wrapper.get('[data-test="bind-sms"]').trigger('click')
    // The second tap comes before the flush, while the first binding is still open; the request
    // count must stay at 1.
    await wrapper.get('[data-test="bind-sms"]').trigger('click')
    await flush()
    expect(app.server.requestsOf('/wxapi/uapi/update_userinfo')).toHaveLength(1)
    expect(wrapper.emitted('success')).toEqual([[true]])
    expect(toasts()).toEqual(['验证码已发送', '登录成功'])
    // The phone is the one from the binding answer, and the id 88 from the sign-in answer appears
    // as both `id` and `userId`.
    expect(app.store.state.vuex_user).toMatchObject({ id: 88, userId: 88, hasLogin: true, phone: '13300000000' })
  })

  it.each([
    ['fails', 'fail'],
    ['throws', 'throw'],
    ['stays silent for 12 s', 'silent'],
  ] as const)('an automatic pre-verification that %s falls back to SMS without a message', async (_n, outcome) => {
    // The script must be in place before the bind step is reached, because pre-verification starts
    // there by itself.
    app.control.carrier.script.present = true
    app.control.carrier.script.preVerify = { outcome, value: null }
    await reachBindStep()
    // Only the silent case needs the full 12 s; waiting in the other two as well lets all three
    // share the same checks.
    await advance(12_000)
    expect(wrapper.find('[data-test="mobile"]').exists()).toBe(true)
    expect(text()).not.toContain('切换本机号码验证')
    expect(toasts()).toEqual([])
  })

  it('a failed verification keeps the carrier panel and says why; SMS stays reachable', async () => {
    app.control.carrier.script.present = true
    // Pre-verification succeeds and the verification itself fails, so the panel appears and the
    // failure comes only with the tap on bind.
    app.control.carrier.script.preVerify = { outcome: 'complete', value: FAKE_PRE_VERIFY }
    app.control.carrier.script.verify = { outcome: 'fail', value: null }
    await reachBindStep()
    expect(wrapper.get('[data-test="security-phone"]').text()).toBe('138****0000')
    expect(text()).toContain('《中国移动认证服务条款》')
    // The carrier terms have their own box, separate from the agreement already ticked in
    // `openSheet`.
    await wrapper.get('[data-test="carrier-box"]').trigger('click')
    await wrapper.get('[data-test="bind-carrier"]').trigger('click')
    await flush()
    expect(toasts()).toEqual(['本机号码验证暂不可用，请使用短信验证码'])
    expect(wrapper.find('[data-test="bind-carrier"]').exists()).toBe(true)
    await wrapper.get('[data-test="to-sms"]').trigger('click')
    expect(wrapper.find('[data-test="mobile"]').exists()).toBe(true)
    // The way back to the carrier panel is offered because pre-verification succeeded; after a
    // failed one that link is missing.
    expect(wrapper.find('[data-test="to-carrier"]').exists()).toBe(true)
  })

  it('the SMS resend wait counts down, refuses a second send and outlives a reopening', async () => {
    app.server.reply('/wxapi/login/getSmsCode', { code: 1, data: [] })
    await reachBindStep()
    await wrapper.get('[data-test="mobile"]').setValue('13300000000')
    // Looked up at each use, since closing and reopening the sheet may replace the element.
    const button = () => wrapper.get('[data-test="send-code"]')
    await button().trigger('click')
    await flush()
    expect(button().text()).toBe('60秒后重发')
    await advance(1000)
    expect(button().text()).toBe('59秒后重发')
    await button().trigger('click')
    await flush()
    expect(app.server.requestsOf('/wxapi/login/getSmsCode')).toHaveLength(1)

    wrapper.vm.close()
    await advance(350)
    await reachBindStep()
    await wrapper.get('[data-test="mobile"]').setValue('13300000000')
    // 1,350 ms of the wait are gone: the closing period belongs to it too.
    expect(button().text()).toBe('59秒后重发')
    await button().trigger('click')
    // Before this step 58,650 ms remained, shown rounded up as 59. After 58,000 more, 650 ms
    // remain and show as 1; the next second passes the end of the wait and the button returns.
    await advance(58_000)
    expect(button().text()).toBe('1秒后重发')
    await advance(1_000)
    expect(button().text()).toBe('获取验证码')
    expect(app.server.requestsOf('/wxapi/login/getSmsCode')).toHaveLength(1)
  })

  it('a refused code request shows the server text and sends again at once', async () => {
    app.server.reply('/wxapi/login/getSmsCode', { code: 0, info: '验证码发送过于频繁，请稍后再试' })
    await reachBindStep()
    // The first tap is made with no number entered and gets the sheet's own text, not the
    // server's.
    await wrapper.get('[data-test="send-code"]').trigger('click')
    await flush()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    await wrapper.get('[data-test="mobile"]').setValue('13300000000')
    await wrapper.get('[data-test="send-code"]').trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe('验证码发送过于频繁，请稍后再试')
    // The label shows no countdown, so a refused request starts no resend wait.
    expect(wrapper.get('[data-test="send-code"]').text()).toBe('获取验证码')
  })
})
