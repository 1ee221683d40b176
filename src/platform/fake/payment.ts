/*
 * Settles `pay` from `script.pay`, read at each call; while that is undefined, `pay` resolves.
 */
import type { PaymentService } from '../types'
import { play, type Scripted } from './record'

export function createFakePayment() {
  const script = { pay: undefined as Scripted<[unknown], void> }
  const service: PaymentService = { pay: (opts) => play(script.pay, [opts]) }
  return { service, control: { script } }
}
