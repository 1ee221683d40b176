/*
 * Runs the mobile, Alipay, payee-picture, WeChat, SMS sign-in and cancellation flows against test
 * services, calling the methods a screen would call. Each case builds its own services, scripts
 * server replies by path, and then reads what the flow left behind: requests, toasts, modals,
 * storage, store and navigation. A reply has to be scripted before the call that asks for it, and
 * a case that changes the answer for a path resets the server first. Cases that wait for a
 * countdown or a delayed return install fake timers before they build the services, then advance
 * the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, TEST_ACCESS_TOKEN } from '@/test-support/app'
import { fakeFile } from '@/platform/fake'
import { createBindMobile } from './bind-mobile'
import { createBindAlipay, createPayeeQrCode } from './profile-forms'
import { createBindWechat, createSmsLogin } from './sign-in-forms'
import { createCancellation } from './cancellation'

/**
 * Mobile, Alipay and payee-picture saves share this path, so the cases tell them apart by the
 * request body.
 */
const UPDATE = '/wxapi/uapi/update_userinfo'
/**
 * A complete sign-in answer: an id plus a nested token record. On success `token.token` ends up as
 * the store's `accessToken` and `token.expire` as its `refreshToken`. The refusal cases below
 * leave out one half or the other.
 */
const SIGNED_USER = { id: 7001, nickname: '微信昵称', token: { token: 'new-token', expire: 1900000000 } }

// Runs after a failing case too, so a frozen clock can't leak into the cases that rely on real
// timers.
afterEach(() => vi.useRealTimers())

describe('mobile binding', () => {
  it('sends the number as typed, counts 60 seconds, binds, sets the refresh flag and goes back after 2 s', async () => {
    vi.useFakeTimers()
    const app = createTestServices({ user: true })
    app.server.reply('/wxapi/uapi/getSmsCode', { code: 1 })
    app.server.reply(UPDATE, { code: 1, info: '绑定成功' })
    const form = createBindMobile(app.services)
    expect(form.state.tips).toBe('获取验证码')
    // Seven digits where MOBILE_PATTERN wants eleven. Assigning to the model applies no rule,
    // hence the explicit `touch`; `input` would do both.
    form.model.mobile = '1380000'
    form.touch('mobile')
    expect(form.errors.mobile).toBe('手机号格式不正确')
    // The format message does not hold back the code request: the short number goes out as typed.
    await form.getCode()
    expect(app.server.requestsOf('/wxapi/uapi/getSmsCode')[0].query).toEqual({ phone: '1380000' })
    expect(form.state.tips).toBe('60秒重新获取')
    // Asked again with the countdown still at 60, so the form answers with a hint to wait.
    await form.getCode()
    expect(app.ui.toasts.at(-1)?.title).toBe('请在倒计时结束后再发送')
    // Once the countdown has run out the label is 重新获取, not the 获取验证码 it started with.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(form.state.tips).toBe('重新获取')

    form.model.code = '123456'
    await form.submit()
    expect(app.server.requestsOf(UPDATE)[0].body).toEqual({
      new: 'guanfancan',
      phone: '1380000',
      code: '123456',
    })
    expect(app.platform.storage.get('refresh')).toBe(true)
    // The two steps pin the delay: nothing has moved at 1999 ms, and the one further millisecond
    // triggers the return. A shorter or longer delay fails one of the two checks.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.nav.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.nav.calls).toEqual([{ kind: 'back', delta: 1 }])
  })

  // The mobile field stays empty here and the server's reason is still shown, so judging the
  // number is left to the server. The loading indicator has to be cleared on this path as well as
  // on success.
  it('shows a refused code request and starts no countdown', async () => {
    const app = createTestServices({ user: true })
    app.server.reply('/wxapi/uapi/getSmsCode', { code: 0, info: '该手机号已绑定其他账号' })
    const form = createBindMobile(app.services)
    await form.getCode()
    expect(app.ui.toasts.at(-1)?.title).toBe('该手机号已绑定其他账号')
    expect(form.state.tips).toBe('获取验证码')
    expect(app.ui.loading).toBe(false)
  })
})

