// The stand-in's orders of the three kinds, shared by the areas that create, list and cancel them.
// A grab adds a free-meal order, an official-meal registration an `is_gfc` 1 order, a partner
// sign-up an `is_gfc` 2 (third) order with its relay state; the order screens read and move them.
import type { ResetHooks } from '../state'
import { seedOrders } from './order-seed'

export interface DevOrder {
  id: number
  /** Whose order: the user key of the sign-in area (the user id, else the token). */
  user: string
  /** The free-meal activity; 0 for the other kinds, which name theirs below. */
  activity_id: number
  /** 0 free meal, 1 official meal, 2 third order. */
  is_gfc: 0 | 1 | 2
  /** 0 cancelled, 1 slot grabbed, 2/4/5 number accepted or proof in review, 3 completed. */
  status: number
  s_status: number
  order_no: string
  order_images: string
  praise: string
  platform_type: string
  business_name: string
  business_info: Record<string, unknown>
  activity_info: Record<string, unknown>
  standard: number
  vipMoney: number
  notVipMoney: number
  ticket_id: number
  ticket_info: { price: number } | null
  coupon_id: number
  coupon_info: { max_price: number } | null
  /** "YYYY-MM-DD HH:MM:SS", local time. */
  create_at: string
  /** Milliseconds; deadlines are derived from it. */
  created_ms: number
  /** Official meal: the plan, and the registration's record as sent. */
  poiEventId?: string
  guanfancan_info?: Record<string, unknown>
  /** Third order: the provider's activity, the relay state and the reads left before it settles. */
  provider?: string
  third_activity_id?: string
  integration_state?: string
  relay_reads_left?: number
  [k: string]: unknown
}

/** An official-meal order waits this long for the platform order. */
export const OFFICIAL_ORDER_MS = 30 * 60_000

const FIRST_ID = 880001
/** The demo user's seeded orders take the ids below the created ones. */
const SEED_FIRST_ID = 870001

export interface OrdersArea {
  add(o: Omit<DevOrder, 'id'>): DevOrder
  /** Orders, newest first, optionally of one user or one activity. */
  list(filter?: { user?: string; activity_id?: number; activeOnly?: boolean }): DevOrder[]
  get(id: number): DevOrder | undefined
  /** Changes fields of an order (the proof screens); answers the updated order. */
  update(id: number, patch: Partial<DevOrder>): DevOrder | undefined
  /** Cancels an order of a user; answers the order, or a refusal text. */
  cancel(id: number, user: string): DevOrder | string
  /** Slots of an activity held by orders that are not cancelled. */
  slotsTaken(activityId: number): number
  /** The user's active order of an activity, if any. */
  activeOrderOf(user: string, activityId: number): DevOrder | undefined
  /** Packet ids held by the user's active orders (used packets are not offered again). */
  packetsInUse(user: string): { tickets: Set<number>; coupons: Set<number> }
  /** The user's first order of a kind that is not cancelled and matches. */
  activeOf(user: string, kind: 1 | 2, match: (o: DevOrder) => boolean): DevOrder | undefined
}

/** After every reset: the demo user's seeded orders (fixtures/orders.json) and nothing else. */
export function createOrdersArea(hooks: ResetHooks): OrdersArea {
  let orders: DevOrder[] = []
  let nextId = FIRST_ID
  hooks.onReset(() => {
    orders = seedOrders(SEED_FIRST_ID)
    nextId = FIRST_ID
  })
  const get = (id: number) => orders.find((o) => o.id === id)
  return {
    add(o) {
      const order = { ...o, id: nextId++ } as DevOrder
      orders.push(order)
      return order
    },
    list(filter = {}) {
      return orders
        .filter(
          (o) =>
            (filter.user === undefined || o.user === filter.user) &&
            (filter.activity_id === undefined || o.activity_id === filter.activity_id),
        )
        .filter((o) => !filter.activeOnly || o.status !== 0)
        .reverse()
    },
    get,
    update(id, patch) {
      const o = get(id)
      if (!o) return undefined
      Object.assign(o, patch, { id: o.id })
      return o
    },
    cancel(id, user) {
      const o = get(id)
      if (!o || o.user !== user) return '订单不存在'
      if (o.status === 0) return '订单已取消'
      if (o.status !== 1 && o.status !== 4) return '当前订单状态不可取消'
      o.status = 0
      return o
    },
    slotsTaken: (activityId) =>
      orders.filter((o) => o.is_gfc === 0 && o.activity_id === activityId && o.status !== 0).length,
    activeOrderOf: (user, activityId) =>
      orders.find((o) => o.is_gfc === 0 && o.user === user && o.activity_id === activityId && o.status !== 0),
    activeOf: (user, kind, match) =>
      orders.find((o) => o.is_gfc === kind && o.user === user && o.status !== 0 && match(o)),
    packetsInUse(user) {
      const tickets = new Set<number>()
      const coupons = new Set<number>()
      for (const o of orders) {
        if (o.user !== user || o.status === 0) continue
        if (o.ticket_id > 0) tickets.add(o.ticket_id)
        if (o.coupon_id > 0) coupons.add(o.coupon_id)
      }
      return { tickets, coupons }
    },
  }
}
