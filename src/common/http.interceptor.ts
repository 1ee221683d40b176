// Binds the core HTTP client to the app: the platform's transport, the app store and storage,
// the app's messages, the API origin setting and the debug console. Start-up calls
// `createAppHttp` once, after the store has loaded, and hands the client to the framework
// (`setAppContext`); pages reach it with `useHttp()`.
import type { Platform } from '@/platform/types'
import type { Messages } from '@/core/ui'
import type { AppStore } from '@/core/store'
import type { Settings } from '@/settings'
import { createHttpClient, type HttpClient } from '@/core/http'

export interface AppHttpDeps {
  store: AppStore
  storage: Platform['storage']
  network: Platform['network']
  ui: Messages
  settings: Pick<Settings, 'api_origin'>
  console: Platform['console']
}

export function createAppHttp(deps: AppHttpDeps): HttpClient {
  return createHttpClient({
    transport: (req) => deps.network.request(req),
    store: deps.store,
    storage: deps.storage,
    ui: deps.ui,
    apiOrigin: deps.settings.api_origin,
    console: deps.console,
  })
}