describe('Alipay binding', () => {
  it('starts from the cell query, keeps the fields on a refusal and goes back 2 s after a save', async () => {
    vi.useFakeTimers()
    const app = createTestServices({ user: true })
    const form = createBindAlipay(app.services)
    // An empty query sets both fields to '', so `submit` stops at `validate` and no request
    // leaves.
    form.onLoad({})
    await form.submit()
    expect(form.errors).toEqual({ account: '请输入支付宝账号', userName: '请输入真实姓名' })
    expect(app.server.requestsOf(UPDATE)).toHaveLength(0)

    // The account arrives under the query key `phone`, the name under `aliName`.
    form.onLoad({ phone: 'a@b.cn', aliName: '张三' })
    app.server.reply(UPDATE, { code: 0, info: '账号有误' })
    await form.submit()
    expect(app.ui.toasts.at(-1)?.title).toBe('账号有误')
    expect(form.model).toEqual({ account: 'a@b.cn', userName: '张三' })
    // Takes away the refusal scripted above so that the next submit meets the success reply.
    app.server.reset()
    app.server.reply(UPDATE, { code: 1, info: '保存成功' })
    await form.submit()
    expect(app.server.requestsOf(UPDATE).at(-1)?.body).toEqual({
      token: TEST_ACCESS_TOKEN,
      ali_account: 'a@b.cn',
      ali_name: '张三',
    })
    await vi.advanceTimersByTimeAsync(2000)
    // Exactly one return is expected, which also shows that the refused submit armed no timer: had
    // it done so, its return would have fired within the same 2000 ms.
    expect(app.nav.calls).toEqual([{ kind: 'back', delta: 1 }])
  })
})

describe('payee QR code', () => {
  const bound = 'https://media.example/qr.png'

  it('keeps the bound picture when confirmed without a new upload', async () => {
    const app = createTestServices({ user: true })
    // `onLoad` reads the persisted record and not the live store, so this setup works only because
    // `$uStore` also writes to storage. The list length checked below depends on that.
    app.store.$uStore({ name: 'vuex_user.wx_qrcode', value: bound })
    app.server.reply(UPDATE, { code: 1 })
    const form = createPayeeQrCode(app.services)
    form.onLoad()
    expect(form.upload.list).toHaveLength(1)
    // The preloaded picture counts as finished, so `submit` finds it as the last finished entry
    // and sends its address again.
    await form.submit()
    expect(app.server.requestsOf(UPDATE)[0].body).toEqual({ token: TEST_ACCESS_TOKEN, wx_qrcode: bound })
    expect(app.ui.toasts.at(-1)?.title).toBe('设置成功')
  })

  it('sends the uploaded picture, or the empty text once the user emptied the list', async () => {
    const app = createTestServices({ user: true })
    app.store.$uStore({ name: 'vuex_user.wx_qrcode', value: bound })
    app.server.reply(UPDATE, { code: 1 })
    app.control.media.script.images = [fakeFile('qr.jpg')]
    // The `url` in the upload answer becomes the entry's address, which `submit` later sends as
    // `wx_qrcode`.
    app.control.transfer.script.upload = (opts) => ({
      status: 200,
      headers: {},
      body: JSON.stringify({ url: 'https://media.example/new.png', at: opts.url }),
    })
    const form = createPayeeQrCode(app.services)
    form.onLoad()
    // The list holds one picture at most, so the preloaded one makes room before another is
    // chosen.
    form.upload.remove(0)
    await form.upload.choose()
    expect(app.fake.callsOf('transfer', 'uploadFile')[0].args[0]).toMatchObject({
      url: app.store.state.vuex_baseUrl + '/wxapi/publics/uploadimg',
      fileField: 'file',
    })
    await form.submit()
    // With the list empty there is no last finished entry, so the second submit sends '' and
    // unbinds the picture. The store has to follow, or the old address would remain there.
    form.upload.remove(0)
    await form.submit()
    expect(app.server.requestsOf(UPDATE).map((r) => (r.body as { wx_qrcode: string }).wx_qrcode)).toEqual([
      'https://media.example/new.png',
      '',
    ])
    expect(app.store.state.vuex_user.wx_qrcode).toBe('')
  })
})

