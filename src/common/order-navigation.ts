// `openOrderPage`: opens a proof screen; a failure is recorded, logged and shown, never thrown.
import { getAppContext, router } from '@/framework'
import { createOrderNavigation } from '@/core/orders/order-navigation'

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
