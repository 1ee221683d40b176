import type { WebViewService } from '../types'

/**
 * Records addresses in `opened`, in call order, without opening them.
 */
export function createFakeWebView() {
  const opened: string[] = []
  const service: WebViewService = { openExternal: async (url) => void opened.push(url) }
  return { service, control: { opened } }
}
