// Start-up, in its fixed order. Vue installs app-wide values onto an app object, so the root is
// created before they are installed; nothing of it runs until it is mounted in the last step.
import './styles/theme.css'
import { readSettings, SettingsError, type Settings } from './settings'
import { createWebPlatform } from './platform/web'
import type { Platform } from './platform/types'
import { consentPrompt } from './core/app/consent-prompt'
import { createStore } from './core/store'
import { createAppServices } from './common/app-services'
import { appGlobalFunctions } from './common/app-globals'
import {
  createFrameworkApp,
  ENTRY_ROUTE,
  installGlobals,
  kitMessages,
  registerGlobalComponent,
  router,
  setAppContext,
  startFramework,
} from './framework'
import { PAGE_LOADERS } from './framework/pages'
import { globalComponents } from './global-components'
import App from './App.vue'
// The entry page ships with the shell: nearly every start shows it first, and as a lazy chunk it
// would be fetched and compiled only once the shell is mounted, a frame later.
import EntryPage from './pages/index/index.vue'
import { ACTIVITY_ID } from './core/app/startup'

declare module 'vue' {
  interface ComponentCustomProperties {
    $map_key: string
    $activity_id: number
    $own_mini_program_gh_id: string
  }
}

function showStartFailure(text: string): void {
  const root = document.getElementById('app') ?? document.body
  const box = document.createElement('div')
  box.className = 'start-failure'
  box.style.cssText =
    'padding:48px 24px;text-align:center;font-size:15px;line-height:1.6;color:var(--tq-text)'
  box.textContent = text
  root.replaceChildren(box)
}

function start(settings: Settings, platform: Platform): void {
  // 1. The store loads from local storage.
  const store = createStore({ storage: platform.storage, settings })

  // 2. The kit (on demand) and 5. the root, with the application object and the page stack.
  const app = createFrameworkApp(App, { pages: { ...PAGE_LOADERS, [ENTRY_ROUTE]: () => EntryPage } })

  // 3. App-wide functions.
  Object.assign(app.config.globalProperties, {
    $toHttpsImageUrl: appGlobalFunctions.$toHttpsImageUrl,
    $getFirstLetter: appGlobalFunctions.$getFirstLetter,
  })

  // 4. Every page and component sees the store keys, the set operation and image_url.
  installGlobals(app, { store, image_url: settings.image_url })

  // 6. The HTTP client (base from the store, request rule and reply rules) and the page services over it.
  const ui = kitMessages
  const services = createAppServices({ platform, store, ui, settings, nav: router })
  setAppContext({ platform, store, http: services.http, settings, ui, services })

  // 7. The multipart upload function.
  app.config.globalProperties.$uploadFile = appGlobalFunctions.$uploadFile

  // 8. Global components (the sign-in sheet joins the list in global-components.ts).
  for (const [name, component] of globalComponents) registerGlobalComponent(name, component)

  // 9. Constants.
  Object.assign(app.config.globalProperties, {
    $map_key: settings.map_key,
    $activity_id: ACTIVITY_ID,
    $own_mini_program_gh_id: settings.own_mini_program_gh_id,
  })

  // 10. Mount; the application object's launch handler runs now.
  startFramework({ mountEl: '#app' })
}

async function main(): Promise<void> {
  let settings: Settings
  try {
    settings = readSettings()
  } catch (e) {
    // Names only: setting values never reach the screen or the console.
    const text = e instanceof SettingsError ? e.message : '配置读取失败'
    showStartFailure(`无法启动：${text}`)
    console.error(text)
    return
  }
  const platform = createWebPlatform(settings)
  // The permission read runs beside the consent check: the home page's first checks then answer
  // at once, and its feed request leaves with the start-up instead of a round trip later.
  const [accepted] = await Promise.all([
    platform.consent.ensureAccepted(consentPrompt(settings)),
    platform.permissions.prepare?.(),
  ])
  if (!accepted) return
  start(settings, platform)
}

main().catch((e: unknown) => {
  console.error('启动失败', e instanceof Error ? e.message : '')
  showStartFailure('启动失败，请稍后重试')
})
