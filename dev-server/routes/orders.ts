// Order tab area of the stand-in: the signed-in user's orders of the three kinds, page by page and
// by tab, with each deadline's count-down; the order-count reward strip and its claims; and a
// review control that moves an order as the server's review would.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import type { DevOrder } from '../areas/orders'
import { localTime } from '../areas/order-seed'
import type { DevState } from '../state'
import { bodyOf, expired, numberOf, originOf, textOf, tokenOf } from '../request'

const here = fileURLToPath(new URL('.', import.meta.url))
const MIN = 60_000
const HOUR = 60 * MIN

/** Completed orders that reach each reward; the kinds alternate cash and red packets. */
const REWARDS = [
  { at: 1, type: 'xianjin', name: '1元' },
  { at: 4, type: 'hongbao', name: '3元' },
  { at: 8, type: 'xianjin', name: '5元' },
  { at: 12, type: 'hongbao', name: '10元' },
] as const
const CAMPAIGN_DAYS = 7

/**
 * A positive status other than 3 is open; 3 is completed, and 0 or less is cancelled. Rejected
 * orders are still open, so they show in both the "in" and the "return" tab.
 */
const isOpen = (o: DevOrder) => o.status > 0 && o.status !== 3
const isRejected = (o: DevOrder) =>
  o.status > 0 && ((o.is_gfc === 0 && o.s_status === 3) || (o.is_gfc === (2 as number) && o.status === 11))

const TAB_FILTERS: Record<string, (o: DevOrder) => boolean> = {
  all: () => true,
  in: isOpen,
  done: (o) => o.status === 3,
  return: isRejected,
  cancel: (o) => o.status <= 0,
}

/** The current deadline of an order and its caption; none when nothing waits on the user. */
function deadlineOf(o: DevOrder): { at: number; tips: string } | null {
  // A review that sets stage_ms restarts the clock; otherwise the time runs from the order's
  // creation.
  const since = typeof o.stage_ms === 'number' ? o.stage_ms : o.created_ms
  const kind = o.is_gfc as number
  if (kind === 0) {
    // Waits for the order number: an order grabbed at 12:00 has until 12:30. A rejected order also
    // has status 1, so s_status must be ruled out here to leave it to the next case.
    if (o.status === 1 && o.s_status !== 3 && o.order_no === '')
      return { at: since + 30 * MIN, tips: '提交单号剩余时间' }
    // Rejected orders get 24 hours from the rejection. The status checks keep out cancelled and
    // completed orders that still carry the old s_status.
    if (o.s_status === 3 && o.status > 0 && o.status !== 3)
      return { at: since + 24 * HOUR, tips: '重新提交剩余时间' }
    // The number is in but the screenshot is not. Once praise is filled the user has nothing left
    // to do, and no deadline applies.
    if ([2, 4, 5].includes(o.status) && o.praise === '')
      return { at: since + 24 * HOUR, tips: '上传截图剩余时间' }
    return null
  }
  if (kind === 1) return o.status === 1 ? { at: since + 30 * MIN, tips: '' } : null
  if (kind === 2) {
    if (o.status === 1) return { at: since + 30 * MIN, tips: '上传单号剩余时间' }
    if (o.status === 2) return { at: since + 24 * HOUR, tips: '上传截图剩余时间' }
    if (o.status === 11) return { at: since + 24 * HOUR, tips: '重新提交剩余时间' }
  }
  // Reached by the remaining statuses of kind 2 and by any further kind, such as the seeded orders
  // of kind 3.
  return null
}

function examineTips(o: DevOrder): string {
  if (o.status === 3 || o.status <= 0) return ''
  // Status 5 means under review for every kind. A free meal also counts as submitted once it has a
  // screenshot and is not rejected.
  if ((o.is_gfc === 0 && o.praise !== '' && o.s_status !== 3) || o.status === 5)
    return '已提交审核，商家将在24小时内完成审核'
  return ''
}

function packetPrice(o: DevOrder): number {
  // The type test lets a stored price of 0 stand. Without a stored price the ticket's comes first,
  // then the coupon's maximum, then 0.
  if (typeof o.coupon_ticket_price === 'number') return o.coupon_ticket_price
  return o.ticket_info?.price ?? o.coupon_info?.max_price ?? 0
}

