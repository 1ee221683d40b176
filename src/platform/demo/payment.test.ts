/*
 * Makes three payments through one service over fake storage, changing the mode between them, then
 * checks the stored log, the captured console lines and the notices. Each answer comes from a real
 * 300 ms timer, so the test takes about a second.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { makeTestSettings } from '@/test-support/settings'
import { createPaymentService, PAYMENT_LOG_KEY, PAYMENT_MODE_KEY } from './payment'

describe('demo payment', () => {
  it('logs each order as received, answers by its mode (the storage key winning), and keeps the order off the console', async () => {
    const fake = createFakePlatform()
    const lines: unknown[][] = []
    const ctx = {
      settings: makeTestSettings({ demo_payment_mode: 'failed' }),
      storage: fake.platform.storage,
      console: { log: (...a: unknown[]) => lines.push(a), error: (...a: unknown[]) => lines.push(a) },
    }
    const notices: string[] = []
    const pay = createPaymentService(ctx, { notify: (t) => notices.push(t) })
    const orderInfo = 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22VIP1%22%7D&sign=secret-sign'
    // No mode key is stored yet, so the build setting 'failed' decides. toThrow with a string
    // matches any part of the message, so the log check further down is what tells 'failed' from
    // 'cancelled'.
    await expect(pay.pay({ provider: 'alipay', orderInfo })).rejects.toThrow('requestPayment:fail')
    fake.platform.storage.set(PAYMENT_MODE_KEY, 'cancelled')
    await expect(pay.pay({ provider: 'wxpay', orderInfo: { paySign: 's' } })).rejects.toThrow('cancel')
    fake.platform.storage.set(PAYMENT_MODE_KEY, 'paid')
    await expect(pay.pay({ provider: 'alipay', orderInfo })).resolves.toBeUndefined()
    const log = fake.platform.storage.get(PAYMENT_LOG_KEY) as Array<{
      provider: string
      orderInfo: unknown
      answer: string
    }>
    expect(log.map((r) => [r.provider, r.answer])).toEqual([
      ['alipay', 'failed'],
      ['wxpay', 'cancelled'],
      ['alipay', 'paid'],
    ])
    expect(log[0].orderInfo).toBe(orderInfo)
    // lines holds the arguments of both log and error, and the pattern covers the string order as
    // well as the object one.
    expect(JSON.stringify(lines)).not.toMatch(/secret-sign|paySign|biz_content/)
    expect(notices).toHaveLength(3)
  })
})
