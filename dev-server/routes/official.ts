// Official-meal area of the stand-in: the registration state of a plan, the registration (an
// `is_gfc` 1 order with a 30-minute deadline to order on Meituan), its cancel by registration id
// (or the order's `order_no`, which is the same id), the order the success page reads, and the
// change of the phone the registration uses.
import type { Context, Hono } from 'hono'
import { OFFICIAL_ORDER_MS, type DevOrder } from '../areas/orders'
import type { DevState } from '../state'
import { bodyOf, expired, localTime, numberOf, PHONE, refuse, textOf, tokenOf } from '../request'
import { readFixture } from '../seed'

interface Plan {
  poiEventId: number | string
  planActivityType: number
  ratio: number
  maxCommission: number
  inventory: number
}

interface OfficialStore {
  name: string
  planActivityInfoList: Plan[]
  [k: string]: unknown
}

interface Packet {
  id: number
  activity_type: string
  price?: number | string
  max_price?: number | string
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Seconds left to order on the platform. */
export function secondsLeft(o: Pick<DevOrder, 'created_ms'>, now: number): number {
  // Rounded up so that the count reaches 0 only at the deadline itself: 1500 ms left gives 2, 1 ms
  // gives 1, and a passed deadline gives 0.
  return Math.max(0, Math.ceil((o.created_ms + OFFICIAL_ORDER_MS - now) / 1000))
}

export function register(app: Hono, state: DevState) {
  // Keyed by the event id as text, since the fixture may hold it as a number or a string and
  // requests are read as text. A store with several plans has one entry for each, all pointing to
  // the same store.
  let plans = new Map<string, { store: OfficialStore; plan: Plan }>()
  let packets: Packet[] = []
  state.onReset(() => {
    plans = new Map()
    for (const store of readFixture<OfficialStore[]>('feed-official.json')) {
      for (const plan of store.planActivityInfoList) plans.set(String(plan.poiEventId), { store, plan })
    }
    packets = readFixture<{ packets: Packet[] }>('detail.json').packets
  })
  // Taken once when the routes are registered, so the handlers rely on a reset refilling these two
  // objects and not replacing them.
  const { auth, orders } = state

  function userOf(c: Context, body: Record<string, unknown>) {
    return auth.userOfToken(tokenOf(c, body))
  }

  /** The Meituan phone of an account: its own when changed here, else the account phone. */
  const mtPhoneOf = (u: { phone: string; mt_phone?: unknown }) =>
    typeof u.mt_phone === 'string' ? u.mt_phone : u.phone

  // Shared by the state query and the duplicate check, so both agree on what counts as registered.
  // A cancelled registration is no longer found here.
  const registrationOf = (user: string, poiEventId: string) =>
    orders.activeOf(user, 1, (o) => o.poiEventId === poiEventId)

  // The id is matched together with the activity type, so a coupon's id sent as ticketId finds
  // nothing. An unknown id gives 0 and null instead of a refusal, and the registration then goes
  // through without that packet.
  function packetOf(body: Record<string, unknown>) {
    const ticket = packets.find((p) => p.activity_type === 'ticket' && p.id === numberOf(body.ticketId))
    const coupon = packets.find((p) => p.activity_type === 'coupon' && p.id === numberOf(body.couponId))
    return {
      ticket_id: ticket?.id ?? 0,
      ticket_info: ticket ? { price: numberOf(ticket.price, 0) } : null,
      coupon_id: coupon?.id ?? 0,
      coupon_info: coupon ? { max_price: numberOf(coupon.max_price, 0) } : null,
    }
  }

  app.post('/wxapi/guanfancan/gfcDetail', async (c) => {
    const body = await bodyOf(c)
    const u = userOf(c, body)
    if (!u) return expired(c)
    const o = registrationOf(String(u.id), textOf(body.poiEventId))
    if (!o) return c.json({ code: 1, info: '获取成功', data: { status: 0 } })
    // An id of 0 marks an absent packet, and its fields are then left out of the answer
    // altogether.
    const packet = o.coupon_id > 0 ? { coupon_id: o.coupon_id, coupon_info: o.coupon_info } : {}
    const ticket = o.ticket_id > 0 ? { ticket_id: o.ticket_id, ticket_info: o.ticket_info } : {}
    return c.json({ code: 1, info: '获取成功', data: { status: '1', ...ticket, ...packet } })
  })

  app.post('/wxapi/guanfancan/registerevent', async (c) => {
    const body = await bodyOf(c)
    const u = userOf(c, body)
    if (!u) return expired(c)
    // Anything but a plain object becomes an empty record, so a malformed request ends in the
    // refusal for an unknown plan and does not throw.
    const info = isRecord(body.guanfancan_info) ? body.guanfancan_info : {}
    const poiEventId = textOf(info.poiEventId)
    const found = plans.get(poiEventId)
    if (!found) return refuse(c, '活动不存在或已结束')
    // The registration must carry the phone of the user's Meituan account.
    const mtPhone = mtPhoneOf(u)
    const phone = textOf(info.phone)
    // Three cases share code 305: the account has no well-formed phone, the sent phone differs
    // from it, or the account is marked as having to change it.
    if (!PHONE.test(mtPhone) || phone !== mtPhone || u.phone_change_required === true) {
      return c.json({ code: 305, info: '报名手机号与美团账号绑定的手机号不一致，请修改后重试', data: [] })
    }
    const user = String(u.id)
    // Checked before the slots, so a registered user is told so even when the plan is full.
    if (registrationOf(user, poiEventId)) return refuse(c, '您已报名该活动')
    // Counts the active registrations of all users, so a cancel frees its slot. With an inventory
    // of 2, one taken leaves 1 and passes, while two taken leave 0 and are refused. Nothing is
    // awaited from here to the add below, so two requests cannot both get the last slot; keep it
    // that way.
    const taken = orders
      .list({ activeOnly: true })
      .filter((o) => o.is_gfc === 1 && o.poiEventId === poiEventId).length
    if (found.plan.inventory - taken <= 0) return refuse(c, '名额已抢完，请选择其他活动')
    const now = Date.now()
    // The order's id is known only once add returns, so order_no starts empty and is filled in by
    // the update that follows. Order 57 becomes "UE57".
    const order = orders.add({
      user,
      activity_id: 0,
      is_gfc: 1,
      status: 1,
      s_status: 0,
      order_no: '',
      order_images: '',
      praise: found.plan.planActivityType === 2 ? '0' : '1',
      platform_type: 'mt',
      business_name: found.store.name,
      business_info: {},
      activity_info: {},
      standard: 0,
      vipMoney: 0,
      notVipMoney: 0,
      ...packetOf(body),
      create_at: localTime(now),
      created_ms: now,
      poiEventId,
      guanfancan_info: info,
      meituanPvId: textOf(body.meituanPvId),
    })
    // The registration id doubles as the order's number, by which the order list cancels it.
    const userEventId = 'UE' + order.id
    orders.update(order.id, { order_no: userEventId })
    return c.json({ code: 1, info: '报名成功', data: { userEventId, order_id: order.id } })
  })

  app.post('/wxapi/guanfancan/cancelevent', async (c) => {
    const body = await bodyOf(c)
    const u = userOf(c, body)
    if (!u) return expired(c)
    const id = textOf(body.userEventId)
    // An empty id is not looked up, because it would equal the order_no of any order that has none
    // yet.
    const o = id ? orders.activeOf(String(u.id), 1, (x) => x.order_no === id) : undefined
    if (!o) return refuse(c, '报名记录不存在')
    // Status 0 takes the order out of the active ones, which gives the slot back and lets the user
    // register for the plan again.
    orders.update(o.id, { status: 0 })
    return c.json({ code: 1, info: '取消成功', data: [] })
  })

  app.post('/wxapi/guanfancan/orderDetail', async (c) => {
    const body = await bodyOf(c)
    const u = userOf(c, body)
    if (!u) return expired(c)
    const o = orders.get(numberOf(body.id, 0))
    // Another user's order and an order of another kind are answered exactly like a missing one.
    if (!o || o.is_gfc !== 1 || o.user !== String(u.id)) return refuse(c, '订单不存在')
    const info = o.guanfancan_info ?? {}
    // Amounts are in hundredths, and so is the ratio: a maxCommission of 800 reads as 8元 and a
    // ratio of 2000 as 20%.
    const max = numberOf(info.maxCommission, 0) / 100
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        id: o.id,
        status: o.status,
        countdown: o.status === 1 ? secondsLeft(o, Date.now()) : 0,
        return_text_max: `实付金额的${numberOf(info.ratio, 0) / 100}%，最高返${max}元`,
        guanfancan_info: info,
      },
    })
  })

  app.post('/wxapi/user/updatePhone', async (c) => {
    const body = await bodyOf(c)
    const u = userOf(c, body)
    if (!u) return expired(c)
    const phone = textOf(body.phone)
    const code = textOf(body.code)
    if (!PHONE.test(phone)) return refuse(c, '手机号格式不正确')
    if (!code) return refuse(c, '请输入验证码')
    // Returns the text of a refusal, or something falsy when the code is accepted. The format
    // checks come first so that a malformed request does not reach it.
    const refusal = auth.takeSmsCode(phone, code, u)
    if (refusal) return refuse(c, refusal)
    // From now on mtPhoneOf prefers this phone to the account's own. Deleting the mark below
    // matters as much: while it is true, registerevent answers 305 even for the right phone.
    u.mt_phone = phone
    delete u.phone_change_required
    return c.json({ code: 1, info: '手机号修改成功', data: [] })
  })
}
