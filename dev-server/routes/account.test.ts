/*
 * Drives the wallet, finance log, SMS login, WeChat binding and cancellation routes through
 * in-process requests, with no socket opened. One app is built for the whole run and its state is
 * reset before each test, so every test starts from the seeded balance of 88.50. Within a test the
 * order of calls matters, because later expectations read the balance, log entries and bindings
 * that earlier calls left behind.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createDevApp } from '../app'
import type { DevState } from '../state'

let app: Hono
let state: DevState
const OLD = 'demo-token-10001'
const NO_PHONE = 'demo-token-10002'

beforeAll(async () => {
  ;({ app, state } = await createDevApp({ distDir: '/nonexistent' }))
})
beforeEach(() => state.reset())

/**
 * An undefined `body` sends none, which the GET calls need because a GET request may not carry
 * one. The token goes in the header; `withdraw` and `wallet` repeat it in the body.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token = '') {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; info: string; data: any; [k: string]: any }
}
const withdraw = (money: string, w_type: string, token = OLD) =>
  call('POST', '/wxapi/uapi/set_withdrawalV3', { token, money, w_type }, token)
const wallet = (token = OLD) => call('POST', '/wxapi/uapi/get_withdrawalV3', { token }, token)

describe('account stand-in', () => {
  it('checks the prerequisites and limits of a withdrawal', async () => {
    // This account has no Alipay binding yet, so the channel itself is refused with 4142. The same
    // call succeeds in the next test once the binding is saved.
    expect((await withdraw('20', 'alipay')).code).toBe(4142)
    expect((await withdraw('2', 'wxhongbao', NO_PHONE)).code).toBe(4144)
    expect(await withdraw('0.5', 'wxhongbao')).toMatchObject({ code: 0, info: '1元起提' })
    expect(await withdraw('abc', 'wxhongbao')).toMatchObject({ code: 0 })
    expect(await withdraw('500', 'wxhongbao')).toMatchObject({ code: 0, info: '可提现余额不足' })
    expect(await withdraw('20', 'bank')).toMatchObject({ code: 0 })
    // None of the refusals above may touch the balance.
    expect((await wallet()).data.money).toBe('88.50')
  })

  it('pays up to 60 yuan at once, logs it and moves the balance; the Alipay binding feeds the cells', async () => {
    // With neither `phone` nor `code` in the body, update_userinfo takes its profile-field branch
    // and needs no SMS code.
    await call(
      'POST',
      '/wxapi/uapi/update_userinfo',
      { token: OLD, ali_account: 'a@b.cn', ali_name: '张三' },
      OLD,
    )
    expect(await withdraw('20', 'alipay')).toMatchObject({ code: 200, info: '提现成功' })
    const w = await wallet()
    // 88.50 less the 20.00 just paid leaves 68.50, and the day's totals count this one withdrawal.
    expect(w.data).toMatchObject({ money: '68.50', today_with_count: 1, today_with_money: '20.00' })
    expect(w.data.txlist[0]).toMatchObject({ with_price: '20.00', status: 2 })
    const log = await call('GET', '/wxapi/uapi/new_price_log?page=1', undefined, OLD)
    expect(log.data.data[0]).toMatchObject({ type: 14, price: '-20.00' })
    const cells = await call('POST', '/wxapi/uapi/get_userinfo', { token: OLD }, OLD)
    expect(cells.data[2]).toMatchObject({
      value: 'a@b.cn',
      aliName: '张三',
      path: 'user/account/bindAlipay/bindAlipay',
    })
    expect(cells.data[1]).toMatchObject({ value: '13800000001', mt_phone: '13800000001' })
  })

  it('holds a larger withdrawal for review; a rejection refunds it with a type-3 entry', async () => {
    await call(
      'POST',
      '/wxapi/uapi/update_userinfo',
      { token: OLD, ali_account: 'a@b.cn', ali_name: '张三' },
      OLD,
    )
    expect((await withdraw('80', 'alipay')).code).toBe(200)
    expect((await wallet()).data.txlist[0].status).toBe(1)
    // 130 is more than even the untouched balance of 88.50.
    expect((await withdraw('130', 'alipay')).code).toBe(0)
    // No id is sent, so the withdrawal made above is settled as the oldest under review. `approve`
    // must be exactly false to reject it.
    await app.request('/__dev/wallet/review', { method: 'POST', body: JSON.stringify({ approve: false }) })
    const w = await wallet()
    expect(w.data.txlist[0].status).toBe(3)
    expect(w.data.money).toBe('88.50')
    const log = await call('GET', '/wxapi/uapi/new_price_log?page=1', undefined, OLD)
    expect(log.data.data[0]).toMatchObject({ type: 3, price: '+80.00' })
  })

  it('pages the seeded finance log in three pages', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => call('GET', `/wxapi/uapi/new_price_log?page=${p}`, undefined, OLD)),
    )
    // Three pages of 10, 10 and 5 mean 25 seeded entries: 25 / 10 rounds up to 3.
    expect(pages.map((p) => p.data.total_page)).toEqual([3, 3, 3])
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5])
  })

  // The URL parser strips a trailing raw blank, so the second case arrives without it and needs
  // the route registered under the bare path. Both cases use the same phone, so the reset between
  // them must also clear the resend window.
  it.each(['/wxapi/publics/phoneCode%20', '/wxapi/publics/phoneCode '])(
    'signs in by SMS through %j',
    async (path) => {
      expect((await call('POST', path, { phone: '13800000001' })).code).toBe(1)
      // A wrong code leaves the sent one in place, which is why the right one still works next.
      expect(
        (await call('POST', '/wxapi/login/phoneLogin', { phone: '13800000001', phone_code: '000000' })).code,
      ).toBe(0)
      const r = await call('POST', '/wxapi/login/phoneLogin', { phone: '13800000001', phone_code: '123456' })
      // The phone already belongs to account 10001, so the login finds that account instead of
      // signing up a new one.
      expect(r).toMatchObject({ code: 1, data: { id: 10001, token: { token: OLD } } })
    },
  )

  it('binds WeChat, records the cancellation and the figures', async () => {
    const bound = await call(
      'POST',
      '/wxapi/uapi/appleBindWechat',
      { token: NO_PHONE, openid: 'wx-x', userinfo: { nickName: '小禾' } },
      NO_PHONE,
    )
    expect(bound).toMatchObject({
      code: 1,
      data: { id: 10002, openid4: 'wx-x', nickname: '小禾', token: { token: NO_PHONE } },
    })
    // No body is sent here: the token header alone identifies the user.
    expect((await call('POST', '/wxapi/user/getUserInfo', undefined, OLD)).data.is_out).toBe(0)
    expect((await call('POST', '/wxapi/user/userOut', undefined, OLD)).code).toBe(1)
    expect((await call('POST', '/wxapi/user/getUserInfo', undefined, OLD)).data.is_out).toBe(1)
    expect(await call('POST', '/wxapi/uapi/getuserdata', { token: OLD }, OLD)).toMatchObject({
      code: 200,
      data: { money: '88.50', total_save_money: '356.20' },
    })
    expect((await call('POST', '/wxapi/user/getStatisticsInfo', { token: OLD }, OLD)).data.cardCount).toBe(3)
  })
})
