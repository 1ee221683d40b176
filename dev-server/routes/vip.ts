// VIP: purchase orders per payment type (settled by the provider's notice, POST /__dev/vip/settle),
// the monthly free member, the share posters with a QR code of the user's share link, and the VIP
// page's two look-ups. The validity `youxiaoqi` lives with the account's figures.
import type { Context, Hono } from 'hono'
import QRCode from 'qrcode'
import type { DevState } from '../state'
import type { DevUser } from '../areas/auth'
import { localDay } from '../areas/account'
import { bodyOf, expired, numberOf, originOf, refuse, textOf, tokenOf } from '../request'

/**
 * The price is text with two decimals, because it goes into the payment request exactly as
 * written.
 */
interface Plan {
  days: number
  price: string
  subject: string
}

/**
 * Keyed by the digit that ends the payment type, with the empty key for no digit. The pattern in
 * planOf admits just these keys, so a new plan needs both changed.
 */
const PLANS: Record<string, Plan> = {
  '': { days: 30, price: '39.90', subject: '禾朵VIP会员（1个月）' },
  '2': { days: 7, price: '9.90', subject: '禾朵VIP会员（1周）' },
  '3': { days: 90, price: '88.80', subject: '禾朵VIP会员（1季度）' },
}
/**
 * Kept apart from the table because it exists for Alipay alone; wechat_jsapi1 is refused as
 * unknown.
 */
const INVITED_PLAN: Plan = { days: 30, price: '19.90', subject: '禾朵VIP会员（邀请好友专享）' }
const FREE_DAYS = 3

/**
 * Days and price are copied from the plan when the order is made, so settling uses what was
 * ordered.
 */
export interface VipOrder {
  order_no: string
  userId: number
  payment_type: string
  provider: 'alipay' | 'wechat'
  days: number
  price: string
  status: 'unpaid' | 'paid'
  /** What the client hands to the payment: an order string for Alipay, the JSAPI fields for WeChat. */
  param: unknown
}

/** The plan of a payment type ("alipay2", "wechat_jsapi3", "alipay1"...), or undefined for an unknown one. */
function planOf(type: string): { plan: Plan; provider: 'alipay' | 'wechat' } | undefined {
  if (type === 'alipay1') return { plan: INVITED_PLAN, provider: 'alipay' }
  const m = /^(alipay|wechat_jsapi)([23]?)$/.exec(type)
  if (!m) return undefined
  // For "wechat_jsapi3" the groups are "wechat_jsapi" and "3", giving the 90-day plan. Without a
  // digit the second group is an empty string, not undefined, which finds the monthly plan.
  return { plan: PLANS[m[2]], provider: m[1] === 'alipay' ? 'alipay' : 'wechat' }
}

