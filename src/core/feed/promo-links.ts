// Server-configured targets of the home banners and menu rows: in-app routes with their query
// (built again through the route table), the WeCom profile link, and system opens, which the
// platform's allow-list may refuse.
import { findRoute, pageUrl, type QueryValue, type RoutePath } from '../routes'

/** The address of a server-named in-app route ("/pages/x/y?a=1"), or '' when it names none. */
export function inAppUrl(text: string): string {
  const t = text.trim()
  if (!t.startsWith('/')) return ''
  const cut = t.indexOf('?')
  const route = cut < 0 ? t : t.slice(0, cut)
  const query: Record<string, QueryValue> = {}
  if (cut >= 0) {
    for (const piece of t.slice(cut + 1).split('&')) {
      if (piece === '') continue
      const eq = piece.indexOf('=')
      const k = eq < 0 ? piece : piece.slice(0, eq)
      const v = eq < 0 ? '' : piece.slice(eq + 1)
      try {
        query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
      } catch {
        query[k] = v
      }
    }
  }
  // An unregistered route still goes to the page stack, which refuses it.
  const known = findRoute(route)?.route ?? route
  return pageUrl(known as RoutePath, query)
}

export const WECOM_PROFILE_PREFIX = 'weixin://biz/ww/profile/'

export function isHttpLink(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}
