// The free-meal proof screen's side of the stand-in: the order's detail, the number lock (status
// 1 → 2) and the proof submission (→ 5, in review), which takes only addresses the object store
// holds. The order tab's review control then approves or rejects it.
import type { Context, Hono } from 'hono'
import type { DevOrder } from '../areas/orders'
import type { DevState } from '../state'
import { bodyOf, expired, localTime, numberOf, refuse, textOf, tokenOf } from '../request'

const MIN = 60_000
const HOUR = 60 * MIN

/**
 * Builds the reply of all three endpoints from an order. `now` is a parameter so that the
 * countdown is measured against one moment.
 */
function detailOf(o: DevOrder, now: number): Record<string, unknown> {
  // stage_ms is set when the number is locked and when proof is submitted; before that the
  // creation time stands in. The 24-hour proof window thus restarts at each of those steps, while
  // the 30-minute lock window runs from creation.
  const since = typeof o.stage_ms === 'number' ? o.stage_ms : o.created_ms
  const lockBy = o.created_ms + 30 * MIN
  const proofBy = since + 24 * HOUR
  const waitsLock = o.status === 1 && o.order_no === ''
  // Proof is awaited once a number exists and either s_status is 3, even with earlier pictures
  // present, or the order is in 2, 4 or 5 without a praise picture.
  const waitsProof =
    o.order_no !== '' && (o.s_status === 3 || ([2, 4, 5].includes(o.status) && o.praise === ''))
  // Without a pending step the deadline is 0 and so is the countdown. An order created 10 minutes
  // ago that still needs its number shows 1200 seconds.
  const deadline = waitsLock ? lockBy : waitsProof ? proofBy : 0
  const activity = o.activity_info ?? {}
  return {
    id: o.id,
    is_third_business: 1,
    status: o.status,
    s_status: o.s_status,
    order_no: o.order_no,
    order_images: o.order_images,
    praise: o.praise,
    order_price: o.order_price ?? (o.status === 3 || o.praise !== '' ? o.standard : 0),
    business_name: o.business_name,
    business_info: o.business_info,
    activity_info: {
      platform_type: o.platform_type,
      praise: activity.praise ?? 1,
      rule_title: activity.rule_title ?? '',
      rule_title1: activity.rule_title1 ?? '',
      rule_title2: activity.rule_title2 ?? '',
    },
    taskinfo: o.taskinfo ?? {},
    platform_type: o.platform_type,
    rule_list: [
      { vip: 1, standard: o.standard, cut: o.vipMoney },
      { vip: 0, standard: o.standard, cut: o.notVipMoney },
    ],
    upload_time: localTime(lockBy),
    upload_end_time: localTime(proofBy),
    countdown: deadline ? Math.max(0, Math.floor((deadline - now) / 1000)) : 0,
  }
}

export function register(app: Hono, state: DevState) {
  const { auth, orders, objectStore } = state

  /** The caller's own free-meal order, or the reply that refuses the request. */
  const mine = async (c: Context): Promise<{ body: Record<string, unknown>; order: DevOrder } | Response> => {
    // The parsed body is returned with the order so that handlers need not read it themselves.
    // They must test for a Response first and pass it on.
    const body = await bodyOf(c)
    const token = tokenOf(c, body)
    const u = token ? auth.userOfToken(token) : undefined
    if (!u) return expired(c)
    const order = orders.get(numberOf(body.id, 0))
    // Somebody else's order gets the same answer as one that does not exist, and so does an order
    // whose is_gfc is not 0.
    if (!order || order.user !== String(u.id) || order.is_gfc !== 0) return refuse(c, '订单不存在')
    return { body, order }
  }

  app.post('/wxapi/order/bwc_detail', async (c) => {
    const m = await mine(c)
    if (m instanceof Response) return m
    return c.json({ code: 200, info: '获取成功', data: { datalist: detailOf(m.order, Date.now()) } })
  })

  app.post('/wxapi/order/task_lockV3', async (c) => {
    const m = await mine(c)
    if (m instanceof Response) return m
    const { order, body } = m
    const no = textOf(body.order_no)
    if (!/^\d+$/.test(no)) return refuse(c, '订单编号格式不正确')
    if (order.status !== 1 || order.order_no !== '') return refuse(c, '当前订单状态不可提交单号')
    // The order was found a moment ago by mine, hence the non-null assertion. Setting stage_ms
    // here starts the 24 hours for the proof.
    const o = orders.update(order.id, { status: 2, order_no: no, stage_ms: Date.now() })!
    return c.json({ code: 1, info: '提交成功', data: detailOf(o, Date.now()) })
  })

  app.post('/wxapi/order/task_submitV3', async (c) => {
    const m = await mine(c)
    if (m instanceof Response) return m
    const { order, body } = m
    const no = textOf(body.order_no)
    // Splitting an empty text yields one empty string; the filter removes it, so missing pictures
    // count as zero.
    const shots = textOf(body.order_images).split(',').filter(Boolean)
    const praise = textOf(body.praise).split(',').filter(Boolean)
    if (!/^\d+$/.test(no)) return refuse(c, '订单编号格式不正确')
    // A locked number is required in every case. With s_status 3 any status but 0 and 3 may
    // submit; otherwise only 2, 4 and 5, so pictures can be replaced while the order is in review.
    const canSubmit =
      order.order_no !== '' &&
      (order.s_status === 3 ? order.status !== 0 && order.status !== 3 : [2, 4, 5].includes(order.status))
    if (!canSubmit) return refuse(c, '当前订单状态不可提交凭证')
    if (shots.length < 1 || shots.length > 2 || praise.length !== 1) return refuse(c, '请上传完整的截图')
    if (![...shots, ...praise].every((u) => objectStore.holdsAddress(u)))
      return refuse(c, '截图地址无效，请重新上传')
    // Clearing s_status ends the state that asked for new proof, and with praise filled the
    // countdown becomes 0. The number sent now replaces the locked one.
    const o = orders.update(order.id, {
      status: 5,
      s_status: 0,
      order_no: no,
      order_images: shots.join(','),
      praise: praise.join(','),
      stage_ms: Date.now(),
    })!
    return c.json({ code: 1, info: '提交成功', data: detailOf(o, Date.now()) })
  })
}