function paramOf(o: Omit<VipOrder, 'param'>, subject: string, now: Date): unknown {
  // The last 8 characters are normally four digits of the time and the four-digit counter, so
  // orders made in a row get different values.
  const nonce = o.order_no.slice(-8)
  if (o.provider === 'wechat') {
    return {
      appId: 'wxdemo00000000000',
      timeStamp: String(Math.floor(now.getTime() / 1000)),
      nonceStr: `demo${nonce}`,
      package: `prepay_id=wx_demo_${o.order_no}`,
      signType: 'RSA',
      paySign: `demo-sign-${nonce}`,
    }
  }
  // The JSON is encoded as a single value below, so its own characters cannot break the &
  // separated string.
  const biz = JSON.stringify({
    out_trade_no: o.order_no,
    total_amount: o.price,
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  return [
    'app_id=2021000000000000',
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent(now.toISOString().slice(0, 19).replace('T', ' '))}`,
    'version=1.0',
    `sign=demo-sign-${nonce}`,
  ].join('&')
}

export function register(app: Hono, state: DevState): void {
  const { auth, account } = state
  let orders: VipOrder[] = []
  /** User id → the month ("2027-01") of the last free claim. */
  let claims = new Map<number, string>()
  let next = 1
  state.onReset(() => {
    orders = []
    claims = new Map()
    next = 1
  })

  // Returns the parsed body along with the user, so handlers need not read the request again.
  async function userOf(c: Context): Promise<{ u: DevUser; body: Record<string, unknown> } | undefined> {
    const body = await bodyOf(c)
    const u = auth.userOfToken(tokenOf(c, body))
    return u ? { u, body } : undefined
  }

  /** Moves `youxiaoqi` on by some days, from today when it has run out. */
  function extend(userId: number, days: number): string {
    const figures = account.of(userId).figures
    const today = localDay()
    const current = textOf(figures.youxiaoqi)
    // Dates in this form sort correctly as text. A validity 5 days ahead plus 7 days ends 12 days
    // from now; an expired, empty or malformed one counts from today and ends in 7.
    const from = /^\d{4}-\d{2}-\d{2}$/.test(current) && current > today ? current : today
    // A date with a time but no zone is parsed as local time; the bare date would be read as UTC
    // and could land on another day. setDate carries over month ends.
    const d = new Date(`${from}T00:00:00`)
    d.setDate(d.getDate() + days)
    figures.youxiaoqi = localDay(d)
    return figures.youxiaoqi as string
  }

  // Claims follow the local calendar month, so one made on the last day can be followed by another
  // the next day.
  const month = () => localDay().slice(0, 7)

  app.post('/wxapi/uapi/vipset2', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const type = textOf(who.body.payment_type)
    const found = planOf(type)
    if (!found) return refuse(c, '支付方式错误')
    if (type === 'alipay1' && numberOf(account.of(who.u.id).figures.vip_inv, 0) < 10)
      return refuse(c, '邀请满10位好友后才可购买')
    const now = new Date()
    // The counter keeps two orders made in the same millisecond apart: a counter of 7 is appended
    // as 0007. The param is built afterwards because it contains this number.
    const base = {
      order_no: `VIP${now.getTime()}${String(next++).padStart(4, '0')}`,
      userId: who.u.id,
      payment_type: type,
      provider: found.provider,
      days: found.plan.days,
      price: found.plan.price,
      status: 'unpaid' as const,
    }
    const order: VipOrder = { ...base, param: paramOf(base, found.plan.subject, now) }
    orders.push(order)
    return c.json({
      code: 1,
      info: '下单成功',
      data: { param: order.param, payment_type: type, order_no: order.order_no },
    })
  })

  app.post('/wxapi/uapi/appVipQuery', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    return c.json({ code: 1, info: '获取成功', data: claims.get(who.u.id) === month() ? 0 : 1 })
  })

  app.post('/wxapi/uapi/appVipGet', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    // Checked here again because the query reserves nothing. The month is recorded together with
    // the extension, which blocks a second claim.
    if (claims.get(who.u.id) === month()) return refuse(c, '本月已领取，每月1号更新')
    claims.set(who.u.id, month())
    extend(who.u.id, FREE_DAYS)
    return c.json({ code: 1, info: '领取成功', data: [] })
  })

  // Three posters of the user's share link.
  app.post('/wxapi/uapi/getWxSmallCodeV7', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const origin = originOf(c)
    // The addresses are absolute, based on the origin of this request; the pictures are drawn when
    // they are fetched.
    return c.json({
      code: 200,
      info: '获取成功',
      data: [1, 2, 3].map((n) => `${origin}/__vip/poster/${who.u.id}/${n}.svg`),
    })
  })
  const COLORS = ['#ff6a1a', '#e8322a', '#d08a00']
  app.get('/__vip/poster/:user/:file', async (c) => {
    const id = numberOf(c.req.param('user'))
    const n = numberOf(c.req.param('file').replace(/\.svg$/, ''))
    // Written as a negated range so that NaN from a non-numeric name is turned away too.
    if (!Number.isInteger(id) || !(n >= 1 && n <= 3)) return c.text('not found', 404)
    const link = `${originOf(c)}/__share/h51/#/?fromid=${id}`
    const qr = await QRCode.toString(link, { type: 'svg', margin: 1, width: 240 })
    // The outer svg tag is removed so the code can be nested in one with its own position; reusing
    // its viewBox scales it to 240 by 240.
    const inner = qr.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">
<rect width="600" height="900" rx="24" fill="${COLORS[n - 1]}"/>
<text x="300" y="140" font-size="52" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">禾朵霸王餐</text>
<text x="300" y="210" font-size="30" fill="#fff" text-anchor="middle" font-family="sans-serif">免费吃外卖，好评返现金</text>
<rect x="150" y="330" width="300" height="300" rx="16" fill="#fff"/>
<svg x="180" y="360" width="240" height="240" viewBox="${/viewBox="([^"]+)"/.exec(qr)?.[1] ?? '0 0 33 33'}">${inner}</svg>
<text x="300" y="700" font-size="28" fill="#fff" text-anchor="middle" font-family="sans-serif">扫码注册 领新人红包</text>
</svg>`
    return new Response(svg, { headers: { 'content-type': 'image/svg+xml' } })
  })

  app.post('/wxapi/uapi/get_friend_count', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    // VIP still counts as active on the last day of validity, and an empty validity sorts before
    // today and gives 0.
    const figures = account.of(who.u.id).figures
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        friend_count: numberOf(figures.vip_inv, 0),
        monthvip: 0,
        monthvip_byfriend: 0,
        myvip_status: textOf(figures.youxiaoqi) >= localDay() ? 1 : 0,
      },
    })
  })

  app.post('/wxapi/publics/get_paymenttype', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    return c.json({ code: 1, info: '获取成功', data: { payment_type: 'wechat_jsapi' } })
  })

  // Test control: the provider's notice that an order was paid (the newest unpaid one without an order_no).
  app.post('/__dev/vip/settle', async (c) => {
    const no = textOf((await bodyOf(c)).order_no)
    // The list is copied before reversing, since reverse would reorder the stored orders. Paid
    // orders are skipped, so repeating the notice for one order number gives 404 and does not
    // extend the validity twice.
    const order = [...orders].reverse().find((o) => o.status === 'unpaid' && (no === '' || o.order_no === no))
    if (!order) return c.json({ ok: false }, 404)
    order.status = 'paid'
    return c.json({ ok: true, order, youxiaoqi: extend(order.userId, order.days) })
  })
  app.get('/__dev/vip/orders', (c) => c.json(orders))
}
