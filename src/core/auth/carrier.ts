// The carrier one-click plugin: each call settles once, whichever of its callbacks, a throw or
// the 12 s limit comes first.
import type { CarrierPlugin } from '@/platform/types'
import { isRecord, toText } from '@/core/api/values'
import { SignInError } from './errors'
import type { Timers } from '@/core/timers'

export const CARRIER_CALL_MS = 12_000
export const TEXT_CARRIER_UNAVAILABLE = '本机号码验证暂不可用，请使用短信验证码'
export const TEXT_CARRIER_BROKEN = '号码验证服务不可用，请使用短信验证码'
export const TEXT_CARRIER_TIMEOUT = '号码验证超时，请使用短信验证码'
export const TEXT_CARRIER_NO_NUMBER = '暂时无法获取本机号码，请使用短信验证码'
export const TEXT_CARRIER_BAD_TOKEN = '号码验证凭证无效，请使用短信验证码'

/** The pre-verification result as the sheet shows it; `raw` is what goes back to the server. */
export interface CarrierPreResult {
  channel: string
  securityPhone: string
  slogan: string
  privacyName: string
  privacyUrl: string
  raw: Record<string, unknown>
}

function present(v: unknown): boolean {
  return toText(v) !== ''
}

export function readPreVerify(v: unknown): CarrierPreResult | null {
  if (!isRecord(v) || !present(v.channel) || !present(v.securityPhone)) return null
  return {
    channel: toText(v.channel),
    securityPhone: toText(v.securityPhone),
    slogan: toText(v.slogan),
    privacyName: toText(v.privacyName),
    privacyUrl: toText(v.privacyUrl),
    raw: JSON.parse(JSON.stringify(v)) as Record<string, unknown>,
  }
}

/** A verification result with its three required fields, or null. */
export function readVerify(v: unknown): Record<string, unknown> | null {
  if (!isRecord(v) || !present(v.channel) || !present(v.token) || !present(v.optoken)) return null
  return JSON.parse(JSON.stringify(v)) as Record<string, unknown>
}

/** Whether the plugin offers both verification operations. */
export function usablePlugin(plugin: CarrierPlugin | undefined): plugin is CarrierPlugin {
  return !!plugin && typeof plugin.preVerify === 'function' && typeof plugin.verify === 'function'
}

export function callCarrier(plugin: CarrierPlugin, op: 'preVerify' | 'verify', timers: Timers): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let settled = false
    const timer = timers.setTimeout(() => finish(() => reject(new SignInError(TEXT_CARRIER_TIMEOUT))), CARRIER_CALL_MS)
    function finish(act: () => void) {
      if (settled) return
      settled = true
      timers.clearTimeout(timer)
      act()
    }
    try {
      plugin[op]({
        onComplete: (result) => finish(() => resolve(result)),
        onFailure: () => finish(() => reject(new SignInError(TEXT_CARRIER_UNAVAILABLE))),
      })
    } catch {
      finish(() => reject(new SignInError(TEXT_CARRIER_BROKEN)))
    }
  })
}
