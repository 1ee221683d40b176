// Partner-task area of the stand-in: the provider's activity (over the home feed's partner tasks,
// with every kind of store-entry data), the user's third order of it, the sign-up and the cancel
// through a relay whose transient states settle after a few reads (see fixtures/third.README).
import type { Context, Hono } from 'hono'
import QRCode from 'qrcode'
import type { DevOrder } from '../areas/orders'
import type { DevState } from '../state'
import { bodyOf, expired, localTime, numberOf, textOf, tokenOf } from '../request'
import { readFixture } from '../seed'
import { distanceMeters, distanceText } from './feed'

/**
 * One partner task as seeded. The ids, counts and flags may be numbers or strings, so they are
 * compared through String or numberOf. The seeded remaining_quota is a starting count that is not
 * written back; slotsLeft subtracts the held orders from it.
 */
interface Task {
  activity_id: number | string
  provider: string
  meal_price: number
  cash_back_amount: number
  remaining_quota: number | string
  active_status: number | string
  /**
   * Drives the choice of jump data, street and praise fields, and is removed before the task is
   * sent out.
   */
  _n: number
  [k: string]: unknown
}

/**
 * A store with its tasks. Its provider applies to tasks that name none of their own.
 */
interface PartnerStore {
  store_name: string
  store_image: string
  platform_type: string
  provider: string
  task_list: Task[]
  _position: { longitude: number; latitude: number }
}

interface ThirdFixture {
  streets: string[]
  praise_names: string[]
  jump_kinds: Record<string, unknown>[]
}

interface Packet {
  id: number
  activity_type: string
  price?: number | string
  max_price?: number | string
}

/**
 * How the relay behaves from now on. The values are read when a sign-up, cancel or proof step is
 * handled and are copied into the order, so a later change does not touch orders already waiting.
 */
export interface RelaySettings {
  /** Reads of a transient order before it settles. */
  reads: number
  signup: 'PENDING' | 'UNKNOWN' | 'DONE'
  cancel: 'UNKNOWN' | 'DONE'
  /** How the relay answers a proof step: still running, not confirmed, or settled at once. */
  submit: 'SUBMITTING' | 'UNKNOWN' | 'DONE'
  /** What new sign-ups must hand in beyond the screenshots. */
  needAfterSale: boolean
  needVideo: boolean
}

/**
 * The keys define which states are transient: read() settles them and proofOrder refuses them. No
 * target is itself a key, so an order settles in one step; a new entry should keep that.
 */
const TRANSIENT_SETTLES_TO: Record<string, string> = {
  SIGNUP_PENDING: 'WAIT_ORDER_SUBMIT',
  SIGNUP_UNKNOWN: 'WAIT_ORDER_SUBMIT',
  CANCEL_UNKNOWN: 'CANCELED',
  ORDER_SUBMITTING: 'WAIT_FINISH_SUBMIT',
  ORDER_SUBMIT_UNKNOWN: 'WAIT_FINISH_SUBMIT',
  FINISH_SUBMITTING: 'PROVIDER_AUDITING',
  FINISH_SUBMIT_UNKNOWN: 'PROVIDER_AUDITING',
}
/** The order's status once its relay state has settled. */
const STATUS_WHEN_SETTLED: Record<string, number> = {
  CANCELED: 0,
  WAIT_FINISH_SUBMIT: 2,
  PROVIDER_AUDITING: 5,
}

/** Orders in these states no longer hold the slot. */
const RELEASED = new Set(['CANCELED', 'SIGNUP_FAILED'])

