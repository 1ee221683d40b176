// The scriptable platform for unit tests: every service works in memory, every call is logged
// in `calls`, and each service's scripting handle is in `control`.
import type { Platform } from '../types'
import { recorded, type FakeCall } from './record'
import { createFakeStorage } from './storage'
import { createFakeConsole } from './console'
import { createFakeNetwork } from './network'
import { createFakeSystem } from './system'
import { createFakeAppEvents } from './app-events'
import { createFakeConsent } from './consent'
import { createFakeLocation } from './location'
import { createFakePermissions } from './permissions'
import { createFakeMedia } from './media'
import { createFakeClipboard } from './clipboard'
import { createFakeDownload } from './download'
import { createFakeTransfer } from './transfer'
import { createFakeLogin } from './login'
import { createFakeWechat } from './wechat'
import { createFakeApple } from './apple'
import { createFakeCarrier } from './carrier'
import { createFakeDeviceId } from './device-id'
import { createFakeInstaller } from './installer'
import { createFakeApps } from './apps'
import { createFakePayment } from './payment'
import { createFakeWebView } from './webview'
import { createFakePoster } from './poster'
import { createFakeLayout } from './layout'

export type { FakeCall } from './record'
export { fakeFile } from './media'

/**
 * The carrier and device id fakes take the shared call list because their plugins are separate
 * objects that log their own calls. The satisfies check demands a part with a matching service for
 * each Platform key, yet keeps the exact type of each control, which FakeControls relies on.
 */
function build(calls: FakeCall[], initialStorage: Record<string, unknown>) {
  return {
    storage: createFakeStorage(initialStorage),
    console: createFakeConsole(),
    network: createFakeNetwork(),
    system: createFakeSystem(),
    appEvents: createFakeAppEvents(),
    consent: createFakeConsent(),
    location: createFakeLocation(),
    permissions: createFakePermissions(),
    media: createFakeMedia(),
    clipboard: createFakeClipboard(),
    download: createFakeDownload(),
    transfer: createFakeTransfer(),
    login: createFakeLogin(),
    wechat: createFakeWechat(),
    apple: createFakeApple(),
    carrier: createFakeCarrier(calls),
    deviceId: createFakeDeviceId(calls),
    installer: createFakeInstaller(),
    apps: createFakeApps(),
    payment: createFakePayment(),
    webview: createFakeWebView(),
    poster: createFakePoster(),
    layout: createFakeLayout(),
  } satisfies { [K in keyof Platform]: { service: Platform[K]; control: unknown } }
}

type Parts = ReturnType<typeof build>
/**
 * Derived from what build returns, so a service added there gets its typed control here without
 * further edits.
 */
export type FakeControls = { [K in keyof Parts]: Parts[K]['control'] }

export interface FakePlatform {
  platform: Platform
  /** Every call into the platform, in order. */
  calls: FakeCall[]
  /** The calls of one service (and method). */
  callsOf(service: string, method?: string): FakeCall[]
  /**
   * Empties the calls array in place, so a reference taken earlier sees it empty too.
   */
  clearCalls(): void
  control: FakeControls
}

/**
 * Builds all the fakes first, then wraps each service, or its override, under its own name with
 * the one call list. An overridden service still has a control, but that handle belongs to the
 * unused fake, so scripting it does not change what the platform answers.
 */
export function createFakePlatform(
  overrides: Partial<Platform> = {},
  opts: { storage?: Record<string, unknown> } = {},
): FakePlatform {
  const calls: FakeCall[] = []
  const parts = build(calls, opts.storage ?? {})
  const platform = {} as Record<string, unknown>
  const control = {} as Record<string, unknown>
  for (const [name, part] of Object.entries(parts)) {
    // Overrides replace a whole service; they are not merged with the fake, so an override has to
    // bring each method the test will use.
    const service = (overrides as Record<string, object | undefined>)[name] ?? part.service
    platform[name] = recorded(name, service, calls)
    control[name] = part.control
  }
  return {
    platform: platform as unknown as Platform,
    calls,
    // Returns a new array, a snapshot that does not grow with later calls. Plugin calls are found
    // under their own service names, such as 'deviceId.plugin'.
    callsOf: (service, method) => calls.filter((c) => c.service === service && (method === undefined || c.method === method)),
    // Must clear this same array: the wrapped services and the plugins hold a reference to it, and
    // would go on writing to the old one if it were replaced.
    clearCalls: () => void calls.splice(0),
    control: control as FakeControls,
  }
}
