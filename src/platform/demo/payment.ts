// Stand-in for WeChat Pay and Alipay, which need their app SDKs: each order it would charge is
// recorded (provider and order information as received) in a demo log and shown in a notice, and
// the payment answers paid, failed or cancelled as the demo mode says (a storage key set by a test
// wins over the build setting). The order information never goes to the console.
import type { PaymentService } from '../types'
import type { ServiceContext } from '../context'
import type { DemoNotice } from './sign-in-modes'

export const PAYMENT_LOG_KEY = '__demo_payment_log'
export const PAYMENT_MODE_KEY = '__demo_payment_mode'

export type PaymentMode = 'paid' | 'failed' | 'cancelled'
const MODES: readonly PaymentMode[] = ['paid', 'failed', 'cancelled']

export interface PaymentRecord {
  provider: 'wxpay' | 'alipay'
  orderInfo: unknown
  answer: PaymentMode
  at: number
}

export function paymentMode(ctx: ServiceContext): PaymentMode {
  for (const v of [ctx.storage.get(PAYMENT_MODE_KEY), ctx.settings.demo_payment_mode]) {
    if (typeof v === 'string' && (MODES as readonly string[]).includes(v)) return v as PaymentMode
  }
  return 'paid'
}

const PROVIDER_NAME = { wxpay: '微信支付', alipay: '支付宝' } as const
const ANSWER_TEXT = { paid: '已支付', failed: '支付失败', cancelled: '已取消' } as const

export function createPaymentService(ctx: ServiceContext, notice?: DemoNotice): PaymentService {
  return {
    pay({ provider, orderInfo }) {
      const answer = paymentMode(ctx)
      const prev = ctx.storage.get(PAYMENT_LOG_KEY)
      const list = Array.isArray(prev) ? prev : []
      const record: PaymentRecord = { provider, orderInfo, answer, at: Date.now() }
      ctx.storage.set(PAYMENT_LOG_KEY, [...list, record].slice(-20))
      ctx.console.log(`[demo payment] ${provider}: ${answer}`)
      notice?.notify(`演示版：${PROVIDER_NAME[provider] ?? provider}订单（${ANSWER_TEXT[answer]}）`)
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (answer === 'paid') resolve()
          else
            reject(new Error(answer === 'cancelled' ? 'requestPayment:fail cancel' : 'requestPayment:fail'))
        }, 300)
      })
    },
  }
}
