// Free-meal detail area of the stand-in: the activity detail, the user's sign-up check, the grab and
// its cancel, the usable packets, the phone row and the phone form's SMS code (the phone change itself
// is the sign-in area's /wxapi/uapi/update_userinfo). A grab takes a slot and creates
// an order in the orders area; a cancel gives both the slot and the packet back.
import type { Context, Hono } from 'hono'
import type { DevOrder } from '../areas/orders'
import type { DevState } from '../state'
import { bodyOf, expired, localTime, numberOf, PHONE, textOf, tokenOf } from '../request'
import { readFixture } from '../seed'
import { distanceMeters, distanceText } from './feed'

/**
 * An activity as stored in the fixture. `has` is the number of slots taken before any grab made
 * here; it is not changed by orders. An `is_start` of 2 means not started and 3 ended for today.
 */
interface Activity {
  id: number
  platform_type: string
  business: {
    id: number
    name: string
    logo: string
    address: string
    longitude: number
    latitude: number
    [k: string]: unknown
  }
  standard: number
  vip_cut: number
  not_vip_cut: number
  limit: number
  has: number
  is_start: number
  praise: number
  rule_title: string
  big_tip: string
  config: Record<string, unknown>
  [k: string]: unknown
}

/**
 * A red packet when `activity_type` is 'ticket', worth `price`, or a rebate coupon when it is
 * 'coupon', capped by `max_price`. The amounts may be strings, so they go through `num` before
 * use.
 */
interface Packet {
  id: number
  activity_type: string
  price?: number | string
  max_price?: number | string
  [k: string]: unknown
}

interface DetailFixture {
  virtual_phone_prefixes: string[]
  packets: Packet[]
}

/**
 * Falls back to 0, which the handlers read as "not given" for packet ids and coordinates.
 */
const num = (v: unknown) => numberOf(v, 0)

