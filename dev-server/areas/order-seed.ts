// The demo user's orders of every kind and state, seeded into the orders area on every reset
// (fixtures/orders.json). Times are relative to the reset: `created_min_ago`, and "{day-N}" in
// texts for the local date N days back. Seeded orders carry `seed: true`.
import { readFixture } from '../seed'
import type { DevOrder } from './orders'

/**
 * A fixture key that seedOrders doesn't take out by name lands on the order unchanged, whether it
 * is listed here or not.
 */
interface SeedOrder {
  is_gfc: number
  status: number
  s_status?: number
  created_min_ago: number
  platform_type?: string
  business_name: string
  logo?: string
  order_no?: string
  order_images?: string
  praise?: string
  standard?: number
  vipMoney?: number
  notVipMoney?: number
  ticket_price?: number
  coupon_price?: number
  picture?: string
  planActivityType?: number
  ratio_text?: string
  commission_text?: string
  provider?: string
  integration_state?: string
  store_image?: string
  snapshot?: Record<string, unknown>
  reject_list?: unknown[]
  [k: string]: unknown
}

const pad = (n: number) => String(n).padStart(2, '0')

export function localTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Works on the JSON text, so a marker is found at any depth and inside longer strings. The
 * inserted date holds only digits and hyphens, so it can't break the quoting. With now at noon on
 * 10 May 2024, "{day-2}" becomes "2024-05-08".
 */
function withDays<T>(value: T, now: number): T {
  const text = JSON.stringify(value).replace(/\{day-(\d+)\}/g, (_m, n: string) =>
    localTime(now - Number(n) * 86_400_000).slice(0, 10),
  )
  return JSON.parse(text) as T
}

/** The seeded orders, oldest first, with ids from `firstId`. */
export function seedOrders(firstId: number, now = Date.now()): DevOrder[] {
  // The same now dates the day texts and created_ms, so the two agree.
  const fixture = withDays(readFixture<{ user: string; orders: SeedOrder[] }>('orders.json'), now)
  return fixture.orders.map((s, i) => {
    // Ids follow the position in the fixture: from 870001, the third order gets 870003. Nothing
    // sorts here, so the fixture itself must run from oldest to newest.
    const id = firstId + i
    const created = now - s.created_min_ago * 60_000
    // Kept out of rest so that these reach the order only in derived form, such as ticket_price as
    // ticket_info.price.
    const {
      created_min_ago: _ago,
      logo,
      ticket_price,
      coupon_price,
      picture,
      planActivityType,
      ratio_text,
      commission_text,
      snapshot,
      ...rest
    } = s
    // rest comes first so that the defaults and derived values below win. A ticket or coupon price
    // that is absent or 0 gives id 0 and null info; a ticket with a price at index 2 gets id 3002.
    const order: Record<string, unknown> = {
      ...rest,
      id,
      seed: true,
      user: fixture.user,
      activity_id: 0,
      s_status: s.s_status ?? 0,
      order_no: s.order_no ?? '',
      order_images: s.order_images ?? '',
      praise: s.praise ?? '',
      platform_type: s.platform_type ?? 'mt',
      business_info: { name: s.business_name, logo: logo ?? '' },
      activity_info: {},
      standard: s.standard ?? 0,
      vipMoney: s.vipMoney ?? 0,
      notVipMoney: s.notVipMoney ?? 0,
      ticket_id: ticket_price ? 3000 + i : 0,
      ticket_info: ticket_price ? { price: ticket_price } : null,
      coupon_id: coupon_price ? 4000 + i : 0,
      coupon_info: coupon_price ? { max_price: coupon_price } : null,
      create_at: localTime(created),
      created_ms: created,
    }
    // The number is built from the id, as in UE870001, and replaces an order_no from the fixture.
    if (s.is_gfc === 1) {
      order.order_no = 'UE' + id
      order.guanfancan_info = {
        picture: picture ?? '',
        phone: '13800000001',
        planActivityType: planActivityType ?? 1,
        appid: 'gh_72a4eb2d4324',
        actionUrl: {
          wxAppOrgid: 'gh_72a4eb2d4324',
          wxAppid: 'wx2c348cf579062e56',
          wxPath: 'pages/restaurant/restaurant?poiId=' + id,
          dpUrl: 'imeituan://www.meituan.com/takeout/foods?poi_id=' + id,
        },
      }
      order.guanfancan_info_ratio_text = ratio_text ?? ''
      order.guanfancan_info_commission_text = commission_text ?? ''
    }
    // Both fields also stay on the order itself through rest; only these copies fall back to ''.
    if (s.is_gfc === 2) {
      order.guanfancan_info = {
        provider: s.provider ?? '',
        integration_state: s.integration_state ?? '',
        activity_snapshot: snapshot ?? {},
      }
    }
    return order as DevOrder
  })
}
