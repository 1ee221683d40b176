// Stand-in for the carrier one-click verification plugin. A browser has no SIM, so the demo
// pretends one: pre-verification answers a masked number of a fixed demo line, verification
// answers one-off tokens that the stand-in server accepts for that line. The demo mode can make
// it fail, find no number, throw, stay silent or be missing. The key pair is checked, never shown.
import type { CarrierService, CarrierPlugin, CarrierCallbacks } from '../types'
import type { ServiceContext } from '../context'
import { carrierMode } from './sign-in-modes'

/** The demo line's number as the carrier masks it; the stand-in binds 13800138000 for its tokens. */
export const DEMO_SECURITY_PHONE = '138****8000'
const ANSWER_MS = 500

function oneOff(prefix: string): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createCarrierService(ctx: ServiceContext): CarrierService {
  let ready = false
  let granted = false
  const answer = (cb: CarrierCallbacks<unknown>, result: () => unknown) => {
    const mode = carrierMode(ctx)
    if (mode === 'throw') throw new Error('FlyVerify: internal error')
    if (mode === 'silent') return
    setTimeout(() => {
      if (mode === 'fail' || !ready || !granted) cb.onFailure({ code: 6119140, message: '网络异常或未开启移动数据' })
      else cb.onComplete(result())
    }, ANSWER_MS)
  }
  const plugin: CarrierPlugin = {
    initCSDK(appKey, appSecret) {
      ready = typeof appKey === 'string' && appKey !== '' && typeof appSecret === 'string' && appSecret !== ''
    },
    submitGrant(g) {
      granted = g === true
    },
    preVerify(cb) {
      answer(cb, () =>
        carrierMode(ctx) === 'no-number'
          ? { channel: 'CMCC' }
          : {
              channel: 'CMCC',
              securityPhone: DEMO_SECURITY_PHONE,
              slogan: '中国移动提供认证服务',
              privacyName: '中国移动认证服务条款',
              privacyUrl: `${ctx.settings.api_origin}/__auth/carrier-terms.html`,
            },
      )
    },
    verify(cb) {
      answer(cb, () => ({ channel: 'CMCC', token: oneOff('demo-ct-'), optoken: oneOff('demo-op-') }))
    },
  }
  return { getPlugin: () => (carrierMode(ctx) === 'missing' ? undefined : plugin) }
}
