// Demo stand-in for opening other apps: an app link (weixin:, imeituan://, eleme://, tbopen://)
// is not followed; it is recorded (storage key below) and shown in a small notice, so the demo
// never leaves the page. Web pages open as in the browser. Installed apps come from a demo
// setting: the storage key `__demo_installed_apps`, a list of package names (none by default).
import type { AppsService } from '../types'
import type { ServiceContext } from '../context'
import { isWebLink, linkForLog } from '@/core/content/links'
import { checkAppLink } from '../web/apps'

export const DEMO_APP_LINKS_KEY = '__demo_app_links'
export const DEMO_INSTALLED_APPS_KEY = '__demo_installed_apps'

export interface AppLinkRecord {
  url: string
  at: number
}

export interface AppsHost {
  /** How the browser opens web pages. */
  web: AppsService
  notify(text: string): void
}

export function createAppsService(ctx: ServiceContext, host: AppsHost): AppsService {
  return {
    async openURL(url) {
      const link = checkAppLink(ctx, url)
      if (isWebLink(link)) return host.web.openURL(link)
      const prev = ctx.storage.get(DEMO_APP_LINKS_KEY)
      const list = Array.isArray(prev) ? prev : []
      ctx.storage.set(
        DEMO_APP_LINKS_KEY,
        [...list, { url: link, at: Date.now() } satisfies AppLinkRecord].slice(-20),
      )
      ctx.console.log('[demo apps] would open', linkForLog(link))
      host.notify(`演示版：将打开 ${link.length > 120 ? link.slice(0, 120) + '…' : link}`)
    },
    isInstalled(opts) {
      const installed = ctx.storage.get(DEMO_INSTALLED_APPS_KEY)
      return Array.isArray(installed) && installed.includes(opts.pname)
    },
  }
}
