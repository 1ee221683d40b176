// The app's HTTP client and page services over one platform, built once: by start-up over the web
// platform, by the test app over the fake one.
import type { Platform } from '@/platform/types'
import type { Messages } from '@/core/ui'
import type { AppStore } from '@/core/store'
import type { Settings } from '@/settings'
import { createPageServices, type Navigation, type PageServices } from '@/core/services'
import { createAppHttp } from './http.interceptor'

export function createAppServices(parts: {
  platform: Platform
  store: AppStore
  ui: Messages
  settings: Settings
  nav: Navigation
}): PageServices {
  const { platform, store, ui, settings } = parts
  const http = createAppHttp({
    store,
    storage: platform.storage,
    network: platform.network,
    ui,
    settings,
    console: platform.console,
  })
  return createPageServices({ ...parts, http })
}
