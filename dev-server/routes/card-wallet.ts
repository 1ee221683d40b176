// The card wallet's lists, from the account area: red packets and rebate coupons, already in
// display order. A token nobody holds gets the server's code 999 with an empty list.
import type { Context, Hono } from 'hono'
import type { DevState } from '../state'
import { bodyOf, tokenOf } from '../request'

export function register(app: Hono, state: DevState): void {
  const list = (pick: 'tickets' | 'coupons') => async (c: Context) => {
    const u = state.auth.userOfToken(tokenOf(c, await bodyOf(c)))
    if (!u) return c.json({ code: 999, info: '登录已过期，请重新登录', data: { list: [] } })
    return c.json({ code: 1, info: '获取成功', data: { list: state.account.of(u.id)[pick] } })
  }
  app.post('/wxapi/uapi/ticketList', list('tickets'))
  app.post('/wxapi/user/getCouponList', list('coupons'))
}