function record(o: DevOrder, now: number): Record<string, unknown> {
  const deadline = deadlineOf(o)
  // Rounded down to whole seconds and held at 0 after the deadline. The caption is still sent
  // then, since it depends on the deadline existing and not on the time left.
  const countdown = deadline ? Math.max(0, Math.floor((deadline.at - now) / 1000)) : 0
  const info = (o.guanfancan_info ?? {}) as Record<string, unknown>
  const common = {
    id: o.id,
    is_gfc: o.is_gfc,
    status: o.status,
    create_at: o.create_at,
    order_no: o.order_no,
    reject_list: Array.isArray(o.reject_list) ? o.reject_list : [],
    price_text: '',
    countdown,
    time_tips: deadline?.tips ?? '',
    examine_tips: examineTips(o),
    is_show_full_money: o.is_show_full_money ?? 0,
    full_money_return_text: o.full_money_return_text ?? '',
    standard: o.standard,
    vipMoney: o.vipMoney,
    notVipMoney: o.notVipMoney,
    is_vip: 1,
    coupon_ticket_price: packetPrice(o),
    compute_coupon_ticket_price: packetPrice(o) > 0 ? 1 : 0,
  }
  const kind = o.is_gfc as number
  if (kind === 0) {
    return {
      ...common,
      s_status: o.s_status,
      praise: o.praise,
      order_images: o.order_images,
      bac_platform_type: o.platform_type,
      bus_name: o.business_name,
      bac_images: textOf(o.business_info?.logo),
      rule_list: [
        { vip: 1, standard: o.standard, cut: o.vipMoney },
        { vip: 0, standard: o.standard, cut: o.notVipMoney },
      ],
    }
  }
  if (kind === 1) {
    // Used at status 2, where time_tips carries this moment, three days after creation, in place
    // of a caption. The slice keeps characters 5 to 15 of the formatted time.
    const until = new Date(o.created_ms + 3 * 24 * HOUR)
    return {
      ...common,
      business_name: o.business_name,
      guanfancan_info: info,
      time_tips: o.status === 2 ? localTime(until.getTime()).slice(5, 16) : common.time_tips,
      guanfancan_info_ratio_text: o.guanfancan_info_ratio_text ?? '',
      guanfancan_info_commission_text: o.guanfancan_info_commission_text ?? '',
      guanfancan_info_commission_text_full: o.guanfancan_info_commission_text_full ?? '',
      full_other_money_text: o.full_other_money_text ?? '',
      mt_return_money_tips: o.status === 3 ? (o.mt_return_money_tips ?? '') : '',
      special_tip: o.special_tip ?? '',
    }
  }
  // Every kind but 0 and 1 ends up here. Values on the order itself win over those inside its
  // info, and a missing snapshot leaves the two amounts undefined. The info is not relayed whole,
  // so a field the client needs has to be added below.
  const snapshot = (info.activity_snapshot ?? {}) as Record<string, unknown>
  return {
    ...common,
    bac_platform_type: o.platform_type,
    business_name: o.business_name,
    store_image: o.store_image ?? textOf(snapshot.store_image),
    integration_state: o.integration_state ?? '',
    guanfancan_info: {
      provider: o.provider ?? info.provider ?? '',
      integration_state: o.integration_state ?? info.integration_state ?? '',
      activity_snapshot: { meal_price: snapshot.meal_price, cash_back_amount: snapshot.cash_back_amount },
    },
  }
}