/** The `ThirdOrder` the proof and detail screens read. */
function thirdOrderRecord(o: DevOrder): Record<string, unknown> {
  const info = (o.guanfancan_info ?? {}) as Record<string, unknown>
  // The task as it stood at sign-up, so the order keeps its address whatever the feed says later.
  const snapshot = (info.activity_snapshot ?? {}) as Record<string, unknown>
  const relayState = o.integration_state ?? ''
  // States starting with SIGNUP_ have no provider order number yet; once past them, order 12 shows
  // TV12.
  const signedUp = !relayState.startsWith('SIGNUP_')
  // The upload window ends 24 hours after stage_ms, which the order-number step stamps; before
  // that step it is counted from the creation time.
  return {
    id: o.id,
    status: o.status,
    order_no: o.order_no,
    third_order_no: signedUp ? `TV${o.id}` : '',
    order_images: o.order_images,
    proof_images: o.proof_images ?? '',
    need_after_sale_img: o.need_after_sale_img ?? 0,
    need_video: o.need_video ?? 0,
    afterSaleTip: o.need_after_sale_img ? '请上传外卖平台售后页面的截图' : '',
    videoTip: o.need_video ? '请上传一段用餐视频，MP4 格式，50M 以内' : '',
    business_name: o.business_name,
    reject_reason: o.reject_reason ?? '',
    reject_list: Array.isArray(o.reject_list) ? o.reject_list : [],
    reject_at: o.reject_at ?? '',
    tip_text: `实付满${o.standard}元返${o.vipMoney}元，审核通过后到账`,
    create_at: o.create_at,
    upload_time: localTime(o.created_ms + 30 * 60_000),
    upload_end_time: localTime((typeof o.stage_ms === 'number' ? o.stage_ms : o.created_ms) + 24 * 3600_000),
    guanfancan_info: {
      ...info,
      provider: o.provider ?? '',
      integration_state: relayState,
      platform_type: o.platform_type,
      address: snapshot.address ?? '',
      activity_snapshot: snapshot,
    },
  }
}

/**
 * A function rather than a shared constant, because the relay control edits the object in place
 * and a reset must get untouched defaults.
 */
const defaultRelay = (): RelaySettings => ({
  reads: 2,
  signup: 'PENDING',
  cancel: 'DONE',
  submit: 'SUBMITTING',
  needAfterSale: false,
  needVideo: false,
})

