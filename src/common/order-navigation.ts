// `openOrderPage`: opens a proof screen; a failure is recorded, logged and shown, never thrown.
import { getAppContext, router } from '@/framework'
import { createOrderNavigation } from '@/core/orders/order-navigation'
import { pageUrl } from '@/core/routes'

export { ORDER_NAVIGATION_ERROR_KEY } from '@/core/orders/order-navigation'
export type { OrderNavigationFailure } from '@/core/orders/order-navigation'

export function openOrderPage(url: string, redirect = false): Promise<void> {
  const ctx = getAppContext()
  return createOrderNavigation({
    push: (u) => router.push(u),
    replace: (u) => router.replace(u),
    storage: ctx.platform.storage,
    now: () => ctx.platform.system.now(),
    console: ctx.platform.console,
    ui: ctx.ui,
  })(url, redirect)
}

/** The older free-meal proof addresses replace themselves with the screen, passing their `id`. */
export function forwardToFreeMealProof(query: Record<string, unknown>): Promise<void> {
  const id = typeof query.id === 'string' ? query.id : ''
  return openOrderPage(pageUrl('/orderPackages/pages/new_orderinfo/new_orderinfo_v2', { id }), true)
}
