// The first-start prompt, shown before the client starts. The accepted version is remembered;
// after a refusal the client stays unstarted with a short note and a way back to the prompt.
import type { ConsentService, StorageService, WebViewService } from '../types'

export const CONSENT_KEY = '__consent_version'

export function createConsentService(
  storage: StorageService,
  webview: WebViewService,
  log: { error(...args: unknown[]): void } = console,
): ConsentService {
  return {
    async ensureAccepted(prompt) {
      if (storage.get(CONSENT_KEY) === prompt.version) return true
      const { askOnce, refusalNote } = await import('./consent-dialog')
      for (;;) {
        if (await askOnce(prompt, webview)) {
          try {
            storage.set(CONSENT_KEY, prompt.version)
          } catch {
            // The answer holds for this launch; a storage that keeps nothing asks again next time.
            log.error('同意记录未能保存')
          }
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
