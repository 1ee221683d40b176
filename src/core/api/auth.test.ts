/*
 * Checks the sign-in channel, from URL joining up to the results the sheet reads, with a scripted
 * transport in place of the network. A test fixes one reply or error, sends a request through
 * `loginRequest` or an endpoint function, then inspects the outcome and sometimes the request that
 * was recorded. The first group covers `loginRequest`, which unwraps `data` or throws the text to
 * show. The second covers the endpoint functions, which resolve to a result object even when the
 * request fails.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createFakeStorage } from '@/platform/fake/storage'
import { joinUrl, sendLoginRequest, type LoginRequest } from '@/core/http/login-request'
import {
  appleLogin,
  bindPhoneByCarrier,
  bindPhoneBySmsCode,
  loginRequest,
  sendSignInSmsCode,
  signInFailureText,
} from './auth'

/**
 * Gives the same reply to each call. An `Error` is thrown from the async function, so the sender
 * sees a rejected promise, as it would with no answer from the network.
 */
function transportOf(reply: HttpResponse | Error) {
  const seen: HttpRequest[] = []
  const transport = async (req: HttpRequest) => {
    // Recorded before the throw, so a request that fails can still be inspected.
    seen.push(req)
    if (reply instanceof Error) throw reply
    return reply
  }
  return { transport, seen }
}

const json = (status: number, body: unknown): HttpResponse => ({ status, headers: {}, body })

describe('loginRequest', () => {
  it.each([
    ['https://api.test/', '/wxapi/login/appLogin', 'https://api.test/wxapi/login/appLogin'],
    ['https://api.test', '/wxapi/login/appLogin', 'https://api.test/wxapi/login/appLogin'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })

  it('sends its own version, the device id, the token and a 15 s limit; GET data goes into the query', async () => {
    // Only this first storage holds a device id. The second request uses an empty one, which must
    // yield an empty `hedolandeviceid` header rather than leave the header out.
    const storage = createFakeStorage({ HEDOLAN_DEVICE_ID: 'dev-1' }).service
    const { transport, seen } = transportOf(json(200, { code: 1, data: null }))
    await loginRequest(
      { transport, storage },
      'https://api.test/',
      '/wxapi/login/getSmsCode',
      { phone: '13800000000' },
      'tk',
      'GET',
    )
    await loginRequest(
      { transport, storage: createFakeStorage().service },
      'https://api.test',
      '/wxapi/login/appLogin',
      { openid: 'o' },
    )
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.test/wxapi/login/getSmsCode?phone=13800000000',
      timeoutMs: 15000,
      headers: { token: 'tk', version: '1146', hedolandeviceid: 'dev-1' },
    })
    // `toMatchObject` ignores extra properties, so the absence of a GET body needs its own check.
    expect(seen[0].body).toBeUndefined()
    expect(seen[1]).toMatchObject({
      method: 'POST',
      body: { openid: 'o' },
      headers: { token: '', hedolandeviceid: '' },
    })
  })

  // The third column selects the outcome: a plain string is the expected error text, an object
  // wraps the expected `data`. Without the wrapper, the success value 'x' could not be told from
  // an error text.
  it.each<[string, HttpResponse | Error, string | { data: unknown }]>([
    ['200 with code 1', json(200, { code: 1, data: { id: 7 } }), { data: { id: 7 } }],
    ['200 with code "1"', json(200, { code: '1', data: 'x' }), { data: 'x' }],
    ['200 with code 0', json(200, { code: 0, info: '手机号已被绑定' }), '手机号已被绑定'],
    ['500 with code 1', json(500, { code: 1, data: { id: 7 }, info: '服务器错误' }), '服务器错误'],
    ['a refusal without info', json(200, { code: 999 }), '请求失败，请稍后重试'],
    ['a text body', json(502, '<html>bad gateway</html>'), '请求失败，请稍后重试'],
    ['no answer', new Error('request:fail timeout'), '网络异常，请检查网络后重试'],
  ])('%s', async (_name, reply, expected) => {
    const { transport } = transportOf(reply)
    const p = loginRequest(
      { transport, storage: createFakeStorage().service },
      'https://api.test',
      '/wxapi/login/appleLogin',
    )
    if (typeof expected === 'string') await expect(p).rejects.toThrow(expected)
    else await expect(p).resolves.toEqual(expected.data)
  })
})

describe('sign-in endpoints', () => {
  const send = (reply: HttpResponse | Error) => {
    const { transport, seen } = transportOf(reply)
    const storage = createFakeStorage().service
    return {
      seen,
      // Binds transport, storage and base, leaving the one-argument sender that the endpoint
      // functions take.
      send: (req: LoginRequest) => sendLoginRequest({ transport, storage }, 'https://api.test', req),
    }
  }

  it('answers the read record on success and the code and info of a refusal', async () => {
    const ok = send(json(200, { code: 1, data: { id: 7, token: { token: 't' } } }))
    await expect(appleLogin(ok.send, 'apple-1')).resolves.toEqual({
      ok: true,
      data: { id: 7, token: { token: 't' } },
      code: 1,
      info: '',
    })
    expect(ok.seen[0]).toMatchObject({
      url: 'https://api.test/wxapi/login/appleLogin',
      body: { apple_openid: 'apple-1' },
    })

    const refused = send(json(200, { code: 0, info: '验证码错误' }))
    const r = await bindPhoneBySmsCode(refused.send, 'tk', { phone: '13800000000', code: '1234' })
    expect(r).toEqual({ ok: false, code: 0, info: '验证码错误' })
    expect(refused.seen[0]).toMatchObject({
      headers: { token: 'tk' },
      body: { new: 'guanfancan', phone: '13800000000', code: '1234' },
    })
  })

  it('a status other than 200 fails even with code 1; no answer fails with a cause', async () => {
    const r500 = await sendSignInSmsCode(
      send(json(500, { code: 1, info: '服务器错误' })).send,
      'tk',
      '13800000000',
    )
    // The code stays 1 because the body is read before the status is judged; `ok` alone tells the
    // failure.
    expect(r500).toEqual({ ok: false, code: 1, info: '服务器错误' })
    const lost = await bindPhoneByCarrier(send(new Error('timeout')).send, 'tk', { channel: 'CMCC' })
    // Asserted on its own because the `if` below, needed to narrow the type, would skip its check
    // silently on a success.
    expect(lost.ok).toBe(false)
    if (!lost.ok) expect(signInFailureText(lost)).toBe('网络异常，请检查网络后重试')
  })
})
