// The home tab: its banners (served inside /wxapi/publics/adinfo by routes/legacy.ts), the system
// announcement and the open-orders pill, with controls for the announcement and the red-packet
// count-down of the order summary.
import type { Hono, Context } from 'hono'
import type { DevState } from '../state'
import type { DevOrder } from '../areas/orders'
import { bodyOf, tokenOf } from '../request'
import { readFixture } from '../seed'

interface HomeFixture {
  banners: unknown[]
  notice: unknown
  open_orders: Record<string, { tip_name: string; window_minutes: number }>
}

const read = () => readFixture<HomeFixture>('home.json')

/** The banners of the home tab, served inside /wxapi/publics/adinfo (routes/legacy.ts). */
export const homeBanners = () => read().banners

/** The pill's record of an open order, or undefined when it is not open any more. */
export function openOrderTip(o: DevOrder, table: HomeFixture['open_orders'], now = Date.now()) {
  const rule = table[String(o.status)]
  if (!rule) return undefined
  const deadline = o.created_ms + rule.window_minutes * 60_000
  const countdown = Math.ceil((deadline - now) / 1000)
  if (countdown <= 0) return undefined
  const logo = typeof o.business_info.logo === 'string' ? o.business_info.logo : ''
  return { order_id: o.id, business_logo: logo, tip_name: rule.tip_name, countdown }
}

export function register(app: Hono, state: DevState): void {
  let fixture = read()
  let notice: unknown
  state.onReset(() => {
    fixture = read()
    notice = structuredClone(fixture.notice)
  })

  app.get('/wxapi/agreement/indexNotice', (c) => c.json({ code: 1, info: '获取成功', data: notice }))

  app.post('/wxapi/order/getIndexList', async (c: Context) => {
    const token = tokenOf(c, await bodyOf(c))
    const user = token ? state.auth.userOfToken(token) : undefined
    if (!token) return c.json({ code: 0, info: '请先登录', data: [] })
    if (!user) return c.json({ code: 999, info: '登录已过期，请重新登录', data: [] })
    const datalist = state.orders
      .list({ user: String(user.id), activeOnly: true })
      .map((o) => openOrderTip(o, fixture.open_orders))
      .filter((t) => t !== undefined)
    return c.json({ code: 200, info: '获取成功', data: { datalist } })
  })

  // Test control: the announcement's `data` until the next reset ({ is_show: 0 } turns it off).
  app.post('/__dev/home/notice', async (c) => {
    notice = await c.req.json().catch(() => null)
    return c.json({ ok: true })
  })
  // Test control: a red packet of `seconds` for every user's order summary (0 clears it).
  app.post('/__dev/home/hongbao', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { seconds?: unknown; hongbao_endtime?: unknown }
    state.home.setHongbao(Number(body.seconds ?? body.hongbao_endtime ?? 0))
    return c.json({ ok: true, seconds: state.home.hongbaoSecondsLeft() ?? 0 })
  })
}