export function register(app: Hono, state: DevState) {
  let stores: PartnerStore[] = []
  let fixture: ThirdFixture = { streets: [], praise_names: [], jump_kinds: [] }
  let packets: Packet[] = []
  let relay = defaultRelay()
  // Seeds are loaded on reset, not at registration, so until the first reset there are no stores
  // and lookups find nothing.
  state.onReset(() => {
    stores = readFixture<PartnerStore[]>('feed-partner.json')
    fixture = readFixture<ThirdFixture>('third.json')
    packets = readFixture<{ packets: Packet[] }>('detail.json').packets
    relay = defaultRelay()
  })
  const { auth, orders } = state

  // Finds a task by provider and id; the first match wins. Ids are compared as text, so a seeded
  // number 700004 matches the requested "700004", and an empty task provider falls back to the
  // store's.
  function find(provider: string, activityId: string): { store: PartnerStore; task: Task } | undefined {
    for (const store of stores) {
      for (const task of store.task_list) {
        if (String(task.activity_id) === activityId && (task.provider || store.provider) === provider)
          return { store, task }
      }
    }
    return undefined
  }

  // Orders keep their owner as text, so the numeric user id is converted here. An unknown token
  // gives undefined, which the handlers treat as a guest.
  const userKeyOf = (c: Context, body: Record<string, unknown>) => {
    const u = auth.userOfToken(tokenOf(c, body))
    return u ? String(u.id) : undefined
  }

  // An order without a relay state counts as held, since the empty string is not among the
  // released states.
  const held = (o: DevOrder) => !RELEASED.has(o.integration_state ?? '')

  // The user's current order of one task. The 2 is the is_gfc value that sign-up stores; cancelled
  // and failed orders are passed over, which lets the user sign up again.
  const orderOf = (user: string, provider: string, activityId: string) =>
    orders.activeOf(user, 2, (o) => o.provider === provider && o.third_activity_id === activityId && held(o))

  /** A read of the order: a transient state counts down its reads and settles at zero. */
  function read(o: DevOrder): DevOrder {
    // With a counter of 2, the first read stores 1 and keeps the state, and the second reaches 0
    // and settles. A missing counter goes to -1 and settles at once. Orders that are not transient
    // come back unchanged.
    const next = TRANSIENT_SETTLES_TO[o.integration_state ?? '']
    if (!next) return o
    const left = (o.relay_reads_left ?? 0) - 1
    if (left > 0) return orders.update(o.id, { relay_reads_left: left }) ?? o
    // WAIT_ORDER_SUBMIT has no entry in the status table, so an order settling from sign-up keeps
    // the status it had; the other targets bring their own.
    return (
      orders.update(o.id, {
        integration_state: next,
        relay_reads_left: 0,
        status: STATUS_WHEN_SETTLED[next] ?? o.status,
      }) ?? o
    )
  }

  // Counted from the orders of all users instead of being stored, so a cancel frees the slot
  // without a second write. A quota of 5 with 2 held orders leaves 3. An order in CANCEL_UNKNOWN
  // still occupies its slot until it settles. The result can drop below zero; callers clamp it or
  // test for zero or less.
  function slotsLeft(store: PartnerStore, task: Task): number {
    const provider = task.provider || store.provider
    const taken = orders
      .list({ activeOnly: true })
      .filter(
        (o) =>
          o.is_gfc === 2 &&
          o.provider === provider &&
          o.third_activity_id === String(task.activity_id) &&
          held(o),
      ).length
    return numberOf(task.remaining_quota, 0) - taken
  }

  // Builds the activity as the client sees it, for the detail route and for the snapshot stored at
  // sign-up. Without a position the distance fields stay empty.
  function activityRecord(
    store: PartnerStore,
    task: Task,
    at: { longitude: number; latitude: number } | undefined,
  ) {
    const n = task._n
    const id = String(task.activity_id)
    // Picks by remainder, so the choice is stable for a task: with 4 kinds, n = 6 gives index 2.
    // The length check avoids a remainder by zero, which would be NaN.
    const jump = fixture.jump_kinds.length ? fixture.jump_kinds[n % fixture.jump_kinds.length] : {}
    const near = at ? distanceText(distanceMeters(at, store._position)) : { distance: '', distance_unit: '' }
    const { _n, ...rest } = task
    // The raw task is spread first so that the fields below replace its values, such as the quota
    // with the slots really left. The jump data is rebuilt through JSON text, which fills in the
    // activity id wherever the placeholder occurs and leaves the shared fixture unchanged.
    return {
      ...rest,
      activity_id: task.activity_id,
      provider: task.provider || store.provider,
      platform_type: store.platform_type,
      store_name: store.store_name,
      store_image: store.store_image,
      address: '成都市' + (fixture.streets[n % Math.max(1, fixture.streets.length)] ?? ''),
      ...near,
      remaining_quota: Math.max(0, slotsLeft(store, task)),
      praise_type: n % 2 === 0 ? 0 : 1,
      praise_name:
        n % 2 === 0 ? '' : (fixture.praise_names[n % Math.max(1, fixture.praise_names.length)] ?? ''),
      applet_jump_info: JSON.parse(JSON.stringify(jump).replaceAll('{activity_id}', id)) as Record<
        string,
        unknown
      >,
    }
  }

  // Resolves the chosen ticket and coupon, each within its own kind, so a coupon's id sent as
  // ticket_id finds nothing. An unknown or absent id is not an error: it gives id 0 and a null
  // info.
  function packetOf(body: Record<string, unknown>) {
    const ticket = packets.find((p) => p.activity_type === 'ticket' && p.id === numberOf(body.ticket_id))
    const coupon = packets.find((p) => p.activity_type === 'coupon' && p.id === numberOf(body.coupon_id))
    return {
      ticket_id: ticket?.id ?? 0,
      ticket_info: ticket ? { price: numberOf(ticket.price, 0) } : null,
      coupon_id: coupon?.id ?? 0,
      coupon_info: coupon ? { max_price: numberOf(coupon.max_price, 0) } : null,
    }
  }

  // A refusal is still an HTTP 200; the client tells it apart by code 0.
  const refuse = (c: Context, info: string) => c.json({ code: 0, info, data: {} })

  app.post('/wxapi/publics/activityDetail', async (c) => {
    const body = await bodyOf(c)
    const found = find(textOf(body.provider), textOf(body.activity_id))
    if (!found) return refuse(c, '活动不存在或已下架')
    const lng = numberOf(body.longitude)
    const lat = numberOf(body.latitude)
    // Longitude and latitude both zero are treated as no position, so the answer has a blank
    // distance instead of one measured from that point.
    const at =
      Number.isNaN(lng) || Number.isNaN(lat) || (lng === 0 && lat === 0)
        ? undefined
        : { longitude: lng, latitude: lat }
    return c.json({ code: 1, info: '获取成功', data: activityRecord(found.store, found.task, at) })
  })

  app.post('/wxapi/third/hasOrder', async (c) => {
    const body = await bodyOf(c)
    const user = userKeyOf(c, body)
    // A guest holds no order.
    if (!user) return c.json({ code: 1, info: '获取成功', data: { order_id: 0 } })
    const o = orderOf(user, textOf(body.provider), textOf(body.activity_id))
    const now = o ? read(o) : undefined
    // Checked again after the read, because that very read may have settled a pending cancel and
    // released the order.
    if (!now || !held(now)) return c.json({ code: 1, info: '获取成功', data: { order_id: 0 } })
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        order_id: now.id,
        state: now.integration_state,
        ticket_id: now.ticket_id,
        ticket_info: now.ticket_info,
        coupon_id: now.coupon_id,
        coupon_info: now.coupon_info,
      },
    })
  })

  app.post('/wxapi/third/activitySignup', async (c) => {
    const body = await bodyOf(c)
    const user = userKeyOf(c, body)
    if (!user) return expired(c)
    const provider = textOf(body.provider)
    const activityId = textOf(body.activity_id)
    const found = find(provider, activityId)
    if (!found) return refuse(c, '活动不存在或已下架')
    // The flag may be seeded as a number or as text, hence the conversion before comparing.
    if (numberOf(found.task.active_status) !== 1) return refuse(c, '活动未开始')
    // Tested before the quota, so a user who holds the last slot hears that they are signed up,
    // not that the slots are gone.
    if (orderOf(user, provider, activityId)) return refuse(c, '您已报名该活动')
    if (slotsLeft(found.store, found.task) <= 0) return refuse(c, '名额已抢完')
    // With DONE the order starts in a settled state, and the read counter stored with it is then
    // ignored by read().
    const signupState =
      relay.signup === 'DONE'
        ? 'WAIT_ORDER_SUBMIT'
        : relay.signup === 'UNKNOWN'
          ? 'SIGNUP_UNKNOWN'
          : 'SIGNUP_PENDING'
    const now = Date.now()
    const { task, store } = found
    // Nothing is awaited between the slot check and this add, so two requests cannot both take the
    // last slot. The partner's id goes into third_activity_id, while activity_id stays 0. The
    // snapshot is built before the order exists, so its quota does not yet count this order.
    const order = orders.add({
      user,
      activity_id: 0,
      is_gfc: 2,
      status: 1,
      s_status: 0,
      order_no: '',
      order_images: '',
      praise: task._n % 2 === 0 ? '0' : '1',
      platform_type: store.platform_type,
      business_name: store.store_name,
      business_info: {},
      activity_info: {},
      standard: numberOf(task.meal_price, 0),
      vipMoney: numberOf(task.cash_back_amount, 0),
      notVipMoney: numberOf(task.cash_back_amount, 0),
      ...packetOf(body),
      create_at: localTime(now),
      created_ms: now,
      provider,
      third_activity_id: activityId,
      integration_state: signupState,
      relay_reads_left: relay.reads,
      guanfancan_info: { activity_snapshot: activityRecord(store, task, undefined) },
      need_after_sale_img: relay.needAfterSale ? 1 : 0,
      need_video: relay.needVideo ? 1 : 0,
    })
    return c.json({ code: 1, info: '报名成功', data: { order_id: order.id, state: signupState } })
  })

  app.post('/wxapi/third/cancelOrder', async (c) => {
    const body = await bodyOf(c)
    const user = userKeyOf(c, body)
    if (!user) return expired(c)
    const o = orders.get(numberOf(body.id, 0))
    // Another user's order gets the same answer as a missing one, and so does an order already
    // released.
    if (!o || o.is_gfc !== 2 || o.user !== user || !held(o)) return refuse(c, '订单不存在')
    // Without this, repeating the cancel would restart the countdown and put off the settling.
    if (o.integration_state === 'CANCEL_UNKNOWN') return refuse(c, '取消处理中，请稍后')
    const next = relay.cancel === 'UNKNOWN' ? 'CANCEL_UNKNOWN' : 'CANCELED'
    // An immediate cancel writes status 0 now; an uncertain one keeps the old status until read()
    // settles it.
    orders.update(o.id, {
      integration_state: next,
      relay_reads_left: relay.reads,
      status: next === 'CANCELED' ? 0 : o.status,
    })
    return c.json({ code: 1, info: '取消成功', data: { order_id: o.id, state: next } })
  })

  // The order's own record: each read moves a transient relay state towards where it settles.
  app.post('/wxapi/third/orderDetail', async (c) => {
    const body = await bodyOf(c)
    const user = userKeyOf(c, body)
    if (!user) return expired(c)
    const found = orders.get(numberOf(body.id, 0))
    // Unlike hasOrder, released orders are accepted, so a cancelled order can still be opened.
    // Both routes use the same counter: one call to each uses up two reads.
    if (!found || found.is_gfc !== 2 || found.user !== user) return refuse(c, '订单不存在')
    return c.json({ code: 1, info: '获取成功', data: thirdOrderRecord(read(found)) })
  })

  /** The caller's settled third order in one of the given statuses, or the refusal text. */
  const proofOrder = (user: string, id: number, statuses: number[]): DevOrder | string => {
    const o = orders.get(id)
    if (!o || o.is_gfc !== 2 || o.user !== user) return '订单不存在'
    // The status alone is not enough: after an order number is sent, the order stays at status 1
    // while the relay is working, and a second submission would otherwise pass.
    if (TRANSIENT_SETTLES_TO[o.integration_state ?? ''] || !statuses.includes(o.status))
      return '当前订单状态不可提交'
    return o
  }
  // Builds the state name from the step, so the step words must match the keys of the transient
  // table. With DONE, ORDER looks up ORDER_SUBMITTING and goes straight to WAIT_FINISH_SUBMIT.
  const relayAnswer = (step: 'ORDER' | 'FINISH') =>
    relay.submit === 'UNKNOWN'
      ? `${step}_SUBMIT_UNKNOWN`
      : relay.submit === 'SUBMITTING'
        ? `${step}_SUBMITTING`
        : TRANSIENT_SETTLES_TO[`${step}_SUBMITTING`]

  app.post('/wxapi/third/submitOrderV2', async (c) => {
    const body = await bodyOf(c)
    const user = userKeyOf(c, body)
    if (!user) return expired(c)
    // Status 1 is what sign-up stores, so the order number is accepted once the sign-up has
    // settled.
    const o = proofOrder(user, numberOf(body.id, 0), [1])
    if (typeof o === 'string') return refuse(c, o)
    const no = textOf(body.order_no)
    if (!/^\d+$/.test(no)) return refuse(c, '订单编号格式不正确')
    const next = relayAnswer('ORDER')
    // The status moves to 2 here if the relay settles at once, otherwise at the settling read. The
    // new stage_ms restarts the 24-hour upload window.
    orders.update(o.id, {
      order_no: no,
      integration_state: next,
      relay_reads_left: relay.reads,
      status: STATUS_WHEN_SETTLED[next] ?? o.status,
      stage_ms: Date.now(),
    })
    return c.json({ code: 1, info: '提交成功', data: { order_id: o.id, state: next, order_no: no } })
  })

  app.post('/wxapi/third/submitFinishV3', async (c) => {
    const body = await bodyOf(c)
    const user = userKeyOf(c, body)
    if (!user) return expired(c)
    const o = proofOrder(user, numberOf(body.id, 0), [2, 11])
    if (typeof o === 'string') return refuse(c, o)
    // Anything but an array counts as empty, and blank entries are dropped, so a list of empty
    // strings fails the check for missing screenshots.
    const list = (v: unknown) => (Array.isArray(v) ? v.map(textOf).filter(Boolean) : [])
    const shots = list(body.order_images)
    const proofs = list(body.proof_images)
    const afterSale = textOf(body.after_sale_img)
    const video = textOf(body.video_url)
    if (shots.length === 0 || proofs.length === 0) return refuse(c, '请上传完整的截图')
    // The requirements come from the order itself, not from the relay's present settings.
    if (o.need_after_sale_img && !afterSale) return refuse(c, '请上传售后截图')
    if (o.need_video && !video) return refuse(c, '请上传视频')
    // Optional proofs are checked as well when they are sent. One address the object store does
    // not hold refuses the whole submission before anything is written.
    const sent = [...shots, ...proofs, ...(afterSale ? [afterSale] : []), ...(video ? [video] : [])]
    if (!sent.every((u) => state.objectStore.holdsAddress(u))) return refuse(c, '凭证地址无效，请重新上传')
    const next = relayAnswer('FINISH')
    // An empty order number keeps the one given earlier.
    orders.update(o.id, {
      order_no: textOf(body.order_no) || o.order_no,
      order_images: shots.join(','),
      proof_images: proofs.join(','),
      after_sale_img: afterSale,
      video_url: video,
      integration_state: next,
      relay_reads_left: relay.reads,
      status: STATUS_WHEN_SETTLED[next] ?? o.status,
    })
    return c.json({ code: 1, info: '提交成功', data: { order_id: o.id, state: next } })
  })

  // The store-code picture of the tasks whose jump data names one.
  app.get('/__third/qr/:name', async (c) => {
    // A request for 700003.png encodes the store address ending in 700003.
    const id = c.req.param('name').replace(/\.png$/, '')
    const png = await QRCode.toBuffer(`https://s.demo-partner.test/store/${encodeURIComponent(id)}`, {
      width: 360,
      margin: 2,
    })
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png' })
  })

  // Test control: what an order must hand in beyond its screenshots.
  app.post('/__dev/third/needs/:id', async (c) => {
    const b = await bodyOf(c)
    const o = orders.get(numberOf(c.req.param('id'), 0))
    if (!o || o.is_gfc !== 2) return c.json({ ok: false, error: 'no such order' }, 404)
    // Both fields are written each time; one left out of the request is set to 0.
    orders.update(o.id, {
      need_after_sale_img: numberOf(b.need_after_sale_img, 0),
      need_video: numberOf(b.need_video, 0),
    })
    return c.json({ ok: true })
  })

  // Test control of the relay.
  app.post('/__dev/third/relay', async (c) => {
    const b = await bodyOf(c)
    const reads = numberOf(b.reads)
    // A partial update: absent or invalid values leave the setting as it was. At least one read is
    // required, and the answer returns the full settings in force.
    if (Number.isInteger(reads) && reads >= 1) relay.reads = reads
    if (b.signup === 'PENDING' || b.signup === 'UNKNOWN' || b.signup === 'DONE') relay.signup = b.signup
    if (b.cancel === 'UNKNOWN' || b.cancel === 'DONE') relay.cancel = b.cancel
    if (b.submit === 'SUBMITTING' || b.submit === 'UNKNOWN' || b.submit === 'DONE') relay.submit = b.submit
    if (typeof b.needAfterSale === 'boolean') relay.needAfterSale = b.needAfterSale
    if (typeof b.needVideo === 'boolean') relay.needVideo = b.needVideo
    return c.json({ ok: true, relay })
  })
}
