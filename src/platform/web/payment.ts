// Placeholder until this service is built; every call fails with a clear reason.
import type { PaymentService } from '../types'
import { NotAvailableError } from '../types'
import type { ServiceContext } from '../context'

export function createPaymentService(_ctx: ServiceContext): PaymentService {
  const fail = (m: string) => Promise.reject(new NotAvailableError(`payment.${m}`))
  return {
    pay: () => fail('pay'),
  }
}