export function register(app: Hono, state: DevState) {
  let activities = new Map<number, Activity>()
  let fixture: DetailFixture = { virtual_phone_prefixes: [], packets: [] }
  // Both fixtures are read again on a reset. The handlers look up `activities` and `fixture` at
  // call time, so they see the replaced values.
  state.onReset(() => {
    activities = new Map(readFixture<Activity[]>('activities.json').map((a) => [a.id, a]))
    fixture = readFixture<DetailFixture>('detail.json')
  })
  const { auth, orders } = state

  /** The user behind the request's token, or undefined for a guest or an unknown token. */
  function userOf(c: Context, body: Record<string, unknown> = {}) {
    // The user key is the id as a string, the form in which orders are stored and looked up. A
    // phone that isn't a string becomes empty, which the grab treats as not bound.
    const token = tokenOf(c, body)
    const u = auth.userOfToken(token)
    if (!u) return undefined
    return {
      key: String(u.id),
      token,
      phone: typeof u.phone === 'string' ? u.phone : '',
      mustChangePhone: u.phone_change_required === true,
    }
  }

  // Adds the slots taken by orders to the fixture's own count, capped at the limit. With a limit
  // of 20 and `has` 19, one order gives 20, and cancelling it gives 19 again without any counter
  // to undo.
  function slotsUsed(a: Activity): number {
    return Math.min(a.limit, a.has + orders.slotsTaken(a.id))
  }

  // Packets come from one list shared by all users; what differs is which ones a user's orders
  // hold. Ticket and coupon ids are looked up in separate sets, so an id used as one kind doesn't
  // block the other.
  function usablePackets(user: string): Packet[] {
    const used = orders.packetsInUse(user)
    return fixture.packets.filter(
      (p) => !(p.activity_type === 'ticket' ? used.tickets : used.coupons).has(p.id),
    )
  }

  function signupRecord(o: DevOrder) {
    return {
      id: o.id,
      activity_id: o.activity_id,
      status: o.status,
      create_at: o.create_at,
      ticket_id: o.ticket_id,
      ticket_info: o.ticket_info,
      coupon_id: o.coupon_id,
      coupon_info: o.coupon_info,
    }
  }

  app.post('/wxapi/publics/bwc_detailsV3', async (c) => {
    const body = await bodyOf(c)
    const a = activities.get(num(body.id))
    if (!a) return c.json({ code: 0, info: '活动不存在或已下架', data: [] })
    // Missing coordinates become 0, and the pair 0, 0 counts as no position, leaving the distance
    // texts empty. One coordinate other than zero is enough to compute a distance.
    const lng = num(body.lng)
    const lat = num(body.lat)
    const near =
      lng !== 0 || lat !== 0
        ? distanceText(distanceMeters({ longitude: lng, latitude: lat }, a.business))
        : { distance: '', distance_unit: '' }
    // Takes the coordinates out of the business, so the client receives the distance but not the
    // position.
    const { longitude: _lng, latitude: _lat, ...business } = a.business
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        at_detail: {
          id: a.id,
          name: business.name,
          address: business.address,
          logo: business.logo,
          ...near,
          standard: a.standard,
          vip_cut: a.vip_cut,
          not_vip_cut: a.not_vip_cut,
          praise: a.praise,
          platform_type: a.platform_type,
          limit: a.limit,
          has: slotsUsed(a),
          rule_title: a.rule_title,
          big_tip: a.big_tip,
          is_start: a.is_start,
          config: a.config,
          business,
        },
      },
    })
  })

  app.post('/wxapi/uapi/checkPhoneV2', async (c) => {
    const body = await bodyOf(c)
    const user = userOf(c, body)
    if (!user) return expired(c)
    if (!activities.has(num(body.id))) return c.json({ code: 0, info: '活动不存在或已下架', data: [] })
    // Looks for an active order, so after a cancel the user reads as not signed up.
    const o = orders.activeOrderOf(user.key, num(body.id))
    // The server sends an empty list where it has no record.
    return c.json({
      code: 200,
      info: '获取成功',
      data: o
        ? { is_order: true, order_id: o.id, order: signupRecord(o) }
        : { is_order: false, order_id: 0, order: [] },
    })
  })

  // Checks everything first and adds the order last, so a refused grab changes nothing. After the
  // body is read there is no further await, so two simultaneous grabs can't both see the last slot
  // as free.
  app.post('/wxapi/uapi/create_bcw', async (c) => {
    const body = await bodyOf(c)
    const user = userOf(c, body)
    if (!user) return expired(c)
    const a = activities.get(num(body.id))
    if (!a) return c.json({ code: 0, info: '活动不存在或已下架', data: [] })
    if (a.is_start === 2) return c.json({ code: 0, info: '活动未开始', data: [] })
    if (a.is_start === 3) return c.json({ code: 0, info: '活动今日已结束，请明天再来', data: [] })
    // Must come before the slot check: a user who took the last slot is told about the existing
    // grab, not that the activity is sold out.
    if (orders.activeOrderOf(user.key, a.id))
      return c.json({ code: 0, info: '您已抢到该活动名额，请勿重复抢单', data: [] })
    if (slotsUsed(a) >= a.limit) return c.json({ code: 0, info: '活动名额已抢完', data: [] })
    if (!user.phone) return c.json({ code: 0, info: '请先绑定手机号', data: [] })
    // Either the account's flag or a listed prefix leads to 305, a code of its own that sets this
    // case apart from the other refusals. The empty phone is already handled above.
    if (user.mustChangePhone || fixture.virtual_phone_prefixes.some((p) => user.phone.startsWith(p))) {
      return c.json({ code: 305, info: '当前手机号为虚拟号段，请更换手机号后再抢单', data: [] })
    }
    const ticketId = num(body.ticketId)
    const couponId = num(body.couponId)
    if (ticketId > 0 && couponId > 0) return c.json({ code: 0, info: '红包和返利券不可同时使用', data: [] })
    // The list leaves out packets held by the user's orders, so a packet in use fails the lookups
    // below just like an unknown id.
    const usable = usablePackets(user.key)
    let ticket_info: DevOrder['ticket_info'] = null
    let coupon_info: DevOrder['coupon_info'] = null
    if (ticketId > 0) {
      // The kind is matched as well as the id, so a coupon's id sent as `ticketId` is refused.
      const p = usable.find((x) => x.id === ticketId && x.activity_type === 'ticket')
      if (!p) return c.json({ code: 0, info: '红包不可用，请重新选择', data: [] })
      ticket_info = { price: num(p.price) }
    }
    if (couponId > 0) {
      const p = usable.find((x) => x.id === couponId && x.activity_type === 'coupon')
      if (!p) return c.json({ code: 0, info: '返利券不可用，请重新选择', data: [] })
      coupon_info = { max_price: num(p.max_price) }
    }
    // One reading of the clock feeds both the shown time and the milliseconds, so the two can't
    // disagree.
    const now = Date.now()
    const { longitude: _lng, latitude: _lat, ...business } = a.business
    // The order carries its own copy of the amounts, names and phone as they are at this moment.
    // Ids are stored as 0 where no packet was used, matching the null info beside them. Adding the
    // order is what takes the slot and the packet, as both are worked out from the orders.
    const order = orders.add({
      user: user.key,
      activity_id: a.id,
      is_gfc: 0,
      status: 1,
      s_status: 0,
      order_no: '',
      order_images: '',
      praise: '',
      platform_type: a.platform_type,
      business_name: business.name,
      business_info: business,
      activity_info: { platform_type: a.platform_type, praise: a.praise, rule_title: a.rule_title },
      standard: a.standard,
      vipMoney: a.vip_cut,
      notVipMoney: a.not_vip_cut,
      ticket_id: ticket_info ? ticketId : 0,
      ticket_info,
      coupon_id: coupon_info ? couponId : 0,
      coupon_info,
      phone: user.phone,
      create_at: localTime(now),
      created_ms: now,
    })
    return c.json({ code: 1, info: '抢单成功', data: { order_id: order.id } })
  })

  app.post('/wxapi/uapi/cancel_bwc', async (c) => {
    const body = await bodyOf(c)
    const user = userOf(c, body)
    if (!user) return expired(c)
    // A string result is the reason for refusal and goes to the client as it is. The user key is
    // passed along with the id, so the orders area knows who is asking.
    const r = orders.cancel(num(body.id), user.key)
    if (typeof r === 'string') return c.json({ code: 0, info: r, data: [] })
    return c.json({ code: 1, info: '取消报名成功', data: [] })
  })

  app.post('/wxapi/uapi/getUseTicket', async (c) => {
    const body = await bodyOf(c)
    const user = userOf(c, body)
    // Guests have no packets; the list is still there.
    return c.json({ code: 1, info: '获取成功', data: { list: user ? usablePackets(user.key) : [] } })
  })

  // The account cells of the settings page, each with the bound value and the form's path below
  // "orderPackages/pages/"; index 1 is the phone cell that the detail pages read.
  app.post('/wxapi/uapi/get_userinfo', async (c) => {
    const user = userOf(c, await bodyOf(c))
    if (!user) return expired(c)
    // The assertion holds because `userOf` has just found a user for this same token. The full
    // record is needed for the account fields that `userOf` leaves out.
    const u = auth.userOfToken(user.token)!
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    // Active orders only, so a cancelled grab lowers the count.
    const count = orders.list({ user: user.key, activeOnly: true }).length
    return c.json({
      code: 200,
      info: '获取成功',
      data: [
        { title: '微信号', value: text(u.wxcode), path: 'user/account/setUserName/setUserName' },
        {
          title: '手机号',
          value: user.phone,
          path: 'user/account/bindMobile/bindMobile',
          all_order_count: count,
          // The official-meal area keeps a Meituan phone of its own once the user changed it.
          mt_phone: textOf(auth.userOfToken(user.token)?.mt_phone) || user.phone,
        },
        {
          title: '支付宝',
          value: text(u.ali_account),
          path: 'user/account/bindAlipay/bindAlipay',
          aliName: text(u.ali_name),
        },
        {
          title: '绑定微信',
          value: u.openid4 || u.openid ? u.nickname : '',
          path: 'user/account/bindWx/bindWx',
        },
        {
          title: '微信收款码',
          value: text(u.wx_qrcode) ? '已设置' : '',
          path: 'user/account/bindingWxqrcode/bindingWxqrcode',
        },
      ],
    })
  })

  // The detail page's phone form asks for its code here; the code itself is the sign-in area's, so
  // that its phone change (/wxapi/uapi/update_userinfo, registered there) accepts it.
  app.get('/wxapi/uapi/getSmsCode', (c) => {
    const phone = c.req.query('phone') ?? ''
    // This GET has no body, so the token is taken from the header alone.
    const token = c.req.header('token') ?? ''
    if (!auth.userOfToken(token)) return expired(c)
    if (!PHONE.test(phone)) return c.json({ code: 0, info: '手机号格式不正确', data: [] })
    // Returns the reason when no code is sent, and something falsy on success.
    const refusal = auth.sendSmsCode(token, phone)
    return c.json(
      refusal ? { code: 0, info: refusal, data: [] } : { code: 1, info: '验证码已发送', data: [] },
    )
  })

  // Acknowledges the call without reading or storing anything.
  app.post('/wxapi/uapi/addJumpmpwx', (c) => c.json({ code: 1, info: '记录成功', data: [] }))

  // Read-only view of the orders for tests and the demo.
  app.get('/__dev/orders', (c) => {
    // Both filters are optional; an absent or empty one is passed as undefined. The user filter
    // expects the id as a string, as orders store it.
    const activityId = c.req.query('activity_id')
    const user = c.req.query('user')
    return c.json(
      orders.list({ activity_id: activityId ? num(activityId) : undefined, user: user || undefined }),
    )
  })
}
