// The browser platform: web services, plus demo stand-ins where a browser has no such service
// (WeChat, Apple, carrier, device id, installer, payment).
import type { Platform } from '../types'
import type { Settings } from '@/settings'
import type { ServiceContext } from '../context'
import { createStorageService } from './storage'
import { createConsoleService } from './console'
import { createNetworkService } from './network'
import { createSystemService } from './system'
import { createAppEventsService } from './app-events'
import { createConsentService } from './consent'
import { createClipboardService } from './clipboard'
import { createDownloadService } from './download'
import { createWebViewService } from './webview'
import { createPosterService } from './poster'
import { createMediaService } from './media'
import { createTransferService } from './transfer'
import { createAppsService } from './apps'
import { createAppsService as createDemoAppsService } from '../demo/apps'
import { createLocationService } from './location'
import { createPermissionService } from './permissions'
import { createLayoutService } from './layout'
import { showNotice } from './notice'
import { createLoginService } from '../demo/login'
import { createWechatService } from '../demo/wechat'
import { createAppleService } from '../demo/apple'
import { createCarrierService } from '../demo/carrier'
import { createDeviceIdService } from '../demo/device-id'
import { createInstallerService } from '../demo/installer'
import { createPaymentService } from '../demo/payment'

export function createWebPlatform(settings: Settings): Platform {
  const console = createConsoleService()
  const storage = createStorageService(undefined, console)
  const ctx: ServiceContext = { settings, storage, console }
  const webview = createWebViewService()
  return {
    storage,
    console,
    network: createNetworkService(),
    system: createSystemService(),
    appEvents: createAppEventsService(),
    consent: createConsentService(storage, webview, console),
    clipboard: createClipboardService(),
    download: createDownloadService(),
    webview,
    // WeChat Pay and Alipay need their app SDKs: the demo records the order and answers by its mode.
    payment: createPaymentService(ctx, { notify: (t) => showNotice(t) }),
    poster: createPosterService(ctx),
    media: createMediaService(ctx),
    transfer: createTransferService(ctx),
    // App links have nowhere to go in a browser: the demo records and shows them instead.
    apps: createDemoAppsService(ctx, { web: createAppsService(ctx), notify: (t) => showNotice(t) }),
    location: createLocationService(ctx),
    permissions: createPermissionService(ctx),
    layout: createLayoutService(ctx),
    login: createLoginService(ctx),
    wechat: createWechatService(ctx, { notify: (t) => showNotice(t) }),
    apple: createAppleService(ctx),
    carrier: createCarrierService(ctx),
    deviceId: createDeviceIdService(ctx),
    installer: createInstallerService(ctx, { reload: () => window.location.reload(), notify: (t) => showNotice(t) }),
  }
}