describe('WeChat binding and SMS login', () => {
  it('replaces the signed-in user with the bound account, keeping referral fields', async () => {
    const app = createTestServices({ user: { openid4: '' } })
    // Put on the token record before binding, to prove that the new tokens are merged into that
    // record and do not replace it whole.
    app.store.$uStore({ name: 'vuex_token.chief_id', value: 9 })
    app.server.reply('/wxapi/uapi/appleBindWechat', { code: 1, data: SIGNED_USER })
    const form = createBindWechat(app.services)
    form.onReady()
    expect(form.model.mobile).toBe('')
    await form.wxauth()
    // The bind request still carries the old token; the new one is known only from its answer.
    expect(app.server.requestsOf('/wxapi/uapi/appleBindWechat')[0].body).toMatchObject({
      openid: 'fake-openid',
      unionid: 'fake-unionid',
      token: TEST_ACCESS_TOKEN,
    })
    expect(app.store.state.vuex_user).toMatchObject({ id: 7001, userId: 7001, hasLogin: true })
    expect(app.store.state.vuex_token).toMatchObject({
      accessToken: 'new-token',
      refreshToken: 1900000000,
      chief_id: 9,
    })
    // The stored sign-in record is flat: user fields and `accessToken` sit side by side.
    expect(app.platform.storage.get('loginData')).toMatchObject({
      userId: 7001,
      hasLogin: true,
      accessToken: 'new-token',
    })
    // Despite its name, `mobile` shows the WeChat nickname after a successful bind.
    expect(form.model.mobile).toBe('微信昵称')
    expect(app.ui.toasts.at(-1)?.title).toBe('绑定成功')
  })

  // Code 1 alone is not enough: the first two rows have it but lack a token value or an id. In the
  // third the server's own reason gives way to the fixed 绑定失败.
  it.each([
    ['no id', { code: 1, data: { token: { token: 't' } } }],
    ['no token', { code: 1, data: { id: 5 } }],
    ['a refusal', { code: 0, info: '该微信已绑定其他账号' }],
  ])('a bind answer with %s is a refusal and changes nothing', async (_n, reply) => {
    const app = createTestServices({ user: true })
    app.server.reply('/wxapi/uapi/appleBindWechat', reply)
    // Kept as text, so a change made in place to the stored object would still show up in the
    // comparison.
    const before = JSON.stringify(app.platform.storage.get('loginData'))
    await createBindWechat(app.services).wxauth()
    expect(app.ui.toasts.at(-1)?.title).toBe('绑定失败')
    expect(JSON.stringify(app.platform.storage.get('loginData'))).toBe(before)
    expect(app.store.state.vuex_token).toMatchObject({ accessToken: TEST_ACCESS_TOKEN })
  })

  it('goes back after a failed WeChat sign-in, showing the error record', async () => {
    vi.useFakeTimers()
    const app = createTestServices({ user: true })
    // The error's message becomes `errMsg` of a record, and the toast prints that record as JSON.
    app.control.wechat.script.authorize = new Error('login:fail cancel')
    await createBindWechat(app.services).wxauth()
    expect(app.ui.toasts.at(-1)?.title).toBe('授权登录失败：{"errMsg":"login:fail cancel"}')
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.nav.calls).toEqual([{ kind: 'back', delta: 1 }])
  })

  it('SMS login: a code-0 reply shows its reason and starts no countdown; any other reply counts', async () => {
    const app = createTestServices()
    app.server.reply('/wxapi/publics/phoneCode%20', { code: 0, info: '手机号格式不正确' })
    const form = createSmsLogin(app.services)
    await form.getCode()
    // The encoded space at the end is part of the path; trimming it would miss the scripted reply
    // and this check.
    expect(app.server.requests[0].url).toMatch(/\/wxapi\/publics\/phoneCode%20$/)
    expect(app.ui.toasts.at(-1)?.title).toBe('手机号格式不正确')
    expect(form.state.tips).toBe('获取验证码')
    app.server.reset()
    app.server.reply('/wxapi/publics/phoneCode%20', { code: 1 })
    await form.getCode()
    expect(app.ui.toasts.at(-1)?.title).toBe('验证码已发送')
    expect(form.state.tips).toBe('60秒重新获取')
    // Real timers run in this case, so the countdown has to be stopped or it would outlive the
    // test.
    form.stop()
  })

  it('SMS login signs in and ends on the personal tab; an answer without a token stores nothing', async () => {
    vi.useFakeTimers()
    const app = createTestServices()
    const form = createSmsLogin(app.services)
    await form.submit()
    expect(form.errors).toEqual({ phone: '请输入手机号', phone_code: '请输入验证码' })
    expect(app.server.requests).toHaveLength(0)

    form.model.phone = '13800000001'
    form.model.phone_code = '123456'
    // Code 1 with an id but no token: treated as incomplete, so no sign-in record is written.
    app.server.reply('/wxapi/login/phoneLogin', { code: 1, info: '登录成功', data: { id: 5 } })
    await form.submit()
    expect(app.platform.storage.get('loginData')).toBeUndefined()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '登录信息不完整，请重新登录', icon: 'error' })

    app.server.reset()
    app.server.reply('/wxapi/login/phoneLogin', { code: 1, info: '登录成功', data: SIGNED_USER })
    await form.submit()
    expect(app.store.state.vuex_user).toMatchObject({ id: 7001, hasLogin: true })
    expect(app.platform.storage.get('refresh')).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    // A single tab switch, so the incomplete answer before it scheduled none.
    expect(app.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/personal/personal' }])
  })
})

