// Opening other apps in unit tests: links pass the same allow-list as in the browser; the ones
// handed on are kept in `opened`, refused ones in `refused`. Installed apps are scripted.
import type { AppsService } from '../types'
import { isAllowedAppLink } from '@/core/content/links'

export function createFakeApps() {
  const state = { installed: new Set<string>(), refuseOpen: false }
  const opened: string[] = []
  const refused: string[] = []
  const service: AppsService = {
    async openURL(url) {
      if (!isAllowedAppLink(url)) {
        refused.push(String(url))
        throw new Error('openURL:fail link not allowed')
      }
      if (state.refuseOpen) throw new Error('openURL refused')
      opened.push(url)
    },
    isInstalled: (opts) => state.installed.has(opts.pname),
  }
  return { service, control: { state, opened, refused } }
}
