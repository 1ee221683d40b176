// How the demo sign-in services answer: a storage key (set by a browser test) wins over the
// build setting, which wins over the default.
import type { ServiceContext } from '../context'

export type AnswerMode = 'success' | 'fail' | 'cancel' | 'silent'
/** 'missing': the WeChat SDK is not in this build at all. */
export type WechatMode = AnswerMode | 'missing'
export type CarrierMode = 'success' | 'fail' | 'no-number' | 'throw' | 'silent' | 'missing'

export const DEMO_KEYS = {
  providers: '__demo_login_providers',
  wechat: '__demo_wechat_mode',
  apple: '__demo_apple_mode',
  carrier: '__demo_carrier_mode',
} as const

type Field = 'demo_login_providers' | 'demo_wechat_mode' | 'demo_apple_mode' | 'demo_carrier_mode'

function setting(ctx: ServiceContext, field: Field): unknown {
  return (ctx.settings as unknown as Record<string, unknown>)[field]
}

function pick<T extends string>(ctx: ServiceContext, key: string, field: Field, allowed: readonly T[], fallback: T): T {
  for (const v of [ctx.storage.get(key), setting(ctx, field)]) {
    if (typeof v === 'string' && (allowed as readonly string[]).includes(v)) return v as T
  }
  return fallback
}

const ANSWER_MODES = ['success', 'fail', 'cancel', 'silent'] as const
const WECHAT_MODES = [...ANSWER_MODES, 'missing'] as const
const CARRIER_MODES = ['success', 'fail', 'no-number', 'throw', 'silent', 'missing'] as const

export const wechatMode = (ctx: ServiceContext) => pick<WechatMode>(ctx, DEMO_KEYS.wechat, 'demo_wechat_mode', WECHAT_MODES, 'success')
export const appleMode = (ctx: ServiceContext) => pick(ctx, DEMO_KEYS.apple, 'demo_apple_mode', ANSWER_MODES, 'success')
export const carrierMode = (ctx: ServiceContext) => pick(ctx, DEMO_KEYS.carrier, 'demo_carrier_mode', CARRIER_MODES, 'success')

/** Provider ids, comma separated; "fail" makes the list itself fail. */
export function providersSetting(ctx: ServiceContext): string[] | 'fail' {
  for (const v of [ctx.storage.get(DEMO_KEYS.providers), setting(ctx, 'demo_login_providers')]) {
    if (typeof v !== 'string' || v.trim() === '') continue
    if (v.trim() === 'fail') return 'fail'
    return v
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
  }
  return ['weixin', 'apple']
}

/** Waits like a native hand-over; 'silent' never answers. */
export function answerAfter<T>(mode: WechatMode, ms: number, ok: () => T, failText: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (mode === 'silent') return
    setTimeout(() => {
      if (mode === 'success') resolve(ok())
      else if (mode === 'missing') reject(new Error(`${failText}: not installed`))
      else reject(new Error(mode === 'cancel' ? `${failText}: cancelled` : failText))
    }, ms)
  })
}

/** A stable pseudo account of this browser, kept in its own storage key. */
export function demoAccount(ctx: ServiceContext, key: string, prefix: string): string {
  const stored = ctx.storage.get(key)
  if (typeof stored === 'string' && stored !== '') return stored
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  const id = prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  ctx.storage.set(key, id)
  return id
}

/** Where the demo services show what a native service would have done. */
export interface DemoNotice {
  notify(text: string): void
}
