// Opening a proof screen: a failed navigation is recorded for support (the latest one only),
// written to the debug console and shown in a modal; the caller never sees it fail.
import type { StorageService } from '@/platform/types'
import type { Messages } from '../ui'
import { isRecord } from '../api/values'
import { isoTime } from '../clock'

export const ORDER_NAVIGATION_ERROR_KEY = 'last_order_navigation_error'
export const UNKNOWN_NAVIGATION_ERROR = '未知跳转错误'

export interface OrderNavigationFailure {
  url: string
  reason: string
  time: string
}

export interface OrderNavigationDeps {
  push(url: string): Promise<unknown>
  replace(url: string): Promise<unknown>
  storage: StorageService
  now: () => number
  console: { error(...args: unknown[]): void }
  ui: Pick<Messages, 'modal'>
}

/** The failure's `errMsg`, else its `message`, else the failure itself as text. */
export function navigationFailureText(failure: unknown): string {
  if (isRecord(failure) || failure instanceof Error) {
    const f = failure as { errMsg?: unknown; message?: unknown }
    if (typeof f.errMsg === 'string' && f.errMsg !== '') return f.errMsg
    if (typeof f.message === 'string' && f.message !== '') return f.message
    if (failure instanceof Error) return UNKNOWN_NAVIGATION_ERROR
    try {
      const json = JSON.stringify(failure)
      return json && json !== '{}' ? json : UNKNOWN_NAVIGATION_ERROR
    } catch {
      return UNKNOWN_NAVIGATION_ERROR
    }
  }
  if (typeof failure === 'string') return failure || UNKNOWN_NAVIGATION_ERROR
  if (typeof failure === 'number' || typeof failure === 'boolean' || typeof failure === 'bigint')
    return String(failure)
  return UNKNOWN_NAVIGATION_ERROR
}

export function createOrderNavigation(deps: OrderNavigationDeps) {
  function report(url: string, failure: unknown): void {
    const record: OrderNavigationFailure = {
      url,
      reason: navigationFailureText(failure),
      time: isoTime(deps.now()),
    }
    try {
      deps.storage.set(ORDER_NAVIGATION_ERROR_KEY, record)
    } catch {
      /* the modal still tells the user */
    }
    deps.console.error('[order-navigation]', record)
    // The caller does not wait for the user to close the modal.
    try {
      deps.ui
        .modal({
          title: '订单页面打开失败',
          content: '请将以下错误信息反馈给客服：\n' + record.reason,
          showCancel: false,
        })
        .catch(() => undefined)
    } catch {
      /* nothing more to tell */
    }
  }

  /** Pushes `url`, or replaces the current page with it when `redirect` is true. */
  return async function openOrderPage(url: string, redirect = false): Promise<void> {
    try {
      await (redirect ? deps.replace(url) : deps.push(url))
    } catch (failure) {
      report(url, failure)
    }
  }
}
