import type { CarrierService, CarrierPlugin, CarrierCallbacks } from '../types'
import type { FakeCall } from './record'

/**
 * The carrier plugin answers each step as scripted:
 * - 'complete': `onComplete(value)`; 'fail': `onFailure(value)`; 'throw': the call throws;
 *   'silent': no callback ever; 'manual': the test calls `settle(step, ok, value)` later.
 * `present` false: no plugin; `missing` lists operations the plugin lacks.
 * Calls are logged as service "carrier.plugin" (the key pair included: a fake has no real one).
 */
export type CarrierOutcome = 'complete' | 'fail' | 'throw' | 'silent' | 'manual'
type Step = 'preVerify' | 'verify'

export const FAKE_PRE_VERIFY = {
  channel: 'CMCC',
  securityPhone: '138****0000',
  slogan: '中国移动提供认证服务',
  privacyName: '中国移动认证服务条款',
  privacyUrl: 'https://wap.cmpassport.test/resources/html/contract.html',
}
export const FAKE_VERIFY = { channel: 'CMCC', token: 'fake-carrier-token', optoken: 'fake-carrier-optoken' }

export function createFakeCarrier(calls: FakeCall[]) {
  const script: {
    present: boolean
    missing: Array<keyof CarrierPlugin>
    preVerify: { outcome: CarrierOutcome; value: unknown }
    verify: { outcome: CarrierOutcome; value: unknown }
  } = {
    present: true,
    missing: [],
    preVerify: { outcome: 'fail', value: { code: 'fake' } },
    verify: { outcome: 'fail', value: { code: 'fake' } },
  }
  const waiting: Record<Step, Array<CarrierCallbacks<unknown>>> = { preVerify: [], verify: [] }
  const answer = (step: Step, cb: CarrierCallbacks<unknown>) => {
    const s = script[step]
    if (s.outcome === 'throw') throw new Error(`fake ${step} failed`)
    if (s.outcome === 'silent') return
    if (s.outcome === 'manual') return void waiting[step].push(cb)
    queueMicrotask(() => (s.outcome === 'complete' ? cb.onComplete(s.value) : cb.onFailure(s.value)))
  }
  const log = (method: string, args: unknown[]) => calls.push({ service: 'carrier.plugin', method, args })
  const full: CarrierPlugin = {
    initCSDK: (...a) => void log('initCSDK', a),
    submitGrant: (...a) => void log('submitGrant', a),
    preVerify: (cb) => (log('preVerify', []), answer('preVerify', cb)),
    verify: (cb) => (log('verify', []), answer('verify', cb)),
  }
  const plugin = (): CarrierPlugin => {
    if (script.missing.length === 0) return full
    const partial: Partial<CarrierPlugin> = { ...full }
    for (const m of script.missing) delete partial[m]
    return partial as CarrierPlugin
  }
  const service: CarrierService = { getPlugin: () => (script.present ? plugin() : undefined) }
  return {
    service,
    control: {
      script,
      /** Scripts both steps to succeed with plausible results. */
      succeed(pre: unknown = FAKE_PRE_VERIFY, verified: unknown = FAKE_VERIFY) {
        script.preVerify = { outcome: 'complete', value: pre }
        script.verify = { outcome: 'complete', value: verified }
      },
      /** Answers the oldest waiting call of a 'manual' step. */
      settle(step: Step, ok: boolean, value?: unknown) {
        const cb = waiting[step].shift()
        if (!cb) throw new Error(`no ${step} call is waiting`)
        if (ok) cb.onComplete(value)
        else cb.onFailure(value)
      },
    },
  }
}
