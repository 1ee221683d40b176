/*
 * Walks the sign-in routes in-process as a client would: sign in, take the token from the reply,
 * then bind a phone by SMS code or by carrier tokens. Each test resets the shared state itself and
 * then runs as one chain, where later calls depend on the account, codes and tokens left by
 * earlier ones. Refusals are checked between the successful steps to show that they do not break
 * the chain.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDevApp } from '../app'
import type { DevState } from '../state'

let app: Hono
let state: DevState

beforeAll(async () => {
  ;({ app, state } = await createDevApp({ distDir: '/nonexistent' }))
})

async function call(method: 'GET' | 'POST', path: string, body?: unknown, token = '') {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', token, version: '1146' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; info: string; data: any }
}

describe('sign-in stand-in', () => {
  it('signs up a new WeChat account without a phone and binds one by SMS code', async () => {
    state.reset()
    const login = await call('POST', '/wxapi/login/appLogin', {
      openid: 'wx-new',
      unionid: 'u-new',
      userinfo: { nickName: '阿禾' },
    })
    expect(login).toMatchObject({ code: 1, data: { nickname: '阿禾', phone: '' } })
    const token = login.data.token.token as string

    // The code here is the one accepted further down, yet it is refused because none has been sent
    // to this phone.
    expect(
      await call(
        'POST',
        '/wxapi/uapi/update_userinfo',
        { new: 'guanfancan', phone: '13300000000', code: '123456' },
        token,
      ),
    ).toMatchObject({
      code: 0,
      info: '请先获取验证码',
    })
    // A phone held by another account is refused when the code is requested, before any code
    // exists for it.
    expect(await call('GET', '/wxapi/login/getSmsCode?phone=13800000001', undefined, token)).toMatchObject({
      code: 0,
      info: '该手机号已绑定其他账号',
    })
    expect((await call('GET', '/wxapi/login/getSmsCode?phone=13300000000', undefined, token)).code).toBe(1)
    // An immediate repeat falls within the resend wait started by the successful request just
    // above.
    expect(await call('GET', '/wxapi/login/getSmsCode?phone=13300000000', undefined, token)).toMatchObject({
      code: 0,
      info: '验证码发送过于频繁，请稍后再试',
    })
    // The wrong code must not use up the sent one, since the next call binds with it.
    expect(
      await call(
        'POST',
        '/wxapi/uapi/update_userinfo',
        { new: 'guanfancan', phone: '13300000000', code: '000000' },
        token,
      ),
    ).toMatchObject({
      code: 0,
      info: '验证码错误',
    })
    const bound = await call(
      'POST',
      '/wxapi/uapi/update_userinfo',
      { new: 'guanfancan', phone: '13300000000', code: '123456' },
      token,
    )
    expect(bound).toMatchObject({ code: 1, data: { phone: '13300000000' } })
    // The binding reply leaves the token out, so the client has to go on using the one from
    // sign-in.
    expect(bound.data.token).toBeUndefined()

    // The same `openid` has to lead back to the same account, now with its phone, and not to a
    // second sign-up.
    const again = await call('POST', '/wxapi/login/appLogin', { openid: 'wx-new' })
    expect(again.data).toMatchObject({ id: login.data.id, phone: '13300000000' })
    expect(state.auth.phoneOfToken(token)).toBe('13300000000')
  })

  it('binds the demo line by carrier tokens once, and refuses frozen accounts and incomplete sign-ins', async () => {
    state.reset()
    // This Apple id is in the seeded data, so sign-in finds account 10002, which has no phone,
    // instead of creating one.
    const login = await call('POST', '/wxapi/login/appleLogin', { apple_openid: '001234.demo-nophone' })
    expect(login.data).toMatchObject({ id: 10002, phone: '' })
    // The masked number is not read by bindPhone: the phone bound comes from the server's own
    // carrier record, in exchange for the token pair.
    const ct = { channel: 'CMCC', securityPhone: '138****8000', token: 'demo-ct-1', optoken: 'demo-op-1' }
    const token = login.data.token.token
    expect(await call('POST', '/wxapi/user/bindPhone', { ct_data: ct }, token)).toMatchObject({
      code: 1,
      data: { phone: '13800138000' },
    })
    // A pair of carrier tokens works once, so sending the same one again is refused.
    expect((await call('POST', '/wxapi/user/bindPhone', { ct_data: ct }, token)).code).toBe(0)

    expect(await call('POST', '/wxapi/login/appLogin', { openid: 'demo-wx-frozen-openid' })).toMatchObject({
      code: 0,
      info: '账号已冻结，请联系客服',
    })
    expect((await call('POST', '/wxapi/login/appLogin', {})).code).toBe(0)
    // Sent without a token: a code is given out to signed-in users, so the refusal asks for
    // sign-in first.
    expect((await call('GET', '/wxapi/login/getSmsCode?phone=13300000000')).info).toBe('请先登录')
  })
})