describe('account cancellation', () => {
  it('asks for the tick, then confirms, applies and shows the applied state', async () => {
    const app = createTestServices({ user: true })
    app.server.reply('/wxapi/user/getUserInfo', { code: 1, data: { is_out: 0 } })
    app.server.reply('/wxapi/user/userOut', { code: 1, info: '申请成功' })
    const page = createCancellation(app.services)
    expect(page.applied()).toBe(false)
    // Without the tick the flow ends at a toast, before any dialog opens.
    await page.suresignout()
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: '请先勾选用户注销协议', icon: 'error' })
    expect(app.ui.modals).toHaveLength(0)

    page.state.agreed = true
    // Scripts a cancelled dialog; the application request must then stay unsent.
    app.ui.answerModal({ cancel: true })
    await page.suresignout()
    expect(app.server.requestsOf('/wxapi/user/userOut')).toHaveLength(0)

    app.server.reset()
    app.server.reply('/wxapi/user/userOut', { code: 1, info: '申请成功' })
    // `is_out` comes as the text '1' here and as the number 0 above; the text has to count as
    // applied.
    app.server.reply('/wxapi/user/getUserInfo', { code: 1, data: { is_out: '1' } })
    // No dialog answer is scripted for this call and it goes through as confirmed, so the cancel
    // above served one dialog only.
    await page.suresignout()
    expect(app.ui.modals.at(-1)?.content).toBe('确定申请注销此账号？')
    expect(app.ui.toasts.at(-1)?.title).toBe('申请成功')
    expect(page.applied()).toBe(true)
    // Applying does not sign the user out.
    expect(app.store.state.vuex_user.hasLogin).toBe(true)
  })
})