export function register(app: Hono, state: DevState) {
  const { auth, orders } = state
  /** Claimed rewards per user: the reward's order count. */
  let claims = new Map<string, Set<number>>()
  // Set at reset, so the campaign runs its seven days from the last reset, and the reset also
  // drops the claims made since.
  let campaignEnd = 0
  state.onReset(() => {
    // The demo user has taken the first reward already.
    claims = new Map([['10001', new Set([1])]])
    campaignEnd = Date.now() + CAMPAIGN_DAYS * 24 * HOUR
  })

  // Three outcomes: null for a guest without a token, undefined for a token that belongs to no
  // user, else the user's id as text. Callers that need a user test for falsiness; the strip must
  // tell null from undefined.
  const userKey = (c: Context, body: Record<string, unknown>): string | null | undefined => {
    const token = tokenOf(c, body)
    if (!token) return null
    const u = auth.userOfToken(token)
    return u ? String(u.id) : undefined
  }

  app.post('/wxapi/order/getList', async (c) => {
    const body = await bodyOf(c)
    const user = userKey(c, body)
    if (!user) return expired(c)
    const page = Math.max(1, Math.floor(numberOf(body.page, 1)))
    // Held between 1 and 50, so the division that gives allpage below cannot be by zero.
    const size = Math.max(1, Math.min(50, Math.floor(numberOf(body.pageSize, 10))))
    // An unknown tab name falls back to the full list.
    const filter = TAB_FILTERS[textOf(body.current)] ?? TAB_FILTERS.all
    const mine = orders.list({ user }).filter(filter)
    // Read once, so all count-downs of a page are measured from the same moment.
    const now = Date.now()
    // With 19 orders and a size of 10, page 2 takes the indexes 10 to 18 and allpage is 2. A page
    // past the end is empty.
    const datalist = mine.slice((page - 1) * size, page * size).map((o) => record(o, now))
    return c.json({
      code: 200,
      info: '获取成功',
      data: { allpage: Math.ceil(mine.length / size), total: mine.length, datalist },
    })
  })

  function completed(user: string | null): number {
    return user ? orders.list({ user }).filter((o) => o.status === 3).length : 0
  }

  function progress(user: string | null) {
    const done = completed(user)
    // Guests and users without claims get an empty set that is not stored, so reading the strip
    // leaves the claims unchanged.
    const mine = (user && claims.get(user)) || new Set<number>()
    const rules: Record<string, unknown>[] = []
    REWARDS.forEach((r, i) => {
      // A line stands before each reward but the first, so four rewards make seven entries, in the
      // order they are drawn.
      if (i > 0) {
        const prev = REWARDS[i - 1].at
        // Share of the way from the previous reward to this one. With 6 completed orders the line
        // from 4 to 8 is (6 - 4) / 4, or 50; the line from 8 to 12 would be negative and is held
        // at 0.
        const per = Math.round(Math.min(100, Math.max(0, ((done - prev) / (r.at - prev)) * 100)))
        // Only a partly filled line has a caption, so at most one line has it; at 6 orders it says
        // 再下2单.
        rules.push({ type: 'line', per, name: per > 0 && per < 100 ? `再下${r.at - done}单` : '' })
      }
      // Claimed is tested first, because a claimed reward has normally been reached too and would
      // otherwise look ready to claim again.
      const status = mine.has(r.at) ? 3 : done >= r.at ? 2 : 1
      rules.push({ type: r.type, name: r.name, sub_name: `完成${r.at}单`, status, rule_id: r.at })
    })
    return {
      endTime: Math.max(0, Math.floor((campaignEnd - Date.now()) / 1000)),
      options: REWARDS.length,
      section: REWARDS.length - 1,
      rules,
    }
  }

  // Guests see the strip too, with nothing reached.
  app.post('/wxapi/order/userOrderProgress', async (c) => {
    const body = await bodyOf(c)
    const user = userKey(c, body)
    // Guests have null here and go on; only a token without a user is answered as expired.
    if (user === undefined) return expired(c)
    return c.json({ code: 200, info: '获取成功', data: progress(user) })
  })

  app.post('/wxapi/order/orderProReceive', async (c) => {
    const body = await bodyOf(c)
    const user = userKey(c, body)
    if (!user) return expired(c)
    // A reward is identified by its order count, the same number the strip sends as rule_id.
    const at = numberOf(body.rule_id)
    const reward = REWARDS.find((r) => r.at === at)
    if (!reward) return c.json({ code: 0, info: '奖励不存在', data: [] })
    // A first claim starts with a new set that the map does not hold yet, which is why it is
    // stored after the add below.
    const mine = claims.get(user) ?? new Set<number>()
    if (mine.has(at)) return c.json({ code: 0, info: '奖励已领取', data: [] })
    // The count is taken again at claim time, so a strip loaded earlier does not decide. No await
    // separates the checks from the add, so two requests at once cannot both claim.
    if (completed(user) < at) return c.json({ code: 0, info: `完成${at}单后才可领取`, data: [] })
    mine.add(at)
    claims.set(user, mine)
    return c.json({ code: 200, info: '领取成功', data: [] })
  })

  // Test and demo control: the server's review of an order's proof.
  app.post('/__dev/orders/:id/review', async (c) => {
    const body = await bodyOf(c)
    const o = orders.get(numberOf(c.req.param('id'), 0))
    if (!o) return c.json({ ok: false, error: 'no such order' }, 404)
    const action = textOf(body.action)
    const reason = textOf(body.reason) || '审核未通过'
    const now = Date.now()
    const kind = o.is_gfc as number
    const origin = originOf(c)
    const proof = `${origin}/__static/feed/store-001.svg`
    // Stays null when the action does not exist for this kind of order, and that becomes the 400
    // answer below.
    let patch: Partial<DevOrder> | null = null
    if (kind === 0) {
      // What the user already submitted is kept, and only the gaps are filled: order 57 without a
      // number gets 23010000000057. The screenshot has to be filled as well, or deadlineOf would
      // go on asking for it at status 5.
      if (action === 'audit')
        patch = {
          status: 5,
          s_status: 0,
          order_no: o.order_no || String(23010000000000 + o.id),
          order_images: o.order_images || proof,
          praise: o.praise || proof,
          stage_ms: now,
        }
      if (action === 'approve') patch = { status: 3, s_status: 0 }
      // Goes back to status 1 with s_status 3, the pair that isRejected and deadlineOf look for.
      // The new stage_ms starts the 24 hours to submit again, and earlier rejections stay in the
      // list ahead of this one.
      if (action === 'reject')
        patch = {
          status: 1,
          s_status: 3,
          stage_ms: now,
          reject_list: [
            ...(Array.isArray(o.reject_list) ? o.reject_list : []),
            { create_at: localTime(now), reject_reason: reason },
          ],
        }
    } else if (kind === 2) {
      if (action === 'audit') patch = { status: 5, integration_state: 'PROVIDER_AUDITING' }
      if (action === 'approve') patch = { status: 3, integration_state: 'COMPLETED' }
      if (action === 'reject') {
        // Formatted once, so the order and its newest list entry show the same time.
        const at = localTime(now)
        patch = {
          status: 11,
          integration_state: 'PROVIDER_REJECTED',
          reject_reason: reason,
          reject_at: at,
          stage_ms: now,
          reject_list: [
            ...(Array.isArray(o.reject_list) ? o.reject_list : []),
            { reject_at: at, reject_reason: reason },
          ],
        }
      }
    } else if (kind === 1 && action === 'approve') patch = { status: 3 }
    // Also the answer for kinds without a review and for official orders given anything but an
    // approval.
    if (!patch) return c.json({ ok: false, error: `cannot ${action || 'review'} this order` }, 400)
    return c.json({ ok: true, order: orders.update(o.id, patch) })
  })

  // The client's pictures on the media host (the demo's object-store origin): the strip's and the
  // platform icons, from static/static/.
  app.get('/__objects/static/:dir/:file', (c) => {
    const { dir, file } = c.req.param()
    const path = join(here, '..', 'static', 'static', dir, file)
    // The patterns allow one lowercase folder name and one .png name without slashes or extra
    // dots, so the path stays inside the picture folder. They stand before existsSync so that the
    // disk is not touched for other names.
    if (!/^[a-z]+$/.test(dir) || !/^[a-z0-9_]+\.png$/.test(file) || !existsSync(path))
      return c.text('not found', 404)
    // The file is read on every request and no-cache makes the client ask again, so a replaced
    // picture shows without a restart.
    return c.body(readFileSync(path), 200, { 'content-type': 'image/png', 'cache-control': 'no-cache' })
  })
}
