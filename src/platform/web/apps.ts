// Opening other apps from the browser. Only the allowed link beginnings are handed on; anything
// else (javascript:, file:, intent:...) is refused and logged without its query.
// A browser cannot tell whether an app is installed, so it never claims one is.
import type { AppsService } from '../types'
import type { ServiceContext } from '../context'
import { isAllowedAppLink, isWebLink, linkForLog } from '@/core/content/links'

export class LinkRefusedError extends Error {
  constructor() {
    super('openURL:fail link not allowed')
    this.name = 'LinkRefusedError'
  }
}

/** Refuses links outside the allow-list; logs the refusal without the link's query. */
export function checkAppLink(ctx: Pick<ServiceContext, 'console'>, url: unknown): string {
  if (!isAllowedAppLink(url)) {
    ctx.console.error('[apps] refused link:', linkForLog(url))
    throw new LinkRefusedError()
  }
  return url.trim()
}

function openInNewTab(url: string): void {
  const a = document.createElement('a')
  a.href = url
  a.target = '_blank'
  a.rel = 'noopener noreferrer'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function createAppsService(ctx: ServiceContext): AppsService {
  return {
    async openURL(url) {
      const link = checkAppLink(ctx, url)
      // Web pages open beside the client so that it keeps its state; app links go to the system.
      if (isWebLink(link)) openInNewTab(link)
      else window.location.assign(link)
    },
    isInstalled: () => false,
  }
}
