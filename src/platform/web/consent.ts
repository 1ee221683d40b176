// The first-start prompt, shown before the client starts. The accepted version is remembered;
// after a refusal the client stays unstarted with a short note and a way back to the prompt.
import type { ConsentService, StorageService, WebViewService } from '../types'

export const CONSENT_KEY = '__consent_version'

export function createConsentService(storage: StorageService, webview: WebViewService): ConsentService {
  return {
    async ensureAccepted(prompt) {
      if (storage.get(CONSENT_KEY) === prompt.version) return true
      const { askOnce, refusalNote } = await import('./consent-dialog')
      for (;;) {
        if (await askOnce(prompt, webview)) {
          storage.set(CONSENT_KEY, prompt.version)
          return true
        }
        await new Promise<void>((resolve) => {
          const close = refusalNote(() => {
            close()
            resolve()
          })
        })
      }
    },
  }
}
